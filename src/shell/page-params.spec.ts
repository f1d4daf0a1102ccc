import type { NavService } from '../services/navigation/nav.service';
import type { CarNewPage } from '../pages/car-new/car-new.page';
import type { CardReading } from '../services/platform/card-reading';
import type { MyApp } from './my-app';

/**
 * Compiled, never run: each line marked `@ts-expect-error` must fail to compile (the build of the tests
 * fails when one compiles), each unmarked line must compile.
 */
export function pushes(
  nav: NavService,
  callback: (filter: string | undefined, from: string, to: string) => void,
  stack: HTMLIonNavElement,
  host: HTMLElement,
  carNewPage: typeof CarNewPage,
): void {
  // @ts-expect-error a misspelt page name
  void nav.push('CarViewPag');
  // @ts-expect-error a record id is a number
  void nav.push('CarViewPage', { id: 'x' });
  // @ts-expect-error a parameter that is no input of the page
  void nav.push('CarViewPage', { userId: 7 });
  // @ts-expect-error the trade entry takes the resident's id under the name userId
  void nav.push('TradeNewPage', { residentId: 7 });
  // @ts-expect-error the resident's id is a number
  void nav.push('CarNewPage', { userId: '7' });
  // @ts-expect-error a misspelt page beneath
  void nav.push('TutorialPage', {}, { stack: 'root', beneath: 'LogInPage' });
  // @ts-expect-error a misspelt root page
  void nav.setRoot('Loginpage');
  // @ts-expect-error the app's first page is a page of the table
  const firstPage: MyApp['rootPage'] = 'LoginPag';
  // @ts-expect-error a misspelt first page
  void nav.start(stack, 'LoginPag');
  // @ts-expect-error a misspelt first page of a tab
  void nav.attachTabs(host, { home: { nav: stack, root: 'HomePag' } }, 'home');
  // @ts-expect-error the selected tab is one of the tabs
  void nav.attachTabs(host, { home: { nav: stack, root: 'HomePage' } }, 'my');
  // @ts-expect-error a capture's callback takes what its mode reads, never a number
  void nav.push('TakePhotoPage', { callback: (a: number) => a });
  // @ts-expect-error a photo is called back with its file name and slot, not a reading
  void nav.push('TakePhotoPage', { type: 'carPicz', callback: (reading: CardReading) => void reading });
  // @ts-expect-error a code reading is called back with the code alone
  void nav.push('TakePhotoPage', { mode: 'zbar', callback: (fileName: unknown, slot: unknown) => void [fileName, slot] });
  // @ts-expect-error an aliased input is offered under its alias only
  void nav.push('CarNewPage', { residentId: 7 });
  // @ts-expect-error by class too, an aliased input is offered under its alias only
  void nav.push(carNewPage, { residentId: 7 });
  // @ts-expect-error the in-app browser takes its parameter under the name browser
  void nav.push('BrowserPage', { parameter: { url: 'x' } });

  void nav.push('CarViewPage', { id: 7 });
  void nav.push('TradeNewPage', { userId: 7 });
  void nav.push('CarNewPage', { userId: undefined });
  void nav.push('CarSearchPage', { callback });
  void nav.push('TakePhotoPage', { mode: 'ocr', title: 'OCR', callback: (reading: { name?: string }) => void reading });
  void nav.push('TutorialPage', {}, { stack: 'root', beneath: 'LoginPage' });
  void nav.setRoot('LoginPage', {}, { stack: 'root' });
  void [firstPage, nav.start(stack, 'LoginPage')];
  void nav.attachTabs(host, { home: { nav: stack, root: 'HomePage' }, my: { nav: stack, root: 'MyPage' } }, 'my');
  void nav.push('TakePhotoPage', { mode: 'zbar', title: '扫描二维码', callback: (code: unknown) => void code });
  void nav.push('TakePhotoPage', {
    type: 'carPicz',
    title: '上传照片',
    callback: (fileName: unknown, slot: unknown) => void [fileName, slot],
  });
  void nav.push('BrowserPage', { browser: { title: 'x', url: 'x' } });
  void nav.push(carNewPage, { userId: 7 });
}

describe('page names and parameters', () => {
  it('are checked when the app is compiled', () => {
    expect(pushes).toBeTypeOf('function');
  });
});
