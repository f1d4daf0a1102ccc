import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { AppConsts } from '../../api/service-proxies';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { openDownload } from './open-download';

/** The client's version beside an offered update, and the way to download it. */
@Component({
  selector: 'page-update',
  templateUrl: './update.page.html',
  styleUrl: './update.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
  ],
})
export class UpdatePage {
  private readonly browser = inject(IN_APP_BROWSER);

  /**
   * Read once at construction: a later change to AppConsts does not reach a page that already
   * exists.
   */
  protected readonly oldVersion = AppConsts.version;
  protected readonly newVersion = AppConsts.remoteVersion;
  protected readonly versionInfo = AppConsts.remoteVersionInfo;
  private readonly url = AppConsts.remoteVersionUrl;

  constructor() {
    addIcons({ cloudDownloadOutline });
  }

  update(): Promise<boolean> {
    // Resolves to false after openDownload has already told the user, so a caller needs no message
    // of its own.
    return openDownload(this.browser, this.url);
  }
}
