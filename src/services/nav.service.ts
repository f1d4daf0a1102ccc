import { DestroyRef, Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { idleSlice, nextTask } from './idle';
import { LogService } from './log.service';
import { STAYS_OPEN } from './page-leaving';

/**
 * Page-stack navigation for the whole app, by page name or page class.
 *
 * Public API (pages inject `NavService`):
 * - `push(page, params?, { stack? })`: opens a page above the current one. `page` is a name of the page
 *   table ("TradeNewPage") or a page class; `params` is a plain map whose values may be anything, callbacks
 *   included. Each parameter is handed to the page's input of that name (`readonly userId = input<number>()`),
 *   readable from `ngOnInit` on; a page declares an input for every parameter it takes. `stack: 'root'` pushes onto the app's root
 *   stack (above the tabs), otherwise onto the visible stack (the selected tab's, inside the tabs).
 *   Pages beneath stay; the same page may be on a stack more than once. `beneath: page` instead replaces
 *   every page beneath the pushed one with that page alone (sign-out: the tutorial over the sign-in page). Resolves to false when the page is
 *   unknown (not built yet) or its entry guard refuses; the stack is then unchanged.
 * - `setRoot(page, params?, { stack? })`: replaces the whole stack (the visible one, or `stack: 'root'`).
 * - `pop({ stack? })`: closes the top page of a stack; false when it is the stack's only page.
 * - `attachTabs`, `selectTab`, `showTabStart`: the tabs page hands over its tab stacks and tells which tab
 *   was selected, or tapped again while selected (its stack goes back to its first page).
 * - `has(name)`: whether the page table knows the name (a page not built yet is absent).
 * - `loadStartUpPages()`: the app shell calls it once the first page has rendered.
 * - `watchBackButton()`: the app shell calls it once the first page is complete; the phone's back button
 *   works through the service from then on.
 * - A page class guards its entry with a static `canEnter(injector)`; the service asks it after the page's
 *   chunk has loaded and before the page is created.
 * Browser back, the phone's back button and `<ion-back-button>` all close the top page of the visible
 * stack; when that is a tab's first page, the page beneath the tabs is shown.
 * The address shows the visible page's segment; at start an address segment opens its page alone.
 */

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

export interface PushOptions extends NavOptions {
  /** The one page left beneath the pushed page: every page there before is closed. */
  readonly beneath?: PageRef;
}

/** "CarNewPage" -> "car-new": a page's address segment. */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

interface TabSet {
  readonly host: HTMLElement;
  readonly navs: ReadonlyMap<string, HTMLIonNavElement>;
  readonly roots: ReadonlyMap<string, string>;
  readonly started: Set<string>;
  selected: string;
}

interface HistoryState {
  readonly navIndex: number;
}

@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly table = inject(PAGE_TABLE, { optional: true }) ?? [];
  private readonly injector = inject(Injector);
  private readonly log = inject(LogService, { optional: true });
  private readonly rows = new Map<string, PageRow>();
  /** Names of loaded page classes, for the address of the visible page. */
  private readonly names = new Map<PageClass, string>();
  private readonly loaded = new Map<string, PageClass>();
  /** Chunks on their way, so that a page opened while its chunk loads waits for that same load. */
  private readonly arriving = new Map<string, Promise<PageClass | undefined>>();
  private readonly tabSets: TabSet[] = [];
  private rootNav: HTMLIonNavElement | undefined;
  private historyIndex = 0;

  constructor() {
    for (const row of this.table) this.rows.set(row.name, row);
  }

  has(name: string): boolean {
    return this.rows.has(name);
  }

  /**
   * Loads the chunks of the start-up pages, one per idle slice of the main thread, so that none makes a
   * long task and each page is registered before the user is likely to open it. Meant for right after the
   * first page has rendered; a page opened before its chunk has come loads it then.
   */
  async loadStartUpPages(): Promise<void> {
    for (const row of this.table) {
      if (row.loading !== 'start-up' || this.loaded.has(row.name)) continue;
      await idleSlice();
      await this.load(row);
    }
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
    this.rootNav = rootNav;
    const win = globalThis.window;
    if (win) {
      const onPopState = (event: PopStateEvent) => void this.onPopState(event);
      const onNavChange = () => void this.showAddress();
      win.addEventListener('popstate', onPopState);
      win.document.addEventListener('ionNavDidChange', onNavChange, true);
      this.injector.get(DestroyRef).onDestroy(() => {
        win.removeEventListener('popstate', onPopState);
        win.document.removeEventListener('ionNavDidChange', onNavChange, true);
      });
      // One entry stays behind the app's first page, so that back never leaves the app.
      win.history.replaceState({ navIndex: 0 } satisfies HistoryState, '', win.location.href);
      win.history.pushState({ navIndex: 1 } satisfies HistoryState, '', win.location.href);
      this.historyIndex = 1;
    }
    const linked = this.segmentInAddress();
    const opened = linked !== undefined && linked !== rootPage && (await this.setRoot(linked, {}, { stack: 'root' }));
    if (!opened) await this.setRoot(rootPage, {}, { stack: 'root' });
  }

  async push(page: PageRef, params: NavParamsMap = {}, options: PushOptions = {}): Promise<boolean> {
    const target = await this.enterable(page);
    const below = options.beneath === undefined ? undefined : await this.enterable(options.beneath);
    const nav = target && (await this.stack(options));
    if (!target || !nav || (options.beneath !== undefined && !below)) return false;
    // The page is built in a task of its own, not in the one of the tap that opens it.
    await nextTask();
    this.pushAddress(target.name);
    if (below) await nav.setPages([{ component: below.page }, { component: target.page, componentProps: { ...params } }]);
    else await nav.push(target.page, { ...params });
    return true;
  }

  async setRoot(page: PageRef, params: NavParamsMap = {}, options: NavOptions = {}): Promise<boolean> {
    const target = await this.enterable(page);
    const nav = target && (await this.stack(options));
    if (!target || !nav) return false;
    await nav.setRoot(target.page, { ...params });
    await this.showAddress();
    return true;
  }

  async pop(options: NavOptions = {}): Promise<boolean> {
    const nav = await this.stack(options);
    if (!nav || !(await nav.canGoBack())) return false;
    await nav.pop();
    return true;
  }

  /**
   * The tabs page hands over its tab stacks: one ion-nav per tab with the name of its first page. A tab's
   * first page is created when the tab is first selected.
   */
  async attachTabs(host: HTMLElement, tabs: { [tab: string]: { nav: HTMLIonNavElement; root: string } }, selected: string): Promise<void> {
    const names = Object.keys(tabs);
    const set: TabSet = {
      host,
      navs: new Map(names.map((tab) => [tab, tabs[tab].nav])),
      roots: new Map(names.map((tab) => [tab, tabs[tab].root])),
      started: new Set(),
      selected,
    };
    this.tabSets.push(set);
    await this.selectTab(host, selected);
  }

  detachTabs(host: HTMLElement): void {
    const index = this.tabSets.findIndex((set) => set.host === host);
    if (index >= 0) this.tabSets.splice(index, 1);
  }

  /** Another tab became visible: its stack starts, or its top page is told that it enters again. */
  async selectTab(host: HTMLElement, tab: string): Promise<void> {
    const set = this.tabSets.find((candidate) => candidate.host === host);
    const nav = set?.navs.get(tab);
    if (!set || !nav) return;
    const leaving = set.selected !== tab && set.started.has(set.selected) ? set.navs.get(set.selected) : undefined;
    set.selected = tab;
    if (leaving) await firePageEvents(leaving, 'ionViewWillLeave', 'ionViewDidLeave');
    if (!set.started.has(tab)) {
      set.started.add(tab);
      const root = set.roots.get(tab)!;
      const target = await this.enterable(root);
      if (target) await nav.setRoot(target.page, {});
    } else {
      await firePageEvents(nav, 'ionViewWillEnter', 'ionViewDidEnter');
    }
    await this.showAddress();
  }

  /** The selected tab was tapped again: its stack goes back to its first page, as in tabbed apps. */
  async showTabStart(host: HTMLElement, tab: string): Promise<void> {
    const set = this.tabSets.find((candidate) => candidate.host === host);
    const nav = set?.navs.get(tab);
    if (!set || !nav || set.selected !== tab || !(await nav.canGoBack())) return;
    await nav.popToRoot();
    await this.showAddress();
  }

  /** The page of a name or class, loaded, if its entry guard lets it in. */
  private async enterable(ref: PageRef): Promise<{ name: string | undefined; page: PageClass } | undefined> {
    const target = await this.resolve(ref);
    if (!target) return undefined;
    if (target.page.canEnter && !target.page.canEnter(this.injector)) return undefined;
    return target;
  }

  private async resolve(ref: PageRef): Promise<{ name: string | undefined; page: PageClass } | undefined> {
    if (typeof ref !== 'string') return { name: this.names.get(ref), page: ref };
    const row = this.rows.get(ref);
    if (!row) {
      this.log?.warn('No page named ' + ref);
      return undefined;
    }
    const page = await this.load(row);
    return page && { name: row.name, page };
  }

  /** A row's page class, registered under its name once its chunk has come; undefined if it cannot come. */
  private load(row: PageRow): Promise<PageClass | undefined> {
    const page = this.loaded.get(row.name);
    if (page) return Promise.resolve(page);
    let arriving = this.arriving.get(row.name);
    if (!arriving) {
      arriving = row
        .load()
        .then(
          (page) => {
            this.loaded.set(row.name, page);
            this.names.set(page, row.name);
            return page;
          },
          (error: unknown) => {
            // Not kept: the next opening tries again.
            this.log?.error(error);
            return undefined;
          },
        )
        .finally(() => this.arriving.delete(row.name));
      this.arriving.set(row.name, arriving);
    }
    return arriving;
  }

  /** The root stack, or the stack the user sees: the selected tab's while the tabs are on top. */
  private async stack(options: NavOptions): Promise<HTMLIonNavElement | undefined> {
    const root = this.rootNav;
    if (!root || options.stack === 'root') return root;
    const top = (await root.getActive())?.element;
    const set = this.tabSets.find((candidate) => top !== undefined && candidate.host === top);
    return set?.navs.get(set.selected) ?? root;
  }

  /** Closes the top page of the visible stack, or the page above the tabs' stack when a tab is at its start. */
  private async back(): Promise<void> {
    const nav = await this.stack({});
    if (nav && (await nav.canGoBack())) await nav.pop();
    else if (nav !== this.rootNav && this.rootNav && (await this.rootNav.canGoBack())) await this.rootNav.pop();
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    const win = globalThis.window;
    const index = (event.state as HistoryState | null)?.navIndex ?? 0;
    for (let steps = this.historyIndex - index; steps > 0; steps--) await this.back();
    this.historyIndex = index;
    if (index === 0) {
      win.history.pushState({ navIndex: 1 } satisfies HistoryState, '', win.location.href);
      this.historyIndex = 1;
    }
    await this.showAddress();
  }

  /** A page outside the table keeps the current address. */
  private pushAddress(name: string | undefined): void {
    const win = globalThis.window;
    if (!win) return;
    this.historyIndex++;
    win.history.pushState({ navIndex: this.historyIndex } satisfies HistoryState, '', name ? this.addressOf(name) : win.location.href);
  }

  /** Writes the visible page's segment into the current history entry. */
  private async showAddress(): Promise<void> {
    const win = globalThis.window;
    const nav = await this.stack({});
    const view = nav && (await nav.getActive());
    const name = view && this.names.get(view.component as PageClass);
    if (!win || !name) return;
    win.history.replaceState(win.history.state, '', this.addressOf(name));
  }

  private addressOf(name: string): string {
    return new URL(segmentOf(name), globalThis.document.baseURI).href;
  }

  /** The page named by the first segment of the address below the base, if any. */
  private segmentInAddress(): string | undefined {
    const doc = globalThis.document;
    if (!doc) return undefined;
    const base = new URL(doc.baseURI).pathname;
    const path = globalThis.location.pathname;
    const rest = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
    const segment = rest.split('/')[0];
    if (!segment) return undefined;
    return [...this.rows.keys()].find((name) => segmentOf(name) === segment);
  }
}

/** Tells the top page of a stack that it enters or leaves view, as a stack change would. */
async function firePageEvents(nav: HTMLIonNavElement, ...events: string[]): Promise<void> {
  const element = (await nav.getActive())?.element;
  // A tab's page stays open while another tab shows: its answers still count.
  for (const name of events) element?.dispatchEvent(new CustomEvent(name, { bubbles: false, detail: STAYS_OPEN }));
}
