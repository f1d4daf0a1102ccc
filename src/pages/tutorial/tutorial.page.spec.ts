import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { NavService } from '../../services/navigation/nav.service';
import { TutorialPage } from './tutorial.page';

function setUp() {
  // A Subject emits nothing by itself, so a test can look at the page before the answer and then
  // choose the moment it comes.
  const texts = new Subject<Record<string, string>>();
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      {
        provide: TranslateService,
        useValue: {
          get: () => texts,
          instant: (key: string) => key,
          stream: (key: string) => of(key),
          onLangChange: new Subject(),
          onTranslationChange: new Subject(),
          onDefaultLangChange: new Subject(),
          onFallbackLangChange: new Subject(),
        },
      },
    ],
  });
  // Keeps the page's log line out of the test output and lets a test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(TutorialPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries again on each call, since the slides change after the answer.
  const titles = () => [...element.querySelectorAll('.slide__title')].map((title) => title.textContent?.trim());
  const skip = () => element.querySelector('ion-header ion-button');
  return { fixture, texts, nav, element, titles, skip };
}

describe('TutorialPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds only the last slide, with skip showing, until the translation tables answer', async () => {
    const { fixture, texts, titles, skip } = setUp();
    expect(titles()).toEqual(['开始使用']);
    expect(skip()).not.toBeNull();
    texts.next({ TUTORIAL_SLIDE1_TITLE: 'x' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(titles()).toEqual(['安全无忧', '生活便捷', '合作共赢', '开始使用']);
    expect(console.log).toHaveBeenCalledWith('Loaded values', { TUTORIAL_SLIDE1_TITLE: 'x' });
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('moving to slide %i of four shows skip: %s', async (target, shown) => {
    const { fixture, texts, skip } = setUp();
    // Brings the count to four slides. Without it the count is 1, and even target 0 would hide
    // skip, because 0 < 0 is false.
    texts.next({});
    // Moving to the last slide first hides skip, so the rows expecting true prove that it comes
    // back.
    fixture.componentInstance.onSlideChangeStart(3);
    fixture.componentInstance.onSlideChangeStart(target);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(skip() !== null).toBe(shown);
  });

  it('skip and continue both make the sign-in page the only page of the root stack', async () => {
    const { fixture, texts, nav, element, skip } = setUp();
    texts.next({});
    fixture.detectChanges();
    await fixture.whenStable();
    (skip() as HTMLElement).click();
    (element.querySelector('.slide:last-child ion-button') as HTMLElement).click();
    expect(nav.setRoot.mock.calls).toEqual([
      ['LoginPage', {}, { stack: 'root' }],
      ['LoginPage', {}, { stack: 'root' }],
    ]);
  });
});
