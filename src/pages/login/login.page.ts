import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, finalize, map, switchMap, timeout } from 'rxjs';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { TokenAuthServiceProxy } from '../../api/clients/token-auth-service-proxy';
import { AuthenticateModel, AuthenticateResultModel } from '../../api/records/token-auth.records';
import { AppSessionService } from '../../services/session/app-session.service';
import { NETWORK_FAILURE_TEXT } from '../../services/page-base/failure-message';
import { NavService } from '../../services/navigation/nav.service';
import { StorageService } from '../../services/storage/storage.service';
import { BasicDataProvider } from '../../services/session/basic-data-provider';
import { MainPage } from '../../services/navigation/main-page';
import { LoadingController, ToastController } from '../../services/platform/overlay-controllers';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../shell/ionic/first-page-ionic';
import { IonButton, IonCheckbox, IonInput, IonItem, IonList } from '../../shell/ionic/sign-in-form-ionic';
import { signInFailureText } from './sign-in-failure';
import { SIGN_IN_TIME_LIMIT_MS } from './sign-in-time-limit';

/** Shown when the server answers a sign-in without an access token. */
export const NO_TOKEN_TEXT = '登录失败,服务器未返回登录凭证,请稍后再试';
export const NO_USER_TEXT = '登录失败,服务器未返回用户信息,请稍后再试';

/** Phone number and password in, token and remembered sign-in stored, session loaded, tabs opened. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton],
})
export class LoginPage {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly tokenAuth = inject(TokenAuthServiceProxy);
  private readonly storage = inject(StorageService);
  private readonly session = inject(AppSessionService);
  private readonly nav = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  /** Received with the page; nothing here calls it. */
  readonly basicData = inject(BasicDataProvider);

  /** null while the field holds nothing at all (nothing remembered, nothing typed): it is sent as JSON null. */
  protected readonly email = signal<string | null>(null);
  protected readonly password = signal<string | null>(null);
  protected readonly autologin = signal(true);

  readonly authenticateModel = new AuthenticateModel();
  /** Set while a sign-in runs, up to the tabs opening: a second tap sends nothing. */
  private signingIn = false;
  private overlay: Promise<HTMLIonLoadingElement> | undefined;

  constructor() {
    this.storage.set('showTutorial', 'false');
  }

  /** Each time the page shows, the fields hold the remembered sign-in (or nothing). */
  ionViewWillEnter(): void {
    this.email.set(this.storage.getstring('username') ?? null);
    this.password.set(this.storage.getstring('password') ?? null);
  }

  ionViewWillLeave(): void {
    this.closeLoading();
  }

  /** The browser's own submission would reload the page. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.doLogin();
  }

  doLogin(): void {
    if (this.signingIn) return;
    this.signingIn = true;
    this.overlay = this.showLoading('登录中请稍后');
    this.authenticateModel.userNameOrEmailAddress = this.email();
    this.authenticateModel.password = this.password();
    this.tokenAuth
      .authenticate(this.authenticateModel)
      .pipe(
        catchError((failure: unknown) => {
          this.closeLoading();
          this.showToast(signInFailureText(failure));
          return EMPTY;
        }),
        switchMap((result) => this.processAuthenticateResult(result)),
        // Nothing else ends a request that hangs; past the limit its late answer is dropped unread.
        timeout({ first: SIGN_IN_TIME_LIMIT_MS, with: () => this.signInTimedOut() }),
        // Outside the limit: once the session has answered, the tabs open however long their page takes to load.
        switchMap(() => this.nav.push(MainPage)),
        finalize(() => (this.signingIn = false)),
      )
      .subscribe();
  }

  /** Stores the token and the remembered sign-in, then loads the session; yields once the tabs may open. */
  processAuthenticateResult(result: AuthenticateResultModel | null): Observable<true> {
    this.closeLoading();
    if (!result?.accessToken) {
      this.showToast(NO_TOKEN_TEXT);
      return EMPTY;
    }
    this.storage.setToken(result.accessToken);
    if (this.autologin()) {
      this.storage.set('username', this.authenticateModel.userNameOrEmailAddress ?? '');
      this.storage.set('password', this.authenticateModel.password ?? '');
      this.storage.set('autologin', 'true');
    }
    return this.session.init().pipe(
      filter(() => {
        // A session that names nobody would leave the tabs refusing to open without a word.
        if (!this.session.isLogin) this.showToast(NO_USER_TEXT);
        return this.session.isLogin;
      }),
      map(() => true as const),
      // The token stays; the user may try again.
      catchError(() => EMPTY),
    );
  }

  private signInTimedOut(): Observable<never> {
    this.closeLoading();
    this.showToast(NETWORK_FAILURE_TEXT);
    return EMPTY;
  }

  reg(): void {
    void this.nav.push('RegPage');
  }

  /** The page's own overlay: no time limit, closed by the caller or when another page shows. */
  showLoading(message: string): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ message }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  }

  private closeLoading(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.then((shown) => shown.dismiss());
  }

  private showToast(message: string): void {
    void this.toastCtrl.create({ message, duration: 3000, position: 'top' }).then((toast) => toast.present());
  }
}
