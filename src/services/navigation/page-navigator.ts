import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { nextTask } from '../platform/idle';
import { LogService } from '../transport/log.service';
import { AddressHistory } from './address-history';
import { PageLoader } from './page-loader';
import { NavOptions, NavParamsMap, PAGE_TABLE, PageRef, PushOptions } from './page-row';
import { PageStacks } from './page-stacks';

/**
 * Page-stack navigation by page name or page class, with names unchecked: the pages use it as `NavService`,
 * which checks names and parameters against the page table when the app is compiled.
 * The work is shared by three parts: `PageLoader` (the table's chunks and entry guards), `PageStacks`
 * (the root stack, the tabs' stacks and which one is visible) and `AddressHistory` (browser back and the
 * address).
 */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly injector = inject(Injector);
  private readonly pages = new PageLoader(inject(PAGE_TABLE, { optional: true }) ?? [], this.injector, inject(LogService, { optional: true }));
  private readonly stacks = new PageStacks(this.pages);
  private readonly history = new AddressHistory(this.pages, this.stacks);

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
    this.history.start(this.injector.get(DestroyRef));
    const linked = this.history.segmentInAddress();
    const opened = linked !== undefined && linked !== rootPage && (await this.setRoot(linked, {}, { stack: 'root' }));
    if (!opened) await this.setRoot(rootPage, {}, { stack: 'root' });
  }

  async push(page: PageRef, params: NavParamsMap = {}, options: PushOptions = {}): Promise<boolean> {
    const target = await this.pages.enterable(page);
    const below = options.beneath === undefined ? undefined : await this.pages.enterable(options.beneath);
    const nav = target && (await this.stacks.stack(options));
    if (!target || !nav || (options.beneath !== undefined && !below)) return false;
    // The page is built in a task of its own, not in the one of the tap that opens it.
    await nextTask();
    this.history.pushAddress(target.name);
    if (below) await nav.setPages([{ component: below.page }, { component: target.page, componentProps: { ...params } }]);
    else await nav.push(target.page, { ...params });
    return true;
  }

  async setRoot(page: PageRef, params: NavParamsMap = {}, options: NavOptions = {}): Promise<boolean> {
    const target = await this.pages.enterable(page);
    const nav = target && (await this.stacks.stack(options));
    if (!target || !nav) return false;
    await nav.setRoot(target.page, { ...params });
    await this.history.showAddress();
    return true;
  }

  async pop(options: NavOptions = {}): Promise<boolean> {
    const nav = await this.stacks.stack(options);
    if (!nav || !(await nav.canGoBack())) return false;
    await nav.pop();
    return true;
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
}
