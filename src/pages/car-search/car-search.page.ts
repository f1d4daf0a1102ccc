/*
 * Gives the shared date range search page its vehicle title and selector; its behaviour is
 * inherited from SearchPage and the template is shared too.
 */
import { Component } from '@angular/core';
import { SEARCH_PAGE_IMPORTS } from '../../page-kinds/search/date-range-page';
import { SearchPage } from '../../page-kinds/search/search-page';

/** The date range of the vehicle list. */
@Component({
  selector: 'page-car-search',
  templateUrl: '../../page-kinds/search/search-page.html',
  imports: SEARCH_PAGE_IMPORTS,
})
export class CarSearchPage extends SearchPage {
  protected readonly title = '车辆查询';
}
