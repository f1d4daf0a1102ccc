import { DestroyRef } from '@angular/core';
import { PageLoader } from './page-loader';
import { PageClass } from './page-row';
import { PageStacks } from './page-stacks';

interface HistoryState {
  readonly navIndex: number;
}

/** "CarNewPage" -> "car-new": a page's address segment. */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The browser's history and address: one history entry per pushed page, so that browser back closes the
 * top page of the visible stack, and the address shows the visible page's segment.
 */
export class AddressHistory {
  private historyIndex = 0;

  constructor(
    private readonly pages: PageLoader,
    private readonly stacks: PageStacks,
    /** Closes the top page of the visible stack, in turn with the other page changes. */
    private readonly back: () => Promise<void>,
  ) {}

  /** From now on browser back closes pages. */
  start(destroyRef: DestroyRef): void {
    const win = globalThis.window;
    if (!win) return;
    const onPopState = (event: PopStateEvent) => void this.onPopState(event);
    const onNavChange = () => void this.showAddress();
    win.addEventListener('popstate', onPopState);
    win.document.addEventListener('ionNavDidChange', onNavChange, true);
    destroyRef.onDestroy(() => {
      win.removeEventListener('popstate', onPopState);
      win.document.removeEventListener('ionNavDidChange', onNavChange, true);
    });
    // One entry stays behind the app's first page, so that back never leaves the app.
    win.history.replaceState({ navIndex: 0 } satisfies HistoryState, '', win.location.href);
    win.history.pushState({ navIndex: 1 } satisfies HistoryState, '', win.location.href);
    this.historyIndex = 1;
  }

  /** A page outside the table keeps the current address. */
  pushAddress(name: string | undefined): void {
    const win = globalThis.window;
    if (!win) return;
    this.historyIndex++;
    win.history.pushState({ navIndex: this.historyIndex } satisfies HistoryState, '', name ? this.addressOf(name) : win.location.href);
  }

  /** Writes the visible page's segment into the current history entry. */
  async showAddress(): Promise<void> {
    const win = globalThis.window;
    const nav = await this.stacks.stack({});
    const view = nav && (await nav.getActive());
    const name = view && this.pages.nameOf(view.component as PageClass);
    if (!win || !name) return;
    win.history.replaceState(win.history.state, '', this.addressOf(name));
  }

  /** The page named by the first segment of the address below the base, if any. */
  segmentInAddress(): string | undefined {
    const doc = globalThis.document;
    if (!doc) return undefined;
    const base = new URL(doc.baseURI).pathname;
    const path = globalThis.location.pathname;
    const rest = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
    const segment = rest.split('/')[0];
    if (!segment) return undefined;
    return this.pages.pageNames().find((name) => segmentOf(name) === segment);
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    const win = globalThis.window;
    const index = (event.state as HistoryState | null)?.navIndex ?? 0;
    // One page for each back, not one for each entry gone back over: a page pushed while the browser
    // goes back may have its entry added before or after the browser has gone, so the entries do not tell.
    const back = index < this.historyIndex ? this.back() : undefined;
    this.historyIndex = index;
    if (index === 0) {
      win.history.pushState({ navIndex: 1 } satisfies HistoryState, '', win.location.href);
      this.historyIndex = 1;
    }
    await back;
    await this.showAddress();
  }

  private addressOf(name: string): string {
    return new URL(segmentOf(name), globalThis.document.baseURI).href;
  }
}
