/*
 * Declares the MyCar service's calls by combining the shared entity operations, which are given
 * this entity's record classes, with three calls of its own.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { entityOperations } from '../entity-operations';
import { ServiceClient, appService, asRecord, withBody, withQuery } from '../operation';
import {
  AddLabelInputDto,
  CreateOrUpdateMyCarInput,
  CreateOutPutDto,
  GetMyCarForEditOutput,
  MyCarEditDto,
  MyCarListDto,
  PagedResultDtoOfMyCarListDto,
} from '../records/my-car.records';

/**
 * Entries after the spread replace shared ones of the same name. `create` and `addLabel` send
 * different records but read the same answer class, and `getMyCarForAddLabel` finds by user id,
 * not by car id.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(MyCarServiceProxy) })
export class MyCarServiceProxy extends ServiceClient(appService('MyCar'), {
  ...entityOperations({
    paged: PagedResultDtoOfMyCarListDto,
    list: MyCarListDto,
    forEdit: GetMyCarForEditOutput,
    createOrUpdate: CreateOrUpdateMyCarInput,
  }),
  create: withBody(
    'POST',
    'Create',
    MyCarEditDto,
    asRecord(() => CreateOutPutDto),
  ),
  addLabel: withBody(
    'POST',
    'AddLabel',
    AddLabelInputDto,
    asRecord(() => CreateOutPutDto),
  ),
  getMyCarForAddLabel: withQuery(
    'GET',
    'GetMyCarForAddLabel',
    ['userId'],
    asRecord(() => MyCarListDto),
  ),
}) {}
