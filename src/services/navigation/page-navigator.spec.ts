/*
 * Runs PageNavigator against fake stacks and checks which pages end up on them, what the address
 * shows and what each call answers. setUp builds a page table, injects the navigator and hands
 * back a fake root stack; signedInWithTabs goes on from there to two tab stacks. The tests then
 * ask for page changes and compare the lists of page names left on the stacks. The browser's
 * history, its address and the elements added to the document are shared by the tests, so setUp
 * writes the address first, before start reads it. The overlap tests rely on stacks that can be
 * kept waiting in the middle of a change.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService } from '../transport/log.service';
import { segmentOf } from './address-history';
import { DOUBLE_TAP_MS } from './navigation-gate';
import { PageNavigator } from './page-navigator';
import { PAGE_TABLE, PageClass, PageRow } from './page-row';

/**
 * The page components are empty because FakeNav never creates them: a view keeps the class itself,
 * and the class's identity is what the tests compare.
 */
@Component({ selector: 'test-login', template: '' })
class LoginPage {}
@Component({ selector: 'test-welcome', template: '' })
class WelcomePage {}
@Component({ selector: 'test-tabs', template: '' })
class TabsPage {}
@Component({ selector: 'test-a', template: '' })
class APage {}
@Component({ selector: 'test-b', template: '' })
class BPage {}
@Component({ selector: 'test-slow', template: '' })
class SlowPage {}

/** A page that opens only while the test says a user is signed in. */
let signedIn = false;
@Component({ selector: 'test-guarded', template: '' })
class GuardedPage {
  /**
   * Reads the flag when asked, not when the table is built, so one test can be refused, set the
   * flag and then be let in.
   */
  static canEnter(): boolean {
    return signedIn;
  }
}

/** Class names are mangled by the build; the table's names are what counts. */
const NAMES = new Map<unknown, string>([
  [LoginPage, 'LoginPage'],
  [WelcomePage, 'WelcomePage'],
  [TabsPage, 'TabsPage'],
  [APage, 'APage'],
  [BPage, 'BPage'],
  [SlowPage, 'SlowPage'],
  [GuardedPage, 'GuardedPage'],
]);

/**
 * The field names matter: showAddress reads `component` from the active view to find its name, and
 * the tabs tests pass `element` as the host of the tabs.
 */
interface View {
  component: PageClass;
  params: { [key: string]: unknown };
  element: HTMLElement;
}

/** An ion-nav as far as the service uses it: a stack of views, each with an element of its own. */
class FakeNav {
  /**
   * Replaced by setRoot and setPages and changed in place by the other methods, so read it afresh
   * after a change rather than keeping the array.
   */
  views: View[] = [];
  readonly entered: string[] = [];
  /**
   * A real style declaration, because the gate sets `pointerEvents` on the stack and later calls
   * `removeProperty('pointer-events')`; a plain object would have no such method and would not
   * link the two spellings.
   */
  readonly style = document.createElement('div').style;

  /** While set, each change of the stack waits for it, as a page slides in or out. */
  private sliding: Promise<void> | undefined;

  /** From now on each change waits until the returned function is called. */
  slow(): () => void {
    // The promise's executor runs at once, so `arrive` is already the real resolver when the
    // function below is returned.
    let arrive = () => undefined as void;
    this.sliding = new Promise<void>((resolve) => (arrive = resolve));
    return () => {
      // Cleared before the waiting changes are let go, so that a change starting from here on does
      // not wait, while those already awaiting the promise carry on.
      this.sliding = undefined;
      arrive();
    };
  }

