import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService } from '../transport/log.service';
import { segmentOf } from './address-history';
import { PageNavigator } from './page-navigator';
import { PAGE_TABLE, PageClass, PageRow } from './page-row';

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

interface View {
  component: PageClass;
  params: { [key: string]: unknown };
  element: HTMLElement;
}

/** An ion-nav as far as the service uses it: a stack of views, each with an element of its own. */
class FakeNav {
  views: View[] = [];
  readonly entered: string[] = [];
  readonly style = document.createElement('div').style;

  async push(component: PageClass, params: { [key: string]: unknown }) {
    this.views.push(this.view(component, params));
  }
  async setRoot(component: PageClass, params: { [key: string]: unknown }) {
    this.views = [this.view(component, params)];
  }
  async setPages(pages: { component: PageClass; componentProps?: { [key: string]: unknown } }[]) {
    this.views = pages.map((page) => this.view(page.component, page.componentProps ?? {}));
  }
  async pop() {
    this.views.pop();
  }
  async popToRoot() {
    this.views.splice(1);
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    return this.views[this.views.length - 1];
  }
  get pages(): string[] {
    return this.views.map((v) => NAMES.get(v.component)!);
  }
  private view(component: PageClass, params: { [key: string]: unknown }): View {
    const element = document.createElement('div');
    element.addEventListener('ionViewWillEnter', () => this.entered.push(NAMES.get(component)!));
    return { component, params, element };
  }
}

function setUp(path = '/') {
  if (!document.querySelector('base')) document.head.append(Object.assign(document.createElement('base'), { href: '/' }));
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
      load: () => (loads.slow++, new Promise<PageClass>((resolve, reject) => Object.assign(slowChunk, { come: () => resolve(SlowPage), fail: reject }))),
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
  const handled = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await handled;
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
    expect(segmentOf(name)).toBe(segment);
  });
});

/** Signed in: the tabs page over the sign-in page, its home tab (first page APage) selected, its other tab (BPage) not started. */
async function signedInWithTabs() {
  const { nav, root, rootNav } = setUp();
  await nav.start(rootNav, 'LoginPage');
  await nav.push('TabsPage');
  const [home, mine] = [new FakeNav(), new FakeNav()];
  const host = root.views[1].element;
  const tabs = { home: { nav: home as unknown as HTMLIonNavElement, root: 'APage' }, my: { nav: mine as unknown as HTMLIonNavElement, root: 'BPage' } };
  await nav.attachTabs(host, tabs, 'home');
  return { nav, root, home, mine, host };
}

describe('NavService', () => {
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
    expect(await nav.push(BPage)).toBe(true);
    expect(await nav.push('APage')).toBe(true);
    expect(root.pages).toEqual(['LoginPage', 'APage', 'BPage', 'APage']);
    expect(root.views[1].params).toEqual({ userId: 3, done });
    expect(location.pathname).toBe('/a');
  });

  it('refuses an unknown page or a guarded one, leaving stack and history as they were', async () => {
    const { nav, root, rootNav } = setUp();
    await nav.start(rootNav, 'LoginPage');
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
    slowChunk.fail(new Error('offline'));
    expect(await opening).toBe(false);
    expect(root.pages).toEqual(['LoginPage']);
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
    expect(home.entered).toEqual(['BPage']);
    expect(location.pathname).toBe('/b');

    await nav.push('WelcomePage', {}, { stack: 'root' });
    expect(root.pages).toEqual(['LoginPage', 'TabsPage', 'WelcomePage']);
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
    expect([root.pages, home.pages]).toEqual([['LoginPage', 'TabsPage'], ['APage', 'BPage']]);
    expect(await nav.pop()).toBe(true);
    expect(home.pages).toEqual(['APage']);
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
    expect(location.pathname).toBe('/login');
    await browserBack();
    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
    expect(history.state).toEqual({ navIndex: 1 });
  });

  it('takes the selected tab back to its first page when it is tapped again, and no other tab; back then closes what is below', async () => {
    const { nav, root, home, host } = await signedInWithTabs();
    await nav.push('BPage');
    await nav.push('BPage');

    await nav.showTabStart(host, 'my');
    expect(home.pages).toEqual(['APage', 'BPage', 'BPage']);
    await nav.showTabStart(host, 'home');
    expect([root.pages, home.pages, location.pathname]).toEqual([['LoginPage', 'TabsPage'], ['APage'], '/a']);
    await nav.showTabStart(host, 'home');
    expect(home.pages).toEqual(['APage']);

    await browserBack();
    expect(root.pages).toEqual(['LoginPage']);
  });
});
