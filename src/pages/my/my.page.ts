import { HttpClient } from '@angular/common/http';
import { Component, Injector, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AppConsts, UserDto, UserServiceProxy } from '../../api/service-proxies';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { openDownload } from '../update/open-download';
import { readUpdateOffer } from './update-offer';

/** Where the backend describes the version it offers; plain JSON, no envelope. */
export const UPDATE_DESCRIPTION_PATH = '/app/version.json';

/** The remembered sign-in and the token: all that sign-out removes from the device. */
const SIGN_OUT_KEYS = ['autologin', 'authToken', 'username', 'password'] as const;

/** The personal page: profile, version check, password change and sign-out. */
@Component({
  selector: 'page-my',
  templateUrl: './my.page.html',
  styleUrl: './my.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonButton],
})
export class MyPage extends AppComponentBase {
  private readonly userService = inject(UserServiceProxy);
  /** The plain client: the version check carries no token and reads no envelope. */
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly log = inject(LogService);

  protected readonly user = signal(new UserDto());
  protected readonly version = AppConsts.version;
  protected readonly remoteVersion = signal<unknown>('正在检测');
  protected readonly showUpdate = signal(false);
  private url: unknown;
  private signingOut = false;
  /**
   * The profile and the version check: each view's answers replace the last's, and sign-out drops them,
   * so that a late answer does not refill a signed-out page.
   */
  private readonly profile = this.latestAnswer<UserDto | null>();
  private readonly versionCheck = this.latestAnswer<unknown>();

  constructor() {
    super(inject(Injector));
  }

  /** Each time the page comes into view: the profile and the version check, sent side by side. */
  ionViewWillEnter(): void {
    if (!this.isLogin) {
      // Signed out beneath the tutorial: show nobody's profile and ask nothing for nobody.
      this.user.set(new UserDto());
      return;
    }
    this.profile.send(this.userService.get(this.userId), {
      next: (user) => this.user.set(user ?? new UserDto()),
      error: (failure: unknown) => this.log.warn(failure),
    });
    this.checkUpdate();
  }

  checkUpdate(): void {
    this.versionCheck.send(this.http.get<unknown>(AppConsts.remoteServiceBaseUrl + UPDATE_DESCRIPTION_PATH), {
      next: (description) => {
        const offer = readUpdateOffer(this.version, description);
        this.remoteVersion.set(offer.version);
        if (offer.differs) {
          this.showUpdate.set(true);
          this.url = offer.url;
        }
      },
      error: (failure: unknown) => this.log.warn(failure),
    });
  }

  update(): Promise<boolean> {
    return openDownload(this.browser, this.url);
  }

  changePassword(): Promise<boolean> {
    return this.nav.push('ChangePasswordPage');
  }

  /**
   * Forgets the remembered sign-in, the token and the session, then shows the tutorial over the sign-in
   * page: the tabs close, so that going back cannot show them without a session.
   */
  async loginOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      this.profile.drop();
      this.versionCheck.drop();
      for (const key of SIGN_OUT_KEYS) this.mStorageService.remove(key);
      this.mAppSessionService.clear();
      this.user.set(new UserDto());
      await this.nav.push('TutorialPage', {}, { stack: 'root', beneath: 'LoginPage' });
    } finally {
      this.signingOut = false;
    }
  }
}