  async push(component: PageClass, params: { [key: string]: unknown }) {
    // The wait comes before the stack is touched, so a held push leaves `views` as it was; the
    // other changes below keep the same order.
    await this.sliding;
    this.views.push(this.view(component, params));
  }
  async setRoot(component: PageClass, params: { [key: string]: unknown }) {
    await this.sliding;
    this.views = [this.view(component, params)];
  }
  async setPages(pages: { component: PageClass; componentProps?: { [key: string]: unknown } }[]) {
    await this.sliding;
    // `componentProps` may be left out, as for a page put beneath another one; its params are then
    // an empty object.
    this.views = pages.map((page) => this.view(page.component, page.componentProps ?? {}));
  }
  async pop() {
    await this.sliding;
    // Would remove the last view too. Whether a page may be closed is for the caller to find out,
    // through canGoBack.
    this.views.pop();
  }
  async popToRoot() {
    await this.sliding;
    // Keeps the view at index 0 and drops the rest; with one view or none it changes nothing.
    this.views.splice(1);
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    // Undefined on an empty stack, such as a tab not yet started; showAddress then leaves the
    // address alone.
    return this.views[this.views.length - 1];
  }
  get pages(): string[] {
    // Gives names bottom page first. A page class missing from NAMES would show up as undefined
    // here, so add new test pages there too.
    return this.views.map((v) => NAMES.get(v.component)!);
  }
  private view(component: PageClass, params: { [key: string]: unknown }): View {
    const element = document.createElement('div');
    // FakeNav does not send this event itself, so a name in `entered` means that the code under
    // test dispatched it on that view's element.
    element.addEventListener('ionViewWillEnter', () => this.entered.push(NAMES.get(component)!));
    return { component, params, element };
  }
}

