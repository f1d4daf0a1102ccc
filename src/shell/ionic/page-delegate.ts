import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, NgZone, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { nextTask } from '../../services/platform/idle';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';

const LIFECYCLES = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

/**
 * Makes the pages of a stack, as Ionic's Angular delegate does for `ion-nav`: each page is an Angular
 * component whose navigation parameters are set as its inputs, whose `ionViewWillEnter` and the like
 * hear the element's lifecycle events, and which is destroyed when the stack drops it.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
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
