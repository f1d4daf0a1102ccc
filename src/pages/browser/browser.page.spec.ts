/*
 * Checks the framed web viewer: its title, the address that reaches the frame, the simulated
 * progress bar and the clean-up of its timers. The page works through short timers, so the tests
 * run on a fake clock and call detectChanges() after advancing it, before they read the DOM.
 * open() creates the page, and the small helpers after it look up the current elements anew on
 * each call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { BrowserPage, BrowserParameter } from './browser.page';
import { portalAddress } from './portal.setting';

/**
 * The parameter has to be set before the first detectChanges(), because ngOnInit reads it once and
 * starts loading from it.
 */
function open(parameter?: BrowserParameter): ComponentFixture<BrowserPage> {
  const fixture = TestBed.createComponent(BrowserPage);
  if (parameter) fixture.componentRef.setInput('browser', parameter);
  fixture.detectChanges();
  return fixture;
}

const title = (fixture: ComponentFixture<BrowserPage>) =>
  (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();
const frame = (fixture: ComponentFixture<BrowserPage>) => (fixture.nativeElement as HTMLElement).querySelector('iframe');
const bar = (fixture: ComponentFixture<BrowserPage>) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.progress')!;
/**
 * A width not yet set is an empty text, which parseFloat would turn into NaN; the fallback makes
 * it 0. A unit after the number is ignored.
 */
const barWidth = (fixture: ComponentFixture<BrowserPage>) =>
  parseFloat(bar(fixture).querySelector<HTMLElement>('.progress__fill')!.style.width || '0');

describe('BrowserPage', () => {
  beforeEach(() => {
    // Installed before the page is created, so that the timers it starts land on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows "加载中" and an empty frame for the first 10 ms, then the portal under "资讯"', async () => {
    const fixture = open();
    expect(title(fixture)).toBe('加载中');
    expect(frame(fixture)).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    expect(title(fixture)).toBe('资讯');
    expect(frame(fixture)?.getAttribute('src')).toBe(portalAddress());
  });

  it('frames the page without top navigation', async () => {
    const fixture = open();
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    const sandbox = frame(fixture)!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-pointer-lock', 'allow-same-origin', 'allow-popups', 'allow-forms']),
    );
  });

  // A missing title shows as empty text, not as the default one. The last column is null where no
  // address may reach the frame, whether the frame or just its src is absent.
  it.each<[string, BrowserParameter, string, string | null]>([
    ['a title and a web address', { title: '新闻', url: 'https://news.example.cn/a' }, '新闻', 'https://news.example.cn/a'],
    ['no title', { url: 'http://portal.example.cn/' }, '', 'http://portal.example.cn/'],
    ['no address', { title: '新闻' }, '新闻', null],
    ['a script address', { title: 'x', url: 'javascript:alert(1)' }, 'x', null],
    ['a data address', { title: 'x', url: 'data:text/html,<b>1</b>' }, 'x', null],
  ])('opened with %s', async (_, parameter, shownTitle, shownAddress) => {
    const fixture = open(parameter);
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    expect(title(fixture)).toBe(shownTitle);
    expect(frame(fixture)?.getAttribute('src') ?? null).toBe(shownAddress);
  });

  it('holds the bar at 90 % until the frame loads, then hides it', async () => {
    // With 0.99 a step waits floor(0.99 * 21) + 10 = 30 ms and adds floor(0.99 * 5) + 1 = 5. Two
    // runs, one from ngAfterViewInit and one from reload(), add to the same progress, so its 18
    // steps to 90 are done after 280 ms, well within the second.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const fixture = open();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(barWidth(fixture)).toBe(90);
    expect(bar(fixture).hidden).toBe(false);

    frame(fixture)!.dispatchEvent(new Event('load'));
    // 30 ms is the longest wait between steps, so both runs reach their next step, see the load
    // and end. That is why no timer is left below.
    await vi.advanceTimersByTimeAsync(30);
    fixture.detectChanges();
    expect(bar(fixture).hidden).toBe(true);
    expect(barWidth(fixture)).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The draws near 0 and 1 reach both ends of the range. In the last row floor(0.5 * 5) + 1 = 3.
  it.each([
    [0, 10, 30, 10],
    [0.999999, 10, 30, 30],
    [0, 1, 5, 1],
    [0.999999, 1, 5, 5],
    [0.5, 1, 5, 3],
  ])('random with Math.random() = %s between %s and %s gives %s', (draw, lower, upper, drawn) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    // Without detectChanges() ngOnInit does not run, so no timer uses the mocked draw.
    expect(TestBed.createComponent(BrowserPage).componentInstance.random(lower, upper)).toBe(drawn);
  });

  it("sets the frame's address once: progress steps and the load leave the frame as it is", async () => {
    // The spy still calls the real method, so the frame gets its address while the calls are
    // counted.
    const trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');
    const fixture = open();
    await vi.advanceTimersByTimeAsync(10);
    fixture.detectChanges();
    const shown = frame(fixture);
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    shown!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    // Each progress step replaces the state object, but the address text in it stays equal, so the
    // trusted value is not built again.
    expect(trust).toHaveBeenCalledTimes(1);
    expect(frame(fixture)).toBe(shown);
  });

  it('cancels its timers when the page is closed', async () => {
    const fixture = open();
    // By now reload() and the first progress step are both waiting.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