function setUp(path = '/') {
  // Addresses are resolved against `document.baseURI`, and the base path is cut off when the first
  // segment is read: with base "/", "/welcome" gives "welcome". One base element serves all tests,
  // hence the check.
  if (!document.querySelector('base')) document.head.append(Object.assign(document.createElement('base'), { href: '/' }));
  // Must happen before `start`, which takes the first page from the address. It also replaces the
  // address the previous test ended on.
  history.replaceState(null, '', path);
  const loads = { home: 0, slow: 0 };
  /** The chunk of SlowPage comes, or fails, when the test says so. */
  const slowChunk = { come: () => undefined as void, fail: (() => undefined) as (error: Error) => void };
  const startUp = (page: PageClass) => ({ loading: 'start-up' as const, load: async () => page });
  const table: PageRow[] = [
    { name: 'LoginPage', ...startUp(LoginPage) },
    { name: 'WelcomePage', loading: 'first-use', load: async () => WelcomePage },
    { name: 'TabsPage', ...startUp(TabsPage) },
    { name: 'APage', ...startUp(APage) },
    { name: 'BPage', ...startUp(BPage) },
    {
      name: 'SlowPage',
      loading: 'start-up',
      // Every call counts a load and puts a new `come` and `fail` into slowChunk. Until the first
      // call both do nothing, so a test must be sure the load has begun before it uses them, and
      // must read them from slowChunk at that moment.
      load: () => (
        loads.slow++,
        new Promise<PageClass>((resolve, reject) => Object.assign(slowChunk, { come: () => resolve(SlowPage), fail: reject }))
      ),
    },
    { name: 'GuardedPage', ...startUp(GuardedPage) },
    { name: 'HomePage', loading: 'first-use', load: async () => (loads.home++, APage) },
  ];
  TestBed.configureTestingModule({ providers: [{ provide: PAGE_TABLE, useValue: table }, LogService] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const nav = TestBed.inject(PageNavigator);
  const root = new FakeNav();
  return { nav, root, loads, slowChunk, rootNav: root as unknown as HTMLIonNavElement };
}

/** Browser back, with the service's handling of it done. */
async function browserBack(): Promise<void> {
  // The listener is in place before `back()` is called, because the browser reports the move
  // later, as an event.
  const handled = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await handled;
  // The popstate handler goes on through several awaits after the event. Twenty turns of the
  // microtask queue let them finish as long as no timer or held stack is involved; for those cases
  // there are backPressed and settle.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('segmentOf', () => {
  it.each([
    ['AddLabelPage', 'add-label'],
    ['CarNewPage', 'car-new'],
    ['ChangePasswordPage', 'change-password'],
    ['DashboardSearchPage', 'dashboard-search'],
    ['LoginPage', 'login'],
    ['MyPage', 'my'],
    ['OwnerCarsPage', 'owner-cars'],
    ['TakePhotoPage', 'take-photo'],
    ['UserViewPage', 'user-view'],
  ])('%s is at "%s"', (name, segment) => {
    // For example, "DashboardSearchPage" loses "Page", gets a hyphen between "d" and "S", and is
    // lowercased to "dashboard-search". "MyPage" has no such boundary left and becomes "my".
    expect(segmentOf(name)).toBe(segment);
  });
});

/** Signed in: the tabs page over the sign-in page, its home tab (first page APage) selected, its other tab (BPage) not started. */
async function signedInWithTabs() {
  const { nav, root, rootNav } = setUp();
  await nav.start(rootNav, 'LoginPage');
  await nav.push('TabsPage');
  const [home, mine] = [new FakeNav(), new FakeNav()];
  // LoginPage is at index 0 and TabsPage at index 1, so this is the tabs page's element.
  const host = root.views[1].element;
  const tabs = {
    home: { nav: home as unknown as HTMLIonNavElement, root: 'APage' },
    my: { nav: mine as unknown as HTMLIonNavElement, root: 'BPage' },
  };
  await nav.attachTabs(host, tabs, 'home');
  return { nav, root, home, mine, host };
}

describe('NavService', () => {
  // Needed because the guard test below leaves the flag true.
  beforeEach(() => (signedIn = false));

  it('starts on the given root page, at its address', async () => {
    const { nav, root, rootNav } = setUp('/');
    await nav.start(rootNav, 'LoginPage');
    expect(root.pages).toEqual(['LoginPage']);
    expect(location.pathname).toBe('/login');
  });

  it('opens the page an address names, alone', async () => {
    const { nav, root, rootNav } = setUp('/welcome');
    await nav.start(rootNav, 'LoginPage');
    expect(root.pages).toEqual(['WelcomePage']);
  });

  // The two addresses fail differently: "guarded" names a page of the table whose guard refuses,
  // while "nothing-here" matches no page's segment.
  it.each(['/guarded', '/nothing-here'])('falls back to the root page for %s while signed out', async (path) => {
    const { nav, root, rootNav } = setUp(path);
    await nav.start(rootNav, 'LoginPage');
    expect(root.pages).toEqual(['LoginPage']);
    expect(location.pathname).toBe('/login');
  });

  it('pushes by name or class with parameters, callbacks included, leaving pages beneath', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'LoginPage');
    const done = () => 'called';
    expect(await nav.push('APage', { userId: 3, done })).toBe(true);
    // Pushed by class before any load has registered BPage, so the loader has no name for it. The
    // push after it is by name, which makes "/a" the certain address at the end.
    expect(await nav.push(BPage)).toBe(true);
    expect(await nav.push('APage')).toBe(true);
    expect(root.pages).toEqual(['LoginPage', 'APage', 'BPage', 'APage']);
    expect(root.views[1].params).toEqual({ userId: 3, done });
    expect(location.pathname).toBe('/a');
  });

  it('refuses an unknown page or a guarded one, leaving stack and history as they were', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'LoginPage');
    // Counted after `start`, which adds an entry itself; a refused push must not add another, or a
    // later back would have an entry with no page to close.
    const entries = history.length;
    expect(nav.has('UserNewPage')).toBe(false);
    expect(await nav.push('UserNewPage')).toBe(false);
    expect(await nav.push('GuardedPage')).toBe(false);
    expect(root.pages).toEqual(['LoginPage']);
    expect(history.length).toBe(entries);
    signedIn = true;
    expect(await nav.push(GuardedPage)).toBe(true);
  });

  it('pushes a page over one page alone when asked, closing the tabs beneath; back then leads to that page', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'WelcomePage');
    await nav.push('TabsPage');
    const home = new FakeNav();
    await nav.attachTabs(root.views[1].element, { home: { nav: home as unknown as HTMLIonNavElement, root: 'APage' } }, 'home');
    expect(await nav.push('BPage', { from: 'tabs' }, { stack: 'root', beneath: 'LoginPage' })).toBe(true);
    // Both former root pages, WelcomePage and the tabs page, are gone: the list goes from
    // WelcomePage, TabsPage to LoginPage, BPage.
    expect(root.pages).toEqual(['LoginPage', 'BPage']);
    expect(root.views[1].params).toEqual({ from: 'tabs' });
    expect(location.pathname).toBe('/b');
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
    expect(location.pathname).toBe('/login');
  });

  it('pushes nothing when the page asked for beneath is unknown', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'LoginPage');
    // The pushed page itself exists, so the refusal comes from the unknown page beneath alone, and
    // the stack must not be left half changed.
    expect(await nav.push('BPage', {}, { stack: 'root', beneath: 'UserNewPage' })).toBe(false);
    expect(root.pages).toEqual(['LoginPage']);
  });

  it('loads a first-use page once, when it is first opened', async () => {
    const { nav, rootNav, loads } = setUp();
    await nav.start(rootNav, 'LoginPage');
    expect(loads.home).toBe(0);
    await nav.push('HomePage');
    await nav.push('HomePage');
    expect(loads.home).toBe(1);
  });

  it('loads the start-up pages one after another, and no first-use page', async () => {
    const { nav, root, rootNav, loads, slowChunk } = setUp();
    await nav.start(rootNav, 'LoginPage');
    const loading = nav.loadStartUpPages();
    // The rows before SlowPage are loaded first, with an idle slice awaited before each load, so
    // its load begins at some later time and has to be waited for.
    await vi.waitFor(() => expect(loads.slow).toBe(1));
    slowChunk.come();
    await loading;
    expect(loads).toEqual({ home: 0, slow: 1 });
    expect(await nav.push('SlowPage')).toBe(true);
    expect(loads.slow).toBe(1);
    expect(location.pathname).toBe('/slow');
    expect(root.pages).toEqual(['LoginPage', 'SlowPage']);
  });

  it('opens a start-up page whose chunk is still on its way once it has come, loading it once', async () => {
    const { nav, root, rootNav, loads, slowChunk } = setUp();
    await nav.start(rootNav, 'LoginPage');
    const loading = nav.loadStartUpPages();
    await vi.waitFor(() => expect(loads.slow).toBe(1));
    // Asked for while the first load is unfinished, so it must share the promise kept in
    // `arriving`. A second load would put its own `come` into slowChunk, and the first one, which
    // `loading` waits for, would never settle.
    const opening = nav.push('SlowPage');
    slowChunk.come();
    expect(await opening).toBe(true);
    await loading;
    expect(loads.slow).toBe(1);
    expect(root.pages).toEqual(['LoginPage', 'SlowPage']);
  });

  it('tries a chunk that failed to come again when its page is opened', async () => {
    const { nav, root, rootNav, loads, slowChunk } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await nav.start(rootNav, 'LoginPage');
    const opening = nav.push('SlowPage');
    // Has an effect only because `push` has already called the row's `load` by the time it
    // returns.
    slowChunk.fail(new Error('offline'));
    expect(await opening).toBe(false);
    expect(root.pages).toEqual(['LoginPage']);
    // A failed load is not kept in `loaded`, and its `arriving` entry is removed before the first
    // push gets its answer, so this push calls `load` again and the count reaches 2.
    const again = nav.push('SlowPage');
    slowChunk.come();
    expect(await again).toBe(true);
    expect([loads.slow, root.pages]).toEqual([2, ['LoginPage', 'SlowPage']]);
  });

  it('pushes into the selected tab, or onto the root stack when asked', async () => {
    const { nav, root, home, mine, host } = await signedInWithTabs();
    expect([home.pages, mine.pages]).toEqual([['APage'], []]);

    await nav.push('BPage');
    expect(home.pages).toEqual(['APage', 'BPage']);
    await nav.selectTab(host, 'my');
    expect(mine.pages).toEqual(['BPage']);
    await nav.selectTab(host, 'home');
    // One entry: coming back to the home tab tells its top page, BPage, and not APage beneath it,
    // that it is entered.
    expect(home.entered).toEqual(['BPage']);
    expect(location.pathname).toBe('/b');

    await nav.push('WelcomePage', {}, { stack: 'root' });
    expect(root.pages).toEqual(['LoginPage', 'TabsPage', 'WelcomePage']);
    // No stack is named, so the visible one is meant. WelcomePage covers the tabs, which makes
    // that the root stack, and its three pages give way to one.
    await nav.setRoot('LoginPage');
    expect(root.pages).toEqual(['LoginPage']);
  });

  it('goes back through the visible tab, then below the tabs, and never leaves the app', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'LoginPage');
    await nav.push('TabsPage');
    const home = new FakeNav();
    await nav.attachTabs(root.views[1].element, { home: { nav: home as unknown as HTMLIonNavElement, root: 'APage' } }, 'home');
    await nav.push('BPage');
    await nav.push('BPage');

    await browserBack();
    expect([root.pages, home.pages]).toEqual([
      ['LoginPage', 'TabsPage'],
      ['APage', 'BPage'],
    ]);
    // Closes a page without the browser's back, so the next back must go by the pages on the
    // stacks: home is then at its first page, and the tabs page is what closes.
    expect(await nav.pop()).toBe(true);
    expect(home.pages).toEqual(['APage']);
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
    expect(location.pathname).toBe('/login');
    await browserBack();
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
    // Entry 0 is the spare one behind the first page. Arriving there makes onPopState push entry 1
    // again, so back always has an entry left to go to inside the app.
    expect(history.state).toEqual({ navIndex: 1 });
  });

  it('takes the selected tab back to its first page when it is tapped again, and no other tab; back then closes what is below', async () => {
    const { nav, root, home, host } = await signedInWithTabs();
    await nav.push('BPage');
    await nav.push('BPage');

    // The home tab is the selected one, so this call for the other tab must leave home's three
    // pages alone.
    await nav.showTabStart(host, 'my');
    expect(home.pages).toEqual(['APage', 'BPage', 'BPage']);
    await nav.showTabStart(host, 'home');
    expect([root.pages, home.pages, location.pathname]).toEqual([['LoginPage', 'TabsPage'], ['APage'], '/a']);
    await nav.showTabStart(host, 'home');
    expect(home.pages).toEqual(['APage']);

    // A back closes one page however many entries were added before: two pages were already closed
    // by the tap on the tab, and this back takes the tabs page.
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
  });
});

