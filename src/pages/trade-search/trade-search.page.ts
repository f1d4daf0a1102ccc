import { Component } from '@angular/core';
import { SEARCH_PAGE_IMPORTS } from '../../page-kinds/search/date-range-page';
import { SearchPage } from '../../page-kinds/search/search-page';

/** The date range of the trade list. */
@Component({
  selector: 'page-trade-search',
  templateUrl: '../../page-kinds/search/search-page.html',
  imports: SEARCH_PAGE_IMPORTS,
})
export class TradeSearchPage extends SearchPage {
  protected readonly title = '交易查询';
}
