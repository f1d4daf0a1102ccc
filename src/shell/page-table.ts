import type { PageRow } from '../services/nav.service';

/**
 * Every page by name, one row each, in alphabetical order. Each page is a chunk of its own: `start-up`
 * pages are loaded while the app is idle right after its first page has rendered, `first-use` pages the
 * first time they are opened. A page's address segment is its name in kebab case without "Page".
 */
export const PAGE_ROWS: readonly PageRow[] = [
  { name: 'BrowserPage', loading: 'start-up', load: () => import('../pages/browser/browser.page').then((m) => m.BrowserPage) },
  { name: 'ChangePasswordPage', loading: 'start-up', load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  { name: 'CityPage', loading: 'start-up', load: () => import('../pages/city/city.page').then((m) => m.CityPage) },
  { name: 'HomePage', loading: 'first-use', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', loading: 'start-up', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'MyPage', loading: 'first-use', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  { name: 'SettingsPage', loading: 'first-use', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'TabsPage', loading: 'first-use', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TutorialPage', loading: 'start-up', load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage) },
  { name: 'UpdatePage', loading: 'start-up', load: () => import('../pages/update/update.page').then((m) => m.UpdatePage) },
  { name: 'WelcomePage', loading: 'first-use', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
];
