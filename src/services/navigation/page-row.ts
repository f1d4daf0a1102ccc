import { InjectionToken, Injector, Type } from '@angular/core';

/** Navigation parameters: any values, callbacks included, keyed by name. */
export type NavParamsMap = { readonly [key: string]: unknown };

export type PageClass = Type<unknown> & { canEnter?(injector: Injector): boolean };

/**
 * When a page's chunk is loaded: `start-up` pages one by one while the app is idle after its first page
 * has rendered, so that they open at once later, also offline; `first-use` pages when first opened.
 */
export type PageLoading = 'start-up' | 'first-use';

/** One row of the page table. No page comes with the app's first chunk: each one is loaded by `load`. */
export interface PageRow {
  readonly name: string;
  readonly loading: PageLoading;
  readonly load: () => Promise<PageClass>;
}

/** The table of named pages; provided by the app shell so that pages need not import it. */
export const PAGE_TABLE = new InjectionToken<readonly PageRow[]>('PageTable');

export type PageRef = string | PageClass;

export interface NavOptions {
  /** 'root': the app's root stack; otherwise the stack the user sees. */
  readonly stack?: 'root' | 'visible';
}

export interface PushOptions<Ref = PageRef> extends NavOptions {
  /** The one page left beneath the pushed page: every page there before is closed. */
  readonly beneath?: Ref;
}
