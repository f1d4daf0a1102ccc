import { STAYS_OPEN } from '../page-base/page-leaving';
import { PageLoader } from './page-loader';
import { NavOptions } from './page-row';

interface TabSet {
  readonly host: HTMLElement;
  readonly navs: ReadonlyMap<string, HTMLIonNavElement>;
  readonly roots: ReadonlyMap<string, string>;
  readonly started: Set<string>;
  selected: string;
}

/** The root stack and the tabs' stacks above it; which of them the user sees. */
export class PageStacks {
  private readonly tabSets: TabSet[] = [];
  root: HTMLIonNavElement | undefined;

  constructor(private readonly pages: PageLoader) {}

  /** The root stack, or the stack the user sees: the selected tab's while the tabs are on top. */
  async stack(options: NavOptions): Promise<HTMLIonNavElement | undefined> {
    const root = this.root;
    if (!root || options.stack === 'root') return root;
    const top = (await root.getActive())?.element;
    const set = this.tabSets.find((candidate) => top !== undefined && candidate.host === top);
    return set?.navs.get(set.selected) ?? root;
  }

  /**
   * The stack whose top page back closes: the visible one, or the root stack when the visible one is a tab
   * at its start; none when back has nothing to close.
   */
  async backStack(): Promise<HTMLIonNavElement | undefined> {
    const nav = await this.stack({});
    if (nav && (await nav.canGoBack())) return nav;
    if (nav !== this.root && this.root && (await this.root.canGoBack())) return this.root;
    return undefined;
  }

  /** Takes over a tabs page's stacks: one ion-nav per tab with the name of its first page. */
  attachTabs(host: HTMLElement, tabs: { [tab: string]: { nav: HTMLIonNavElement; root: string } }, selected: string): void {
    const names = Object.keys(tabs);
    this.tabSets.push({
      host,
      navs: new Map(names.map((tab) => [tab, tabs[tab].nav])),
      roots: new Map(names.map((tab) => [tab, tabs[tab].root])),
      started: new Set(),
      selected,
    });
  }

  detachTabs(host: HTMLElement): void {
    const index = this.tabSets.findIndex((set) => set.host === host);
    if (index >= 0) this.tabSets.splice(index, 1);
  }

  /**
   * Another tab became visible: its stack starts, or its top page is told that it enters again. False for
   * a host or tab it does not hold.
   */
  async selectTab(host: HTMLElement, tab: string): Promise<boolean> {
    const set = this.tabSets.find((candidate) => candidate.host === host);
    const nav = set?.navs.get(tab);
    if (!set || !nav) return false;
    const leaving = set.selected !== tab && set.started.has(set.selected) ? set.navs.get(set.selected) : undefined;
    set.selected = tab;
    if (leaving) await firePageEvents(leaving, 'ionViewWillLeave', 'ionViewDidLeave');
    if (!set.started.has(tab)) {
      set.started.add(tab);
      const root = set.roots.get(tab)!;
      const target = await this.pages.enterable(root);
      if (target) await nav.setRoot(target.page, {});
    } else {
      await firePageEvents(nav, 'ionViewWillEnter', 'ionViewDidEnter');
    }
    return true;
  }

  /** The selected tab was tapped again: its stack goes back to its first page. False when nothing changed. */
  async showTabStart(host: HTMLElement, tab: string): Promise<boolean> {
    const set = this.tabSets.find((candidate) => candidate.host === host);
    const nav = set?.navs.get(tab);
    if (!set || !nav || set.selected !== tab || !(await nav.canGoBack())) return false;
    await nav.popToRoot();
    return true;
  }
}

/** Tells the top page of a stack that it enters or leaves view, as a stack change would. */
async function firePageEvents(nav: HTMLIonNavElement, ...events: string[]): Promise<void> {
  const element = (await nav.getActive())?.element;
  // A tab's page stays open while another tab shows: its answers still count.
  for (const name of events) element?.dispatchEvent(new CustomEvent(name, { bubbles: false, detail: STAYS_OPEN }));
}
