/* eslint-disable @angular-eslint/no-inputs-metadata-property -- a proxy's inputs are the element's own properties, forwarded by ProxyCmp; the class declares none of them */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  NgZone,
  Type,
  createComponent,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { idleSlice, nextTask } from '../services/idle';
import type { FrameworkDelegate, IonicConfig, LoadingOptions, ToastOptions } from '@ionic/core/components';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
  initialize,
  loadingController,
  toastController,
} from '@ionic/core/components';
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
 * Ionic comes with the start-up pages after the first render. Same elements, inputs and events as the
 * standalone components (events are the elements' own DOM events).
 * Nothing here comes from '@ionic/angular/common' either: that too is one module, and it brings Angular's
 * router and forms, which the first page does not use; the pages that use its pieces bring it later.
 */

/**
 * Added to every selector here. Angular derives a component's id from its selector, inputs and template,
 * which would otherwise be those of Ionic's own component for the same element: two classes with one id
 * make Angular warn at start (NG0912). A `:not()` of a tag that is never an Ionic element matches the same
 * elements and changes nothing in the page.
 */
export const OWN_COMPONENT_ID = ':not(p)';

/** Ionic's settings for this app; pages that host Ionic's own Angular pieces (nested stacks) provide them too. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI?: boolean } = {
  // Navigation parameters reach pages as their inputs.
  useSetInputAPI: true,
};

interface ProxyOptions {
  defineCustomElementFn?: () => void;
  inputs?: readonly string[];
  methods?: readonly string[];
}

/**
 * Defines a proxy's element and forwards its inputs and methods to the element, outside change detection,
 * as Ionic's own proxies do.
 */
export function ProxyCmp(options: ProxyOptions) {
  return <T extends abstract new (...args: never[]) => Proxy>(proxy: T): T => {
    options.defineCustomElementFn?.();
    const prototype = proxy.prototype as unknown as Record<string, unknown>;
    for (const input of options.inputs ?? []) {
      Object.defineProperty(prototype, input, {
        get(this: Proxy) {
          return (this.el as unknown as Record<string, unknown>)[input];
        },
        set(this: Proxy, value: unknown) {
          this.z.runOutsideAngular(() => ((this.el as unknown as Record<string, unknown>)[input] = value));
        },
      });
    }
    for (const method of options.methods ?? []) {
      prototype[method] = function (this: Proxy, ...args: unknown[]) {
        const element = this.el as unknown as Record<string, (...a: unknown[]) => unknown>;
        return this.z.runOutsideAngular(() => element[method](...args));
      };
    }
    return proxy;
  };
}

/** Ionic's start-up for Angular, as `provideIonicAngular` does it, without the overlay controllers of modals and popovers. */
export function provideIonic(config: IonicConfig = IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: Ionic hides unhydrated elements unless told.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

/** What every Ionic proxy does: its element's inputs and methods are the element's own, set outside change detection. */
export abstract class Proxy {
  readonly z = inject(NgZone);
  readonly el: HTMLElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/** The app's frame; its element is defined with the root stack's, by `defineShellElements`. */
@ProxyCmp({})
@Component({ selector: `ion-app${OWN_COMPONENT_ID}`, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends Proxy {}

const LIFECYCLES = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

/**
 * Makes the pages of a stack, as Ionic's Angular delegate does for `ion-nav`: each page is an Angular
 * component whose navigation parameters are set as its inputs, whose `ionViewWillEnter` and the like
 * hear the element's lifecycle events, and which is destroyed when the stack drops it.
 */
class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    return this.zone.run(async () => {
      const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.injector });
      for (const key in params) ref.setInput(key, params[key]);
      const host: HTMLElement = ref.location.nativeElement;
      if (cssClasses) host.classList.add(...cssClasses);
      // The page's Ionic elements render as soon as they are in the document: in a task of their own, apart
      // from making the page's view.
      await nextTask();
      const page = ref.instance as Record<string, unknown>;
      const unbinds = LIFECYCLES.filter((name) => typeof page[name] === 'function').map((name) => {
        const handler = (event: Event) => (page[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        host.addEventListener(name, handler);
        return () => host.removeEventListener(name, handler);
      });
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      this.pages.set(host, { ref, unbind: () => unbinds.forEach((unbind) => unbind()) });
      return host;
    });
  }

  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    return this.zone.run(async () => {
      const page = this.pages.get(host);
      if (!page) return;
      this.pages.delete(host);
      page.ref.destroy();
      page.unbind();
    });
  }
}

/**
 * The root stack: its pages are made by `PageDelegate` in the app's injectors. Its element is defined by
 * `defineShellElements`, after the shell has rendered, so that its first render is not part of the shell's.
 */
@ProxyCmp({})
@Component({ selector: `ion-nav${OWN_COMPONENT_ID}`, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonNav extends Proxy {
  constructor() {
    super();
    (this.el as HTMLIonNavElement).delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef), this.z);
  }
}

/**
 * Defines the elements of the app's frame and root stack, which then render: called once the shell's view
 * is made, so that their first render and the stack's gesture set-up are a task apart from making it. The
 * stack's element takes the delegate set before.
 */
export function defineShellElements(): void {
  defineApp();
  defineNav();
}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: ['collapse', 'mode', 'translucent'] })
@Component({ selector: `ion-header${OWN_COMPONENT_ID}`, inputs: ['collapse', 'mode', 'translucent'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonHeader extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: ['color', 'mode'] })
@Component({ selector: `ion-toolbar${OWN_COMPONENT_ID}`, inputs: ['color', 'mode'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonToolbar extends Proxy {}

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: ['color', 'size'] })
@Component({ selector: `ion-title${OWN_COMPONENT_ID}`, inputs: ['color', 'size'], template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonTitle extends Proxy {}

const CONTENT_INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
@ProxyCmp({ defineCustomElementFn: defineContent, inputs: CONTENT_INPUTS, methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'] })
@Component({ selector: `ion-content${OWN_COMPONENT_ID}`, inputs: CONTENT_INPUTS, template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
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

interface OverlayFunctions<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/** An overlay controller as Ionic's: creates, dismisses and finds the top overlay of its kind. */
class OverlayBaseController<Options, Overlay> {
  constructor(private readonly ctrl: OverlayFunctions<Options, Overlay>) {}
  create(options?: Options): Promise<Overlay> {
    return this.ctrl.create(options ?? ({} as Options));
  }
  /** Without `id`, the top overlay. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.ctrl.dismiss(data, role, id);
  }
  getTop(): Promise<Overlay | undefined> {
    return this.ctrl.getTop();
  }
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
