/* eslint-disable @angular-eslint/no-inputs-metadata-property -- a proxy's inputs are the element's own properties, forwarded by ProxyCmp; the class declares none of them */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  EnvironmentProviders,
  Injectable,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { idleSlice } from '../services/idle';
import { AngularDelegate, ConfigToken, IonNav as NavBase, OverlayBaseController, ProxyCmp } from '@ionic/angular/common';
import type { IonicConfig, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/*
 * The Ionic pieces that the app shell and the sign-in page's title bar use, each one defined on its own
 * (the sign-in form's are in sign-in-form-ionic.ts, a chunk that comes after the title bar).
 * '@ionic/angular/standalone' is a single module that defines every Ionic component used anywhere in the
 * app, so whatever imports it brings all of them; the first page imports these instead, and the rest of
 * Ionic comes with the start-up pages after the first render. Same selectors, inputs and events as the
 * standalone components (events are the elements' own DOM events).
 */

/** Ionic's start-up for Angular, as `provideIonicAngular` does it, without the overlay controllers of modals and popovers. */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: Ionic hides unhydrated elements unless told.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

/** What every Ionic proxy does: its element's inputs and methods are the element's own, set outside change detection. */
export abstract class Proxy {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

@ProxyCmp({ defineCustomElementFn: defineApp })
@Component({ selector: 'ion-app', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineNav })
@Component({ selector: 'ion-nav', template: '<ng-content></ng-content>' })
export class IonNav extends NavBase {}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: ['collapse', 'mode', 'translucent'] })
@Component({ selector: 'ion-header', inputs: ['collapse', 'mode', 'translucent'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: ['color', 'mode'] })
@Component({ selector: 'ion-toolbar', inputs: ['color', 'mode'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: ['color', 'size'] })
@Component({ selector: 'ion-title', inputs: ['color', 'size'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends Proxy {}

const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
@ProxyCmp({ defineCustomElementFn: defineContent, inputs: CONTENT_INPUTS, methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'] })
@Component({ selector: 'ion-content', inputs: CONTENT_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonContent extends Proxy {}

/**
 * An overlay's element, defined from a chunk of its own: the first page shows no overlay before the user
 * acts, so the chunk is fetched in the first idle period after the controller is made (and again on use
 * if that failed), and is in place before it is needed, also without network.
 */
function overlayElement(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  const define = (): Promise<void> =>
    (defined ??= load().then(
      (chunk) => chunk.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  void idleSlice().then(() => define().catch(() => undefined));
  return define;
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  private readonly defined = overlayElement(() => import('@ionic/core/components/ion-loading.js'));
  constructor() {
    super(loadingController);
  }
  override async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.defined();
    return super.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  private readonly defined = overlayElement(() => import('@ionic/core/components/ion-toast.js'));
  constructor() {
    super(toastController);
  }
  override async create(options?: ToastOptions): Promise<HTMLIonToastElement> {
    await this.defined();
    return super.create(options);
  }
}
