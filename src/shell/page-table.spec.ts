import type { PageLoading } from '../services/navigation/page-row';
import { PAGE_ROWS } from './page-table';

/** The app's 32 pages and when each one is loaded; a page not built yet has no row. */
const PAGES: { readonly [name: string]: PageLoading } = {
  AddLabelPage: 'start-up',
  BrowserPage: 'start-up',
  CarListPage: 'start-up',
  CarNewPage: 'start-up',
  CarSearchPage: 'start-up',
  CarViewPage: 'start-up',
  ChangePasswordPage: 'start-up',
  CityPage: 'start-up',
  DashboardSearchPage: 'start-up',
  DashboardPage: 'first-use',
  FindCarPage: 'start-up',
  HomePage: 'first-use',
  LoginPage: 'start-up',
  MapPage: 'first-use',
  MyPage: 'first-use',
  OwnerCarsPage: 'first-use',
  RegPage: 'start-up',
  SettingsPage: 'first-use',
  PathPage: 'start-up',
  TabsPage: 'first-use',
  TakePhotoPage: 'start-up',
  TradeListPage: 'start-up',
  TradeNewPage: 'start-up',
  TradeSearchPage: 'start-up',
  TradeViewPage: 'start-up',
  TutorialPage: 'start-up',
  UserListPage: 'start-up',
  UpdatePage: 'start-up',
  UserNewPage: 'start-up',
  UserSearchPage: 'start-up',
  UserViewPage: 'start-up',
  WelcomePage: 'first-use',
};

describe('PAGE_ROWS', () => {
  it('covers 32 pages, 24 loaded at start-up and 8 on first use', () => {
    const kinds = Object.values(PAGES);
    expect([kinds.length, kinds.filter((k) => k === 'start-up').length]).toEqual([32, 24]);
  });

  it('names known pages, each once, in alphabetical order', () => {
    const names = PAGE_ROWS.map((row) => row.name);
    expect(names.filter((name) => !(name in PAGES))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort());
  });

  it.each(PAGE_ROWS.map((row) => [row.name, row]))('loads %s as its kind of page', (name, row) => {
    expect(row.loading).toBe(PAGES[name]);
  });

  // The first load transforms a page with all it imports, which takes a while on a busy machine.
  it.each(PAGE_ROWS.map((row) => [row.name, row]))(
    'loads the class %s from its chunk',
    async (name, row) => {
      // The compiler may prefix a decorated class's name with "_".
      expect((await row.load()).name.replace(/^_/, '')).toBe(name);
    },
    60_000,
  );
});
