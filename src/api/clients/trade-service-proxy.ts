/*
 * Declares the Trade service's calls by adding creation, lookup by user and a payment check to the
 * shared entity operations set up with the trade records.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { entityOperations } from '../entity-operations';
import { ServiceClient, appService, asArrayOf, asRecord, asValue, withBody, withQuery } from '../operation';
import {
  CreateOrUpdateTradeInput,
  CreateTradeResultDto,
  GetTradeForEditOutput,
  PagedResultDtoOfTradeListDto,
  TradeEditDto,
  TradeListDto,
} from '../records/trade.records';

/**
 * `create` reads a result record of its own, not a trade. `getByUserId` reads a plain array
 * without paging, and `checkPayState` is a POST whose id goes in the query.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(TradeServiceProxy) })
export class TradeServiceProxy extends ServiceClient(appService('Trade'), {
  ...entityOperations({
    paged: PagedResultDtoOfTradeListDto,
    list: TradeListDto,
    forEdit: GetTradeForEditOutput,
    createOrUpdate: CreateOrUpdateTradeInput,
  }),
  create: withBody(
    'POST',
    'Create',
    TradeEditDto,
    asRecord(() => CreateTradeResultDto),
  ),
  getByUserId: withQuery(
    'GET',
    'GetByUserId',
    ['userId'],
    asArrayOf(() => TradeListDto),
  ),
  checkPayState: withQuery('POST', 'CheckPayState', ['id'], asValue),
}) {}
