import { AfterViewInit, Component, ElementRef, Injector, OnDestroy, inject, viewChild } from '@angular/core';
import { IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home, person } from 'ionicons/icons';
import { AppSessionService } from '../../services/app-session.service';
import { NavService } from '../../services/nav.service';

/** The two tabs of a signed-in user, each with its own page stack. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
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
}
