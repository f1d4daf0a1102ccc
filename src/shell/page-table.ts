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
  { name: 'ChangePasswordPage', page: ChangePasswordPage },
  { name: 'CityPage', page: CityPage },
  { name: 'HomePage', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  { name: 'LoginPage', page: LoginPage },
  { name: 'MyPage', load: () => import('../pages/my/my.page').then((m) => m.MyPage) },
  { name: 'SettingsPage', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'TabsPage', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TakePhotoPage', load: () => import('../pages/take-photo/take-photo.page').then((m) => m.TakePhotoPage) },
  { name: 'TutorialPage', page: TutorialPage },
  { name: 'UpdatePage', page: UpdatePage },
  { name: 'WelcomePage', load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage) },
];
