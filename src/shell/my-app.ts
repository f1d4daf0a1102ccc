import { AfterViewInit, ApplicationRef, Component, ElementRef, Injector, inject, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConsts } from '../api/app-consts';
import { loadOnePerIdleSlice, nextTask } from '../services/platform/idle';
import { LogService } from '../services/transport/log.service';
import { StartUp } from '../services/platform/start-up';
import { NavService } from '../services/navigation/nav.service';
import type { PageName } from '../services/navigation/page-params';
import { StorageService } from '../services/storage/storage.service';
import { IonApp, IonNav, defineShellElements } from './ionic/first-page-ionic';
import { DEFAULT_LANGUAGE, chooseLanguage } from './language';

/** The root component: language, stored base address, status bar and splash, and the root page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav #rootNav></ion-nav></ion-app>',
})
export class MyApp implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);
  private readonly startUp = inject(StartUp);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });

  readonly rootPage: PageName = 'LoginPage';

  constructor() {
    this.storage.set('ip', AppConsts.remoteServiceBaseUrl);
  }

  ngAfterViewInit(): void {
    // The first page renders in a task of its own, after the shell's, so that neither blocks input long;
    // then the other pages' Ionic elements and the start-up pages come while the app is idle.
    // The shell's Ionic elements and the texts' language come in tasks of their own too.
    setTimeout(async () => {
      defineShellElements();
      await nextTask();
      this.initTranslate();
      await this.nav.start(this.rootNav().nativeElement, this.rootPage);
      // Nothing more is fetched until the first page is complete, its deferred blocks included, so that
      // its chunks have the network to themselves.
      await this.appRef.whenStable();
      this.startUp.firstPageCompleted();
      // Ionic's platform service after the elements, so that its large chunk does not come before the
      // sign-in form, whose own chunk is on its way at the same time. The elements' table is a chunk of
      // its own too: the first page does not need it. Without it the elements come with the pages.
      await loadOnePerIdleSlice([() => import('./ionic/ionic-elements'), () => this.nav.watchBackButton(), () => this.showNativeShell()]);
      await this.nav.loadStartUpPages();
      this.log.debug('Every start-up page is loaded');
    });
  }

  /**
   * The status bar's style, and the splash screen hidden once the first page is there. Ionic's platform
   * service (with Angular's router and forms, which come in its module) and both plugins are chunks of
   * their own: nothing of the first page needs them.
   */
  private async showNativeShell(): Promise<void> {
    const { Platform } = await import('@ionic/angular/common');
    await this.injector.get(Platform).ready();
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    // The web has no status bar or splash screen: both plugins reject there.
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide().catch(() => undefined);
  }

  initTranslate(): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe({ error: (error) => this.log.warn(error) });
    const language = chooseLanguage(globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language);
    // A table that cannot be fetched leaves the default texts in use.
    if (language) this.translate.use(language).subscribe({ error: () => this.log.warn('No texts for ' + language) });
    this.translate.get('BACK_BUTTON_TEXT').subscribe((text: string) => setFrameworkSetting('backButtonText', text));
  }
}

/** Ionic's settings object; its Angular wrapper only reads. */
function setFrameworkSetting(key: string, value: unknown): void {
  (globalThis as { Ionic?: { config?: { set(key: string, value: unknown): void } } }).Ionic?.config?.set(key, value);
}
