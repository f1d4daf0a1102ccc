import { Component } from '@angular/core';
import { SEARCH_PAGE_IMPORTS } from '../../page-kinds/search/date-range-page';
import { SearchPage } from '../../page-kinds/search/search-page';

/** The date range of the resident list. */
@Component({
  selector: 'page-user-search',
  templateUrl: '../../page-kinds/search/search-page.html',
  imports: SEARCH_PAGE_IMPORTS,
})
export class UserSearchPage extends SearchPage {
  protected readonly title = '人员查询';
}
