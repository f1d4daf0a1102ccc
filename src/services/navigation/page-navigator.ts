import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { nextTask } from '../platform/idle';
import { LogService } from '../transport/log.service';
import { AddressHistory } from './address-history';
import { NavigationGate, StackChange } from './navigation-gate';
import { PageLoader } from './page-loader';
import { NavOptions, NavParamsMap, PAGE_TABLE, PageRef, PushOptions } from './page-row';
import { PageStacks } from './page-stacks';

/**
 * Page-stack navigation by page name or page class, with names unchecked: the pages use it as `NavService`,
 * which checks names and parameters against the page table when the app is compiled.
 * The work is shared by four parts: `PageLoader` (the table's chunks and entry guards), `PageStacks`
 * (the root stack, the tabs' stacks and which one is visible), `AddressHistory` (browser back and the
 * address) and `NavigationGate` (one page change at a time: a push or pop that a tap asks for while
 * another is under way is dropped, a page's own and a back wait for it). A push over one page alone and
 * `setRoot` (sign-out, the tutorial, start-up) always happen; the tabs' own moves do not pass the gate.
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly injector = inject(Injector);
  private readonly pages = new PageLoader(
    inject(PAGE_TABLE, { optional: true }) ?? [],
    this.injector,
    inject(LogService, { optional: true }),
  );
  private readonly stacks = new PageStacks(this.pages);
  private readonly gate = new NavigationGate();
  private readonly history = new AddressHistory(this.pages, this.stacks, () => this.back());

  has(name: string): boolean {
    return this.pages.has(name);
  }

  loadStartUpPages(): Promise<void> {
    return this.pages.loadStartUpPages();
  }

  /**
   * From now on the phone's back button closes the top page of the visible stack, as browser back does.
   * Ionic's platform service comes in a chunk of its own, with Angular's router and forms that are in its
   * module, so the shell calls this once the first page is complete.
   */
  async watchBackButton(): Promise<void> {
    const win = globalThis.window;
    if (!win) return;
    const { Platform } = await import('@ionic/angular/common');
    const backButton = this.injector.get(Platform).backButton.subscribeWithPriority(10, () => win.history.back());
    this.injector.get(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  /**
   * Takes the root stack and shows the page that the address names, alone, or else `rootPage`. From then
   * on browser back and the phone's back button close pages, and the address follows the visible page.
   */
  async start(rootNav: HTMLIonNavElement, rootPage: string): Promise<void> {
    this.stacks.root = rootNav;
    const destroyRef = this.injector.get(DestroyRef);
    this.history.start(destroyRef);
    const win = globalThis.window;
    if (win) destroyRef.onDestroy(this.gate.watchInput(win));
    this.watchToolbarBack(destroyRef);
    const linked = this.history.segmentInAddress();
    const opened = linked !== undefined && linked !== rootPage && (await this.setRoot(linked, {}, { stack: 'root' }));
    if (!opened) await this.setRoot(rootPage, {}, { stack: 'root' });
  }

  push(page: PageRef, params: NavParamsMap = {}, options: PushOptions = {}): Promise<boolean> {
    if (options.beneath !== undefined) return this.gate.always((change) => this.open(page, params, options, change));
    return this.gate.request('open', (change) => this.open(page, params, options, change), false);
  }

  setRoot(page: PageRef, params: NavParamsMap = {}, options: NavOptions = {}): Promise<boolean> {
    return this.gate.always(async (change) => {
      const nav = await this.stacks.stack(options);
      if (nav) change.hold(nav);
      const target = await this.pages.enterable(page);
      if (!target || !nav) return false;
      await nav.setRoot(target.page, { ...params });
      await this.history.showAddress();
      return true;
    });
  }

  pop(options: NavOptions = {}): Promise<boolean> {
    return this.gate.request(
      'close',
      async (change) => {
        const nav = await this.stacks.stack(options);
        if (!nav || !(await nav.canGoBack())) return false;
        change.hold(nav);
        await nav.pop();
        return true;
      },
      false,
    );
  }

  /**
   * The tabs page hands over its tab stacks: one ion-nav per tab with the name of its first page. A tab's
   * first page is created when the tab is first selected.
   */
  async attachTabs(host: HTMLElement, tabs: { [tab: string]: { nav: HTMLIonNavElement; root: string } }, selected: string): Promise<void> {
    this.stacks.attachTabs(host, tabs, selected);
    await this.selectTab(host, selected);
  }

  detachTabs(host: HTMLElement): void {
    this.stacks.detachTabs(host);
  }

  /** Another tab became visible: its stack starts, or its top page is told that it enters again. */
  async selectTab(host: HTMLElement, tab: string): Promise<void> {
    if (await this.stacks.selectTab(host, tab)) await this.history.showAddress();
  }

  /** The selected tab was tapped again: its stack goes back to its first page, as in tabbed apps. */
  async showTabStart(host: HTMLElement, tab: string): Promise<void> {
    if (await this.stacks.showTabStart(host, tab)) await this.history.showAddress();
  }

  /** The page stack's push, onto the stack that the user sees when the page is asked for. */
  private async open(page: PageRef, params: NavParamsMap, options: PushOptions, change: StackChange): Promise<boolean> {
    // The chunk starts to load at once; the stack takes no taps meanwhile.
    const arriving = this.pages.enterable(page);
    const nav = await this.stacks.stack(options);
    if (nav) change.hold(nav);
    const target = await arriving;
    const below = options.beneath === undefined ? undefined : await this.pages.enterable(options.beneath);
    if (!target || !nav || (options.beneath !== undefined && !below)) return false;
    // The page is built in a task of its own, not in the one of the tap that opens it.
    await nextTask();
    if (!change.begin()) return false;
    this.history.pushAddress(target.name);
    if (below) await nav.setPages([{ component: below.page }, { component: target.page, componentProps: { ...params } }]);
    else await nav.push(target.page, { ...params });
    return true;
  }

  /** Browser back and the phone's back button: the top page of the visible stack closes, once the change under way is done. */
  private back(): Promise<void> {
    return this.gate.back(async (change) => {
      const nav = await this.stacks.backStack();
      if (!nav) return;
      change.hold(nav);
      await nav.pop();
    });
  }

  /**
   * A toolbar's back button closes its page as any other tap does, through the gate, rather than popping
   * its stack by itself: Ionic's button skips only while its own stack moves.
   */
  private watchToolbarBack(destroyRef: DestroyRef): void {
    const doc = globalThis.document;
    if (!doc) return;
    const onClick = (event: Event) => {
      const button = event.target instanceof Element ? event.target.closest('ion-back-button') : null;
      if (!button?.closest('ion-nav')) return;
      event.stopPropagation();
      void this.pop();
    };
    doc.addEventListener('click', onClick, true);
    destroyRef.onDestroy(() => doc.removeEventListener('click', onClick, true));
  }
}
