import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowDown, search } from 'ionicons/icons';
import { UserDto, UserServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../services/paged-records';
import { RecordListPage, RecordListPages } from '../../services/record-list-page';
import { userRow } from '../../services/record-rows';

/** People, newest first, ten at a time. */
@Component({
  selector: 'page-user-list',
  templateUrl: './user-list.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class UserListPage extends RecordListPage<UserDto> {
  readonly userServiceProxy = inject(UserServiceProxy);

  protected readonly pages: RecordListPages<UserDto> = { search: 'UserSearchPage', entry: 'UserNewPage', view: 'UserViewPage', row: userRow };

  constructor() {
    super();
    addIcons({ search, add, arrowDown });
  }

  protected getPaged(q: PageQuery) {
    return this.userServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
