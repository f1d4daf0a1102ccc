import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { ViewSection } from '../../services/record-view';
import { RecordViewPage } from '../../services/record-view-page';
import { tradeFields } from '../car-view/car-view-sections';

/** One trade. */
@Component({
  selector: 'page-trade-view',
  templateUrl: './trade-view.page.html',
  styleUrl: './trade-view.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonButton],
})
export class TradeViewPage extends RecordViewPage {
  readonly tradeServiceProxy = inject(TradeServiceProxy);

  protected readonly trade = signal(new TradeListDto());
  protected readonly sections = computed((): ViewSection[] => [{ fields: tradeFields(this.trade()) }]);

  protected load(id: number): void {
    this.ask(this.tradeServiceProxy.getById(id), (trade) => this.trade.set(trade));
  }
}
