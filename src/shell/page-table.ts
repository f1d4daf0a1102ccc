import type { PageRow } from '../services/nav.service';
import { BrowserPage } from '../pages/browser/browser.page';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { CityPage } from '../pages/city/city.page';
import { LoginPage } from '../pages/login/login.page';
import { TutorialPage } from '../pages/tutorial/tutorial.page';
import { UpdatePage } from '../pages/update/update.page';

/**
 * Every page by name. Pages with `page` come with the app; pages with `load` are separate chunks, loaded
 * the first time they are opened. A page's address segment is its name in kebab case without "Page".
 */
export const PAGE_ROWS: readonly PageRow[] = [
  { name: 'BrowserPage', page: BrowserPage },
  { name: 'CarListPage', load: () => import('../pages/car-list/car-list.page').then((m) => m.CarListPage) },
  { name: 'CarSearchPage', load: () => import('../pages/car-search/car-search.page').then((m) => m.CarSearchPage) },
  { name: 'CarViewPage', load: () => import('../pages/car-view/car-view.page').then((m) => m.CarViewPage) },
  { name: 'ChangePasswordPage', page: ChangePasswordPage },
  { name: 'CityPage', page: CityPage },
  { name: 'DashboardSearchPage', load: () => import('../pages/dashboard-search/dashboard-search.page').then((m) => m.DashboardSearchPage) },
  { name: 'HomePage', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', page: LoginPage },
  { name: 'MyPage', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  { name: 'SettingsPage', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'TabsPage', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TradeListPage', load: () => import('../pages/trade-list/trade-list.page').then((m) => m.TradeListPage) },
  { name: 'TradeSearchPage', load: () => import('../pages/trade-search/trade-search.page').then((m) => m.TradeSearchPage) },
  { name: 'TradeViewPage', load: () => import('../pages/trade-view/trade-view.page').then((m) => m.TradeViewPage) },
  { name: 'TutorialPage', page: TutorialPage },
  { name: 'UpdatePage', page: UpdatePage },
  { name: 'UserListPage', load: () => import('../pages/user-list/user-list.page').then((m) => m.UserListPage) },
  { name: 'UserSearchPage', load: () => import('../pages/user-search/user-search.page').then((m) => m.UserSearchPage) },
  { name: 'UserViewPage', load: () => import('../pages/user-view/user-view.page').then((m) => m.UserViewPage) },
  { name: 'WelcomePage', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
];
