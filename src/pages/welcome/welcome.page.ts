import { Component, inject } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular/standalone';
import { Observable, catchError, map, of, switchMap, timeout } from 'rxjs';
import { AuthenticateModel, TokenAuthServiceProxy } from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { LogService } from '../../services/transport/log.service';
import type { PageName } from '../../services/navigation/page-params';
import { NavService } from '../../services/navigation/nav.service';
import { StorageService } from '../../services/storage/storage.service';
import { BasicDataProvider } from '../../services/session/basic-data-provider';
import { MainPage } from '../../services/navigation/main-page';
import { SIGN_IN_TIME_LIMIT_MS } from '../login/sign-in-time-limit';

/** A start screen that signs in with the remembered sign-in, or hands over to the sign-in page. */
@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [IonContent, IonSpinner],
})
export class WelcomePage {
  private readonly tokenAuth = inject(TokenAuthServiceProxy);
  private readonly storage = inject(StorageService);
  private readonly session = inject(AppSessionService);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);
  /** Received with the page; nothing here calls it. */
  readonly basicData = inject(BasicDataProvider);

  /** One check at a time: each ends with exactly one push. */
  private checking = false;

  ionViewWillEnter(): void {
    this.tryAutoLogin();
  }

  tryAutoLogin(): void {
    if (this.checking) return;
    if (this.storage.getstring('autologin') !== 'true') {
      void this.login();
      return;
    }
    this.checking = true;
    this.autoLogin()
      .pipe(
        // A session that names nobody would leave the tabs refusing to open: sign in by hand then.
        switchMap((signedIn) =>
          signedIn
            ? this.session.init().pipe(map((): PageName => (this.session.isLogin ? MainPage : 'LoginPage')))
            : of<PageName>('LoginPage'),
        ),
        // A request that hangs is given up like a failed one; its late answer is dropped unread.
        timeout({ first: SIGN_IN_TIME_LIMIT_MS, with: () => of<PageName>('LoginPage') }),
        catchError(() => of<PageName>('LoginPage')),
      )
      .subscribe((page) => {
        this.checking = false;
        void this.nav.push(page);
      });
  }

  /** Signs in with the remembered pair: true with a token (then stored), false for an answer without one. */
  autoLogin(): Observable<boolean> {
    const model = new AuthenticateModel();
    model.userNameOrEmailAddress = this.storage.getstring('username') ?? null;
    model.password = this.storage.getstring('password') ?? null;
    return this.tokenAuth.authenticate(model).pipe(
      map((result) => {
        if (!result?.accessToken) {
          this.log.info('auto login error');
          return false;
        }
        this.storage.setToken(result.accessToken);
        this.log.info('auto login success');
        return true;
      }),
    );
  }

  login(): Promise<boolean> {
    return this.nav.push('LoginPage');
  }
}
