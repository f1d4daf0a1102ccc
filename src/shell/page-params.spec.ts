import type { NavService } from '../services/navigation/nav.service';

/**
 * Compiled, never run: each line marked `@ts-expect-error` must fail to compile (the build of the tests
 * fails when one compiles), each unmarked line must compile.
 */
export function pushes(nav: NavService, callback: (filter: string | undefined, from: string, to: string) => void): void {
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

  void nav.push('CarViewPage', { id: 7 });
  void nav.push('TradeNewPage', { userId: 7 });
  void nav.push('CarNewPage', { userId: undefined });
  void nav.push('CarSearchPage', { callback });
  void nav.push('TakePhotoPage', { mode: 'ocr', title: 'OCR', callback: (reading: { name?: string }) => void reading });
  void nav.push('TutorialPage', {}, { stack: 'root', beneath: 'LoginPage' });
  void nav.setRoot('LoginPage', {}, { stack: 'root' });
}

describe('page names and parameters', () => {
  it('are checked when the app is compiled', () => {
    expect(pushes).toBeTypeOf('function');
  });
});
