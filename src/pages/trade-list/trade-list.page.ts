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
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { PageQuery } from '../../services/paged-records';
import { RecordListPage, RecordListPages } from '../../services/record-list-page';
import { tradeRow } from '../../services/record-rows';

/** Trades, newest first, ten at a time. */
@Component({
  selector: 'page-trade-list',
  templateUrl: './trade-list.page.html',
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
export class TradeListPage extends RecordListPage<TradeListDto> {
  readonly tradeServiceProxy = inject(TradeServiceProxy);

  protected readonly pages: RecordListPages<TradeListDto> = { search: 'TradeSearchPage', entry: 'TradeNewPage', view: 'TradeViewPage', row: tradeRow };

  constructor() {
    super();
    addIcons({ search, add, arrowDown });
  }

  protected getPaged(q: PageQuery) {
    return this.tradeServiceProxy.getPaged(q.filter, q.from, q.to, undefined, q.maxResultCount, q.skipCount);
  }
}
