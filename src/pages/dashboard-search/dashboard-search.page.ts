import { Component } from '@angular/core';
import { DateRangePage, RangeButton, SEARCH_PAGE_IMPORTS } from '../../page-kinds/search/date-range-page';

/** A pair of dates under a button that hands nothing on; no control of the app opens this page. */
@Component({
  selector: 'page-dashboard-search',
  templateUrl: '../../page-kinds/search/search-page.html',
  imports: SEARCH_PAGE_IMPORTS,
})
export class DashboardSearchPage extends DateRangePage {
  protected readonly title = '数据筛选';
  protected readonly button: RangeButton = { text: '确定', id: 'save' };

  /** Nothing to hand on: the page stays open and nothing is sent. */
  search(): void {}
}
