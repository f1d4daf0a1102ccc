/*
 * Gives cards the common entity operations, built by entityOperations from four record classes. A
 * card-specific call would have to be added beside that set, as the client for MyCar does.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { entityOperations } from '../entity-operations';
import { ServiceClient, appService } from '../operation';
import { CardListDto, CreateOrUpdateCardInput, GetCardForEditOutput, PagedResultDtoOfCardListDto } from '../records/card.records';

@Injectable({ providedIn: 'root', useFactory: () => newClient(CardServiceProxy) })
export class CardServiceProxy extends ServiceClient(
  appService('Card'),
  entityOperations({
    paged: PagedResultDtoOfCardListDto,
    list: CardListDto,
    forEdit: GetCardForEditOutput,
    createOrUpdate: CreateOrUpdateCardInput,
  }),
) {}
