/*
 * Connects the shared record list to the vehicle service: the base class supplies the paging
 * query, and this class turns it into a request and names the pages to open.
 */
import { Component, inject } from '@angular/core';
import { MyCarListDto, MyCarServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../services/paged-records';
import { RECORD_LIST_IMPORTS, RecordListPage, RecordListPages } from '../../services/record-list-page';
import { carRow } from '../../services/record-rows';

/** The registry's vehicles, newest first, ten at a time. */
@Component({
  selector: 'page-car-list',
  templateUrl: '../../services/record-list-page.html',
  imports: RECORD_LIST_IMPORTS,
})
export class CarListPage extends RecordListPage<MyCarListDto> {
  readonly mMyCarServiceProxy = inject(MyCarServiceProxy);

  protected readonly title = '车辆列表';
  protected readonly pages: RecordListPages<MyCarListDto> = { search: 'CarSearchPage', entry: 'CarNewPage', view: 'CarViewPage', row: carRow };

  protected getPaged(q: PageQuery) {
    // Arguments are positional: the undefined is the sorting, and it keeps row count and offset in
    // fifth and sixth place.
    return this.mMyCarServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
