import type { PageRow } from '../services/navigation/nav.service';

/**
 * Every page by name, one row each, in alphabetical order. Each page is a chunk of its own: `start-up`
 * pages are loaded while the app is idle right after its first page has rendered, `first-use` pages the
 * first time they are opened. A page's address segment is its name in kebab case without "Page".
 */
export const PAGE_ROWS: readonly PageRow[] = [
  { name: 'AddLabelPage', loading: 'start-up', load: () => import('../pages/add-label/add-label.page').then((m) => m.AddLabelPage) },
  { name: 'BrowserPage', loading: 'start-up', load: () => import('../pages/browser/browser.page').then((m) => m.BrowserPage) },
  { name: 'CarListPage', loading: 'start-up', load: () => import('../pages/car-list/car-list.page').then((m) => m.CarListPage) },
  { name: 'CarNewPage', loading: 'start-up', load: () => import('../pages/car-new/car-new.page').then((m) => m.CarNewPage) },
  { name: 'CarSearchPage', loading: 'start-up', load: () => import('../pages/car-search/car-search.page').then((m) => m.CarSearchPage) },
  { name: 'CarViewPage', loading: 'start-up', load: () => import('../pages/car-view/car-view.page').then((m) => m.CarViewPage) },
  { name: 'ChangePasswordPage', loading: 'start-up', load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  { name: 'CityPage', loading: 'start-up', load: () => import('../pages/city/city.page').then((m) => m.CityPage) },
  { name: 'DashboardPage', loading: 'first-use', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  { name: 'DashboardSearchPage', loading: 'start-up', load: () => import('../pages/dashboard-search/dashboard-search.page').then((m) => m.DashboardSearchPage) },
  { name: 'FindCarPage', loading: 'start-up', load: () => import('../pages/find-car/find-car.page').then((m) => m.FindCarPage) },
  { name: 'HomePage', loading: 'first-use', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', loading: 'start-up', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MapPage', loading: 'first-use', load: () => import('../pages/map/map.page').then((m) => m.MapPage) },
  { name: 'MyPage', loading: 'first-use', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  { name: 'OwnerCarsPage', loading: 'first-use', load: () => import('../pages/owner-cars/owner-cars.page').then((m) => m.OwnerCarsPage) },
  { name: 'PathPage', loading: 'start-up', load: () => import('../pages/path/path.page').then((m) => m.PathPage) },
  { name: 'RegPage', loading: 'start-up', load: () => import('../pages/reg/reg.page').then((m) => m.RegPage) },
  { name: 'SettingsPage', loading: 'first-use', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'TabsPage', loading: 'first-use', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TakePhotoPage', loading: 'start-up', load: () => import('../pages/take-photo/take-photo.page').then((m) => m.TakePhotoPage) },
  { name: 'TradeListPage', loading: 'start-up', load: () => import('../pages/trade-list/trade-list.page').then((m) => m.TradeListPage) },
  { name: 'TradeNewPage', loading: 'start-up', load: () => import('../pages/trade-new/trade-new.page').then((m) => m.TradeNewPage) },
  { name: 'TradeSearchPage', loading: 'start-up', load: () => import('../pages/trade-search/trade-search.page').then((m) => m.TradeSearchPage) },
  { name: 'TradeViewPage', loading: 'start-up', load: () => import('../pages/trade-view/trade-view.page').then((m) => m.TradeViewPage) },
  { name: 'TutorialPage', loading: 'start-up', load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage) },
  { name: 'UpdatePage', loading: 'start-up', load: () => import('../pages/update/update.page').then((m) => m.UpdatePage) },
  { name: 'UserListPage', loading: 'start-up', load: () => import('../pages/user-list/user-list.page').then((m) => m.UserListPage) },
  { name: 'UserNewPage', loading: 'start-up', load: () => import('../pages/user-new/user-new.page').then((m) => m.UserNewPage) },
  { name: 'UserSearchPage', loading: 'start-up', load: () => import('../pages/user-search/user-search.page').then((m) => m.UserSearchPage) },
  { name: 'UserViewPage', loading: 'start-up', load: () => import('../pages/user-view/user-view.page').then((m) => m.UserViewPage) },
  { name: 'WelcomePage', loading: 'first-use', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
];
