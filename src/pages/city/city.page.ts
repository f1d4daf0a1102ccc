import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { AppConsts } from '../../api/service-proxies';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';

/** Entrance to the life-services site that the backend serves. */
@Component({
  selector: 'page-city',
  templateUrl: './city.page.html',
  styleUrl: './city.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class CityPage {
  private readonly browser = inject(IN_APP_BROWSER);

  readonly url = AppConsts.remoteServiceBaseUrl + '/city/index';

  /** The site opens in a browser window of its own above the app, never in the app's web view. */
  openUrl(): Promise<boolean> {
    return this.browser.open(this.url, '_self');
  }
}
