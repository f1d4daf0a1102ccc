import { AfterViewInit, Component, ElementRef, Injector, OnDestroy, inject, viewChild } from '@angular/core';
import { ConfigToken } from '@ionic/angular/common';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home, person } from 'ionicons/icons';
import { AppSessionService } from '../../services/session/app-session.service';
import { NavService } from '../../services/navigation/nav.service';
import { IONIC_CONFIG } from '../../services/platform/ionic-config';
import { IonNav } from '../../shell/ionic/first-page-ionic';

/** The two tabs of a signed-in user, each with its own page stack. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  // Each tab's stack makes its pages as the root stack does: the page's view in one task, its Ionic
  // elements' start-up and the slide-in in the next. The app's root provides no Ionic configuration,
  // which would bring Angular's router and forms into the first page's code.
  providers: [{ provide: ConfigToken, useValue: IONIC_CONFIG }],
})
export class TabsPage implements AfterViewInit, OnDestroy {
  /** Both tabs need a signed-in user; without one the tabs would open empty, with no way to sign in. */
  static canEnter(injector: Injector): boolean {
    return injector.get(AppSessionService).isLogin;
  }

  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly homeNav = viewChild.required('homeNav', { read: ElementRef<HTMLIonNavElement> });
  private readonly myNav = viewChild.required('myNav', { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    addIcons({ home, person });
  }

  ngAfterViewInit(): void {
    void this.nav.attachTabs(
      this.host,
      {
        home: { nav: this.homeNav().nativeElement, root: 'HomePage' },
        my: { nav: this.myNav().nativeElement, root: 'MyPage' },
      },
      'home',
    );
  }

  ngOnDestroy(): void {
    this.nav.detachTabs(this.host);
  }

  protected tabChanged(event: { tab: string }): void {
    void this.nav.selectTab(this.host, event.tab);
  }

  /** Heard before the tabs switch: a tap on the tab already selected takes it back to its first page. */
  protected tabTapped(event: Event): void {
    void this.nav.showTabStart(this.host, (event as CustomEvent<{ tab: string }>).detail.tab);
  }
}
