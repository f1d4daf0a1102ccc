/*
 * Supplies the shared record list with what is particular to vehicles: the proxy call that fetches
 * one page of rows, the row mapping and the names of the pages for search, entry and viewing.
 */
import { Component, inject } from '@angular/core';
import { MyCarListDto, MyCarServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../page-kinds/record-list/paged-records';
import { RECORD_LIST_IMPORTS, RecordListPage, RecordListPages } from '../../page-kinds/record-list/record-list-page';
import { carRow } from '../../page-kinds/record-list/record-rows';

/** The registry's vehicles, newest first, ten at a time. */
@Component({
  selector: 'page-car-list',
  templateUrl: '../../page-kinds/record-list/record-list-page.html',
  imports: RECORD_LIST_IMPORTS,
})
export class CarListPage extends RecordListPage<MyCarListDto> {
  readonly mMyCarServiceProxy = inject(MyCarServiceProxy);

  protected readonly title = '车辆列表';
  protected readonly pages: RecordListPages<MyCarListDto> = {
    search: 'CarSearchPage',
    entry: 'CarNewPage',
    view: 'CarViewPage',
    row: carRow,
  };

  /**
   * The proxy takes its arguments by position: the undefined fourth one has to stay, or
   * maxResultCount and skipCount would each move into the wrong parameter.
   */
  protected getPaged(q: PageQuery) {
    return this.mMyCarServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
