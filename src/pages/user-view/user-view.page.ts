import { Component, computed, inject, signal } from '@angular/core';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { RECORD_VIEW_IMPORTS, RecordViewPage } from '../../page-kinds/record-view/record-view-page';
import { userViewSections } from './user-view-sections';

/** A resident with the identity-card and portrait photos. */
@Component({
  selector: 'page-user-view',
  templateUrl: '../../page-kinds/record-view/record-view-page.html',
  styleUrl: './user-view.page.scss',
  imports: RECORD_VIEW_IMPORTS,
})
export class UserViewPage extends RecordViewPage {
  readonly userServiceProxy = inject(UserServiceProxy);

  protected readonly title = '人员查看';
  /**
   * Starts as a blank `UserDto` rather than null, so `sections` can be computed before an answer
   * has arrived.
   */
  protected readonly user = signal(new UserDto());
  protected readonly sections = computed(() => userViewSections(this.user()));

  protected load(id: number): void {
    this.ask(this.userServiceProxy.get(id), (user) => this.user.set(user));
  }
}
