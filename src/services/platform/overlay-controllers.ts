import { Injectable, inject } from '@angular/core';
import type { LoadingOptions, ToastOptions } from '@ionic/core/components';
import { loadingController, toastController } from '@ionic/core/components';
import { idleSlice } from './idle';
import { StartUp } from './start-up';

/*
 * The loading and toast controllers of every page and service. '@ionic/angular/standalone' has its own
 * pair, but it brings every Ionic component with it; these define each overlay's element on its own.
 */

/**
 * An overlay's element, defined from a chunk of its own: the first page shows no overlay before the user
 * acts, so the chunk is fetched in the first idle period after the first page is complete (so that it
 * does not hold that page back), and again on use if that failed; it is in place before it is needed,
 * also without network.
 */
function overlayElement(load: () => Promise<{ defineCustomElement(): void }>, firstPageComplete: Promise<void>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  const define = (): Promise<void> =>
    (defined ??= load().then(
      (chunk) => chunk.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
  void firstPageComplete.then(idleSlice).then(() => define().catch(() => undefined));
  return define;
}

interface OverlayFunctions<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller as Ionic's: creates, dismisses and finds the top overlay of its kind. Creating
 * waits until the overlay's element is defined.
 */
class OverlayBaseController<Options, Overlay> {
  private readonly defined: () => Promise<void>;
  constructor(
    private readonly ctrl: OverlayFunctions<Options, Overlay>,
    element: () => Promise<{ defineCustomElement(): void }>,
  ) {
    this.defined = overlayElement(element, inject(StartUp).firstPageComplete);
  }
  async create(options?: Options): Promise<Overlay> {
    await this.defined();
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
  constructor() {
    super(loadingController, () => import('@ionic/core/components/ion-loading.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () => import('@ionic/core/components/ion-toast.js'));
  }
}
