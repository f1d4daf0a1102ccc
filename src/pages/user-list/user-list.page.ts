import { Component, inject } from '@angular/core';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../page-kinds/record-list/paged-records';
import { RECORD_LIST_IMPORTS, RecordListPage, RecordListPages } from '../../page-kinds/record-list/record-list-page';
import { userRow } from '../../page-kinds/record-list/record-rows';

/** People, newest first, ten at a time. */
@Component({
  selector: 'page-user-list',
  templateUrl: '../../page-kinds/record-list/record-list-page.html',
  imports: RECORD_LIST_IMPORTS,
})
export class UserListPage extends RecordListPage<UserDto> {
  readonly userServiceProxy = inject(UserServiceProxy);

  protected readonly title = '人员列表';
  protected readonly pages: RecordListPages<UserDto> = {
    search: 'UserSearchPage',
    entry: 'UserNewPage',
    view: 'UserViewPage',
    row: userRow,
  };

  protected getPaged(q: PageQuery) {
    // The undefined holds the fourth position open, so that the page size and the skip count land
    // in the right parameters.
    return this.userServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
