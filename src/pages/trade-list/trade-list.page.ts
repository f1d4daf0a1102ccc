/*
 * Lists trades by filling in what the shared record list leaves open: the title, the pages to open
 * for search, entry and viewing, the row layout, and the paged backend call.
 */
import { Component, inject } from '@angular/core';
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../page-kinds/record-list/paged-records';
import { RECORD_LIST_IMPORTS, RecordListPage, RecordListPages } from '../../page-kinds/record-list/record-list-page';
import { tradeRow } from '../../page-kinds/record-list/record-rows';

/** Trades, newest first, ten at a time. */
@Component({
  selector: 'page-trade-list',
  templateUrl: '../../page-kinds/record-list/record-list-page.html',
  imports: RECORD_LIST_IMPORTS,
})
export class TradeListPage extends RecordListPage<TradeListDto> {
  readonly tradeServiceProxy = inject(TradeServiceProxy);

  protected readonly title = '交易列表';
  protected readonly pages: RecordListPages<TradeListDto> = {
    search: 'TradeSearchPage',
    entry: 'TradeNewPage',
    view: 'TradeViewPage',
    row: tradeRow,
  };

  /**
   * Turns the list's query into the proxy's positional arguments; their order must follow the
   * proxy's signature, including the undefined in fourth place.
   */
  protected getPaged(q: PageQuery) {
    return this.tradeServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
