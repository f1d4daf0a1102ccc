import { TestBed } from '@angular/core/testing';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavService } from '../../services/navigation/nav.service';
import { PageDelegate } from '../../shell/ionic/page-delegate';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  // The root stack's delegate makes a page's view a task before its Ionic elements start, which keeps a
  // page opened in a tab from building in one long task.
  it("makes each tab's pages with the root stack's delegate and hands both stacks over", () => {
    const attachTabs = vi.fn(() => Promise.resolve());
    const nav = { attachTabs, detachTabs: vi.fn(), selectTab: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();

    const navs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-nav')] as (HTMLElement & {
      delegate: FrameworkDelegate;
    })[];
    expect(navs.map((nav) => nav.delegate instanceof PageDelegate)).toEqual([true, true]);
    expect(attachTabs).toHaveBeenCalledWith(
      fixture.nativeElement,
      { home: { nav: navs[0], root: 'HomePage' }, my: { nav: navs[1], root: 'MyPage' } },
      'home',
    );
  });
});
