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
import { MyCarListDto, MyCarServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../services/paged-records';
import { RecordListPage, RecordListPages } from '../../services/record-list-page';
import { carRow } from '../../services/record-rows';

/** The registry's vehicles, newest first, ten at a time. */
@Component({
  selector: 'page-car-list',
  templateUrl: './car-list.page.html',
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
export class CarListPage extends RecordListPage<MyCarListDto> {
  readonly mMyCarServiceProxy = inject(MyCarServiceProxy);

  protected readonly pages: RecordListPages<MyCarListDto> = { search: 'CarSearchPage', entry: 'CarNewPage', view: 'CarViewPage', row: carRow };

  constructor() {
    super();
    addIcons({ search, add, arrowDown });
  }

  protected getPaged(q: PageQuery) {
    return this.mMyCarServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
