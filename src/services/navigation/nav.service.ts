import type { AbstractType } from '@angular/core';
import { PageNavigator } from './page-navigator';
import type { NavOptions, PushOptions } from './page-row';
import type { PageName, PageTarget, ParamsOfRef } from './page-params';

/**
 * Page-stack navigation for the whole app, by page name or page class.
 *
 * Public API (pages inject `NavService`):
 * - `push(page, params?, { stack? })`: opens a page above the current one. `page` is a name of the page
 *   table ("TradeNewPage") or a page class; `params` holds values for the page's inputs, callbacks
 *   included, each handed to the page's input of that name (`readonly userId = input<number>()`),
 *   readable from `ngOnInit` on. A name outside the table, or a parameter that is no input of the page or
 *   of another type, does not compile. `stack: 'root'` pushes onto the app's root stack (above the tabs),
 *   otherwise onto the visible stack (the selected tab's, inside the tabs).
 *   Pages beneath stay; the same page may be on a stack more than once. `beneath: page` instead replaces
 *   every page beneath the pushed one with that page alone (sign-out: the tutorial over the sign-in page).
 *   Resolves to false when the page's chunk cannot be loaded or its entry guard refuses; the stack is
 *   then unchanged.
 * - `setRoot(page, params?, { stack? })`: replaces the whole stack (the visible one, or `stack: 'root'`).
 * - `pop({ stack? })`: closes the top page of a stack; false when it is the stack's only page.
 * - `start(rootNav, rootPage)`: the app shell hands over the root stack and its first page by name.
 * - `attachTabs`, `selectTab`, `showTabStart`: the tabs page hands over its tab stacks, each with its first
 *   page by name and the selected tab among them, and tells which tab was selected, or tapped again while
 *   selected (its stack goes back to its first page).
 * - `has(name)`: whether the page table knows the name.
 * - `loadStartUpPages()`: the app shell calls it once the first page has rendered.
 * - `watchBackButton()`: the app shell calls it once the first page is complete; the phone's back button
 *   works through the service from then on.
 * - A page class guards its entry with a static `canEnter(injector)`; the service asks it after the page's
 *   chunk has loaded and before the page is created.
 * Browser back, the phone's back button and `<ion-back-button>` all close the top page of the visible
 * stack; when that is a tab's first page, the page beneath the tabs is shown.
 * One page change at a time: while a page is being opened or closed on a stack, a push or pop that a tap
 * on that stack asks for is dropped (it resolves false), a page's own push or pop and a back wait for it;
 * a back also calls off a page whose chunk is still loading. The stack takes no taps until its change is
 * done and `DOUBLE_TAP_MS` after the tap. A push with `beneath` and `setRoot` always happen.
 * The address shows the visible page's segment; at start an address segment opens its page alone.
 */
export interface NavService extends Omit<PageNavigator, 'push' | 'setRoot' | 'start' | 'attachTabs'> {
  push<Ref extends PageTarget>(page: Ref, params?: ParamsOfRef<Ref>, options?: PushOptions<PageTarget>): Promise<boolean>;
  setRoot<Ref extends PageTarget>(page: Ref, params?: ParamsOfRef<Ref>, options?: NavOptions): Promise<boolean>;
  start(rootNav: HTMLIonNavElement, rootPage: PageName): Promise<void>;
  attachTabs<Tab extends string>(
    host: HTMLElement,
    tabs: { readonly [T in Tab]: { readonly nav: HTMLIonNavElement; readonly root: PageName } },
    selected: NoInfer<Tab>,
  ): Promise<void>;
}

/** The navigator itself: only its type checks names and parameters, so one instance serves both. */
export const NavService: AbstractType<NavService> = PageNavigator;
