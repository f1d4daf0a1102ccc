import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ComponentsModule } from '../../components/components.module';

/** A pair of dates under a button that hands nothing on; no control of the app opens this page. */
@Component({
  selector: 'page-dashboard-search',
  templateUrl: './dashboard-search.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonButton, ComponentsModule],
})
export class DashboardSearchPage {
  /** Both ends start at the same instant: when the page was opened. */
  private readonly openedAt = new Date().toISOString();
  from = this.openedAt;
  to = this.openedAt;

  /** Nothing to hand on: the page stays open and nothing is sent. */
  search(): void {}
}
