/*
 * Gives towns the common entity operations, built from the four record classes named below.
 * Callers get one shared instance, created when the client is first injected.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { entityOperations } from '../entity-operations';
import { ServiceClient, appService } from '../operation';
import { CreateOrUpdateTownInput, GetTownForEditOutput, PagedResultDtoOfTownListDto, TownListDto } from '../records/town.records';

@Injectable({ providedIn: 'root', useFactory: () => newClient(TownServiceProxy) })
export class TownServiceProxy extends ServiceClient(
  appService('Town'),
  entityOperations({
    paged: PagedResultDtoOfTownListDto,
    list: TownListDto,
    forEdit: GetTownForEditOutput,
    createOrUpdate: CreateOrUpdateTownInput,
  }),
) {}
