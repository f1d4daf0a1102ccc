import type { CaptureRequest } from '../pages/take-photo/capture-request';
import type { PageRow } from '../services/navigation/page-row';
import type { ParamsOf } from '../services/navigation/page-params';

/**
 * Every page by name, one row each, in alphabetical order. Each page is a chunk of its own: `start-up`
 * pages are loaded while the app is idle right after its first page has rendered, `first-use` pages the
 * first time they are opened. A page's address segment is its name in kebab case without "Page".
 */
export const PAGE_LOADERS = {
  AddLabelPage: { loading: 'start-up', load: () => import('../pages/add-label/add-label.page').then((m) => m.AddLabelPage) },
  BrowserPage: { loading: 'start-up', load: () => import('../pages/browser/browser.page').then((m) => m.BrowserPage) },
  CarListPage: { loading: 'start-up', load: () => import('../pages/car-list/car-list.page').then((m) => m.CarListPage) },
  CarNewPage: { loading: 'start-up', load: () => import('../pages/car-new/car-new.page').then((m) => m.CarNewPage) },
  CarSearchPage: { loading: 'start-up', load: () => import('../pages/car-search/car-search.page').then((m) => m.CarSearchPage) },
  CarViewPage: { loading: 'start-up', load: () => import('../pages/car-view/car-view.page').then((m) => m.CarViewPage) },
  ChangePasswordPage: {
    loading: 'start-up',
    load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  CityPage: { loading: 'start-up', load: () => import('../pages/city/city.page').then((m) => m.CityPage) },
  DashboardPage: { loading: 'first-use', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  DashboardSearchPage: {
    loading: 'start-up',
    load: () => import('../pages/dashboard-search/dashboard-search.page').then((m) => m.DashboardSearchPage),
  },
  FindCarPage: { loading: 'start-up', load: () => import('../pages/find-car/find-car.page').then((m) => m.FindCarPage) },
  HomePage: { loading: 'first-use', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  LoginPage: { loading: 'start-up', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  MapPage: { loading: 'first-use', load: () => import('../pages/map/map.page').then((m) => m.MapPage) },
  MyPage: { loading: 'first-use', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  OwnerCarsPage: { loading: 'first-use', load: () => import('../pages/owner-cars/owner-cars.page').then((m) => m.OwnerCarsPage) },
  PathPage: { loading: 'start-up', load: () => import('../pages/path/path.page').then((m) => m.PathPage) },
  RegPage: { loading: 'start-up', load: () => import('../pages/reg/reg.page').then((m) => m.RegPage) },
  SettingsPage: { loading: 'first-use', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  TabsPage: { loading: 'first-use', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  TakePhotoPage: { loading: 'start-up', load: () => import('../pages/take-photo/take-photo.page').then((m) => m.TakePhotoPage) },
  TradeListPage: { loading: 'start-up', load: () => import('../pages/trade-list/trade-list.page').then((m) => m.TradeListPage) },
  TradeNewPage: { loading: 'start-up', load: () => import('../pages/trade-new/trade-new.page').then((m) => m.TradeNewPage) },
  TradeSearchPage: { loading: 'start-up', load: () => import('../pages/trade-search/trade-search.page').then((m) => m.TradeSearchPage) },
  TradeViewPage: { loading: 'start-up', load: () => import('../pages/trade-view/trade-view.page').then((m) => m.TradeViewPage) },
  TutorialPage: { loading: 'start-up', load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage) },
  UpdatePage: { loading: 'start-up', load: () => import('../pages/update/update.page').then((m) => m.UpdatePage) },
  UserListPage: { loading: 'start-up', load: () => import('../pages/user-list/user-list.page').then((m) => m.UserListPage) },
  UserNewPage: { loading: 'start-up', load: () => import('../pages/user-new/user-new.page').then((m) => m.UserNewPage) },
  UserSearchPage: { loading: 'start-up', load: () => import('../pages/user-search/user-search.page').then((m) => m.UserSearchPage) },
  UserViewPage: { loading: 'start-up', load: () => import('../pages/user-view/user-view.page').then((m) => m.UserViewPage) },
  WelcomePage: { loading: 'first-use', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
} as const;

/** The page table as the navigation service reads it. */
export const PAGE_ROWS: readonly PageRow[] = Object.entries(PAGE_LOADERS).map(([name, row]) => ({ name, ...row }));

type PageNames = keyof typeof PAGE_LOADERS;

type PageOf<Name extends PageNames> = (typeof PAGE_LOADERS)[Name] extends {
  load: () => Promise<abstract new (...args: never) => infer Page>;
}
  ? Page
  : never;

/**
 * The inputs that their pages declare under another name than the member's (`input(x, { alias })`), by page.
 * Navigation hands each parameter to the input of that name, so these are offered under the alias; a unit
 * test holds this table to the pages' own inputs.
 */
export const INPUT_ALIASES = {
  BrowserPage: { parameter: 'browser' },
  CarNewPage: { residentId: 'userId' },
  TradeNewPage: { residentId: 'userId' },
} as const satisfies { readonly [Name in PageNames]?: { readonly [Member in keyof PageOf<Name>]?: string } };

/** A page's parameters with its aliased inputs under their aliases. */
type Aliased<Params, Aliases> = { [K in keyof Params as K extends keyof Aliases ? Aliases[K] & string : K]: Params[K] };

/** Each page's parameters as its inputs take them. */
type InputParams = {
  [Name in PageNames]: Aliased<ParamsOf<PageOf<Name>>, Name extends keyof typeof INPUT_ALIASES ? (typeof INPUT_ALIASES)[Name] : object>;
};

/** A page's own type of its parameters, where they depend on one another; it must be one its inputs take. */
type Fitting<Own extends { [Name in keyof Own]: Name extends PageNames ? InputParams[Name] : never }> = Own;

/** The capture page's callback takes what its mode reads. */
type OwnParams = Fitting<{ TakePhotoPage: CaptureRequest }>;

type ParamsByName = { [Name in PageNames]: Name extends keyof OwnParams ? OwnParams[Name] : InputParams[Name] };

type PagesByNameOfTable = { [Name in PageNames]: PageOf<Name> };

declare module '../services/navigation/page-params' {
  // The page table's names, each page's parameters and its class, for `NavService`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface PageParamsByName extends ParamsByName {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface PagesByName extends PagesByNameOfTable {}
}