/** Lets the changes in flight end: a push builds its page a task after it is asked for. */
async function settle(): Promise<void> {
  // Timers rather than microtasks, so that work put off to a later task gets its turn as well. A
  // change held by `slow()` stays held.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Browser back, resolved once the browser has told the app (not once the app has handled it). */
function backPressed(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

/** Runs `action` as a tap's handler does: while the click on a button of a page on a stack (`stack`) is dispatched. */
function tapped<T>(action: () => Promise<T>, stack = 'home'): Promise<T> {
  // The gate compares stacks by element identity, so the element is found again by its id: two
  // taps on "home" are on the same stack, and a tap on "other" is on a different one. This element
  // is separate from the FakeNav that changes.
  const nav = document.getElementById(stack) ?? document.body.appendChild(Object.assign(document.createElement('ion-nav'), { id: stack }));
  const button = nav.appendChild(document.createElement('button'));
  let result: Promise<T> | undefined;
  button.addEventListener('click', () => (result = action()));
  // `click()` dispatches synchronously, so `action` runs while the event's phase is not NONE,
  // which is how the gate knows a tap asked for the change. It also means `result` is set before
  // it is returned.
  button.click();
  button.remove();
  return result!;
}

type SignedIn = Awaited<ReturnType<typeof signedInWithTabs>>;

/** What the user's input, a page or the app does to the stacks. */
const MOVES: { [move: string]: (app: SignedIn) => Promise<unknown> } = {
  'a tap that pushes': ({ nav }) => tapped(() => nav.push('BPage')),
  'a tap that pops': ({ nav }) => tapped(() => nav.pop()),
  'a tap on a page of another stack that pushes onto the root stack': ({ nav }) =>
    tapped(() => nav.push('BPage', {}, { stack: 'root' }), 'other'),
  "a page's own push": ({ nav }) => nav.push('BPage'),
  "a page's own pop": ({ nav }) => nav.pop(),
  'a back': () => backPressed(),
  'the sign-out': ({ nav }) => nav.push('WelcomePage', {}, { stack: 'root', beneath: 'LoginPage' }),
  'a new root': ({ nav }) => nav.setRoot('LoginPage', {}, { stack: 'root' }),
  'a tab change': ({ nav, host }) => nav.selectTab(host, 'my'),
  'a tap on the selected tab': ({ nav, host }) => nav.showTabStart(host, 'home'),
};

describe('NavService, one page change at a time', () => {
  const TABS = ['LoginPage', 'TabsPage'];
  const UNSTARTED: string[] = [];

  // The home tab holds APage, BPage, BPage when the first move starts; it is still under way when the second comes.
  it.each([
    ['a tap that pushes', 'a tap that pushes', TABS, ['APage', 'BPage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pushes', 'a tap that pops', TABS, ['APage', 'BPage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pops', 'a tap that pops', TABS, ['APage', 'BPage'], UNSTARTED],
    ['a tap that pops', 'a tap that pushes', TABS, ['APage', 'BPage'], UNSTARTED],
    ["a page's own push", 'a tap that pops', TABS, ['APage', 'BPage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pushes', "a page's own push", TABS, ['APage', 'BPage', 'BPage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pushes', "a page's own pop", TABS, ['APage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pushes', 'a back', TABS, ['APage', 'BPage', 'BPage'], UNSTARTED],
    ['a tap that pops', 'a back', TABS, ['APage'], UNSTARTED],
    ['a back', 'a back', TABS, ['APage'], UNSTARTED],
    ['a back', 'a tap that pushes', TABS, ['APage', 'BPage'], UNSTARTED],
    ['a back', 'a tap that pops', TABS, ['APage', 'BPage'], UNSTARTED],
    [
      'a tap that pushes',
      'a tap on a page of another stack that pushes onto the root stack',
      [...TABS, 'BPage'],
      ['APage', 'BPage', 'BPage', 'BPage'],
      UNSTARTED,
    ],
    ['a tap that pushes', 'the sign-out', ['LoginPage', 'WelcomePage'], undefined, undefined],
    ['a tap that pushes', 'a new root', ['LoginPage'], undefined, undefined],
    ['a tap that pushes', 'a tab change', TABS, ['APage', 'BPage', 'BPage', 'BPage'], ['BPage']],
    ['a tap that pushes', 'a tap on the selected tab', TABS, ['APage'], UNSTARTED],
  ])('%s, then %s: root %j, home tab %j, other tab %j', async (first, second, rootPages, homePages, otherPages) => {
    const app = await signedInWithTabs();
    await app.nav.push('BPage');
    await app.nav.push('BPage');
    // The home and root stacks are held but the other tab's is not, so a tab change can start that
    // tab while home is still moving.
    const arrive = [app.root.slow(), app.home.slow()];
    const firstMove = MOVES[first](app);
    // Lets the first move reach the held stack. Without this a push might not have begun yet, and
    // a following back would call it off instead of waiting and closing it: the row would end with
    // the same three pages for the wrong reason.
    await settle();
    const secondMove = MOVES[second](app);
    await settle();
    arrive.forEach((release) => release());
    await Promise.all([firstMove, secondMove]);
    // A back's promise resolves when the browser reports it, before the app has closed the page,
    // so the moves' own promises are not enough to wait for.
    await settle();
    expect(app.root.pages).toEqual(rootPages);
    // After the sign-out or a new root the tabs page is gone, so those rows give no tab lists to
    // compare.
    if (homePages) expect([app.home.pages, app.mine.pages]).toEqual([homePages, otherPages]);
  });

  it('answers false to a push or pop of a tap that it drops', async () => {
    const { nav, home } = await signedInWithTabs();
    const arrive = home.slow();
    const pushing = nav.push('BPage');
    // The push under way was not asked for by a tap, so its stack is unknown and a tap on any
    // stack is dropped. The answers come at once; if the two taps waited instead, this line would
    // hang, as `arrive` is called after it.
    expect([await tapped(() => nav.push('BPage')), await tapped(() => nav.pop())]).toEqual([false, false]);
    arrive();
    expect(await pushing).toBe(true);
    expect(await nav.pop()).toBe(true);
  });

  it('calls off a page whose code is still loading when back comes, and closes no other page', async () => {
    const { nav, root, rootNav, slowChunk } = setUp();
    await nav.start(rootNav, 'LoginPage');
    await nav.push('APage');
    const opening = nav.push('SlowPage');
    // The chunk has not come, so the push has not begun and the back marks it as called off. When
    // the chunk arrives, `begin()` answers false, the push resolves to false and APage stays on
    // top.
    await backPressed();
    await settle();
    slowChunk.come();
    expect(await opening).toBe(false);
    await settle();
    expect(root.pages).toEqual(['LoginPage', 'APage']);
    expect(location.pathname).toBe('/a');
  });

  it("takes the toolbar's back button through the same rule: two clicks close one page", async () => {
    const { nav, home } = await signedInWithTabs();
    await nav.push('BPage');
    await nav.push('BPage');
    // A real ion-nav element in the document, so that the click passes the listeners above it and
    // the gate finds a stack around the button.
    const stack = document.body.appendChild(document.createElement('ion-nav'));
    const button = stack.appendChild(document.createElement('ion-back-button'));
    const ownHandler = vi.fn();
    button.addEventListener('click', ownHandler);
    const arrive = home.slow();
    button.click();
    button.click();
    arrive();
    await settle();
    stack.remove();
    // Home held APage, BPage, BPage, and one page closed although there were two clicks. The
    // button's own handler must not run, or it could close a page past the gate.
    expect([home.pages, ownHandler.mock.calls.length]).toEqual([['APage', 'BPage'], 0]);
  });

  it('lets the stack a change is on take no taps until the change is done and the double-tap time has passed', async () => {
    const { nav, home } = await signedInWithTabs();
    // Switched on after the set-up, so from here both the timers and `Date.now()`, from which the
    // gate works out the remaining wait, move only when the test advances them.
    vi.useFakeTimers();
    try {
      const arrive = home.slow();
      const pushing = nav.push('BPage');
      await vi.advanceTimersByTimeAsync(0);
      expect(home.style.pointerEvents).toBe('none');
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      expect(home.style.pointerEvents).toBe('none');
      arrive();
      await pushing;
      await vi.advanceTimersByTimeAsync(0);
      // The push took the whole DOUBLE_TAP_MS of 400 ms, so the remaining wait is 0 and the stack
      // is released as soon as the change is done.
      expect(home.style.pointerEvents).toBe('');

      const popping = nav.pop();
      await popping;
      // This pop ends at once, so nearly all the wait is still to come: at 399 ms taps are held
      // back, and at 400 ms the timer releases them.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      expect(home.style.pointerEvents).toBe('none');
      await vi.advanceTimersByTimeAsync(1);
      expect(home.style.pointerEvents).toBe('');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
