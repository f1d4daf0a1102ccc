import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/*
 * The machinery of the start-up Ionic elements: each element is an Angular component that defines its
 * custom element on its own and forwards its inputs and methods to it, as Ionic's own proxies do.
 */

/**
 * Added to every selector of these elements. Angular derives a component's id from its selector, inputs and template,
 * which would otherwise be those of Ionic's own component for the same element: two classes with one id
 * make Angular warn at start (NG0912). A `:not()` of a tag that is never an Ionic element matches the same
 * elements and changes nothing in the page.
 */
export const OWN_COMPONENT_ID = ':not(p)';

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

/** What every Ionic proxy does: its element's inputs and methods are the element's own, set outside change detection. */
export abstract class Proxy {
  readonly z = inject(NgZone);
  readonly el: HTMLElement = inject(ElementRef).nativeElement;
  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
