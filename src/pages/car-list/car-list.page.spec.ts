/*
 * Tests the car list page against a paged service whose answers the test releases itself. setUp
 * keeps each request with its arguments and an open Subject, so a test can look at the page while
 * a request is pending, then answer it or make it fail. The fake clock steps through the delays of
 * infinite scroll and refresh. Navigation calls and toasts are recorded, which shows where taps
 * lead and what a failed load says.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCarListDto, MyCarServiceProxy, PagedResultDtoOfMyCarListDto, SmsServiceProxy } from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { NavService } from '../../services/navigation/nav.service';
import { StorageService } from '../../services/storage/storage.service';
import { CarListPage } from './car-list.page';

function setUp() {
  // Requests stay in the order they were made: asked[0] is the opening load and at(-1) the latest
  // one.
  const asked: { args: unknown[]; answer: Subject<PagedResultDtoOfMyCarListDto> }[] = [];
  const cars = {
    getPaged: (...args: unknown[]) => {
      // A fresh Subject for each call keeps the requests apart, so failing the second page cannot
      // touch the first.
      const answer = new Subject<PagedResultDtoOfMyCarListDto>();
      asked.push({ args, answer });
      return answer;
    },
  };
  const nav = { push: vi.fn(async () => true) };
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useFactory: () => new StorageService(credentials, localStorage, sessionStorage) },
      { provide: MyCarServiceProxy, useValue: cars },
      { provide: SmsServiceProxy, useValue: {} },
      { provide: AppSessionService, useValue: { isLogin: true, userId: 1, user: { id: 1 } } },
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(CarListPage);
  const page = fixture.componentInstance;
  const toasts: string[] = [];
  // Replaced before the first detectChanges(), so that toasts are caught from the opening load on.
  // The texts are kept and no toast element is built.
  vi.spyOn(page, 'showToast').mockImplementation((message: string) => (toasts.push(message), Promise.resolve({} as HTMLIonToastElement)));
  fixture.detectChanges();
  // Answers the latest request with the rows that a list of this total has at the requested
  // offset. With 25 rows, offset 0 or 10 gives ten, offset 20 gives five, and offset 30 gives none
  // because the negative remainder is raised to 0.
  const answer = (total: number) => {
    const r = asked.at(-1)!;
    // The offset is the sixth argument of getPaged, after the filter, the two range ends, the
    // sorting and the row count.
    const skip = r.args[5] as number;
    const items = Array.from({ length: Math.max(0, Math.min(10, total - skip)) }, (_, i) => ({
      id: skip + i + 1,
      brand: 'B',
      creationTime: '2019-07-21T06:30:00Z',
    }));
    r.answer.next(PagedResultDtoOfMyCarListDto.fromJS({ totalCount: total, items }));
    r.answer.complete();
  };
  // The event carries just the complete() of its target; the spy is returned beside it so that the
  // calls can be counted.
  const infinite = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, event: { target: { complete } } as unknown as InfiniteScrollCustomEvent };
  };
  return { page, fixture, asked, answer, nav, toasts, infinite };
}

describe('CarListPage', () => {
  // Set before setUp(), so that delays started by the page run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the first page with the empty filter, no range, no sorting, 10 rows at offset 0', () => {
    const s = setUp();
    // Comparing the whole list of requests also proves that opening the page loads once.
    expect(s.asked.map((r) => r.args)).toEqual([['', undefined, undefined, undefined, 10, 0]]);
  });

  it('asks the next page 500 ms after the end is reached and completes the infinite scroll as soon as it is sent', async () => {
    const s = setUp();
    s.answer(25);
    const scroll = s.infinite();
    s.page.doInfinite(scroll.event);
    // One millisecond short of the delay: neither the request nor the completion may have happened
    // yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.asked).toHaveLength(1);
    expect(scroll.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The offset has moved on by the ten rows already loaded, while the filter and range are
    // unchanged.
    expect(s.asked.at(-1)!.args).toEqual(['', undefined, undefined, undefined, 10, 10]);
    // not waiting for the answer, which has not come
    expect(scroll.complete).toHaveBeenCalledOnce();
    s.answer(25);
    // Advancing by zero leaves the clock alone but lets pending promise callbacks run, so a second
    // completion caused by the answer would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(scroll.complete).toHaveBeenCalledOnce();
    // Ten rows from each page: the second is added to the first instead of replacing it. The
    // bracket access gets past the member's visibility at compile time.
    expect(s.page['list'].items()).toHaveLength(20);
  });

  // A failure can arrive as an object with a message or as plain text; either way the scroll is
  // completed once and one toast appears.
  it.each([
    ["the server's error object", { message: '没有权限', details: null }],
    ["the transport's text", 'HTTP error: 0, Unknown Error'],
  ])('completes the infinite scroll once the next page is sent, also when it then fails (%s)', async (_, failure) => {
    const s = setUp();
    s.answer(25);
    const scroll = s.infinite();
    s.page.doInfinite(scroll.event);
    await vi.advanceTimersByTimeAsync(500);
    expect(scroll.complete).toHaveBeenCalledOnce();
    s.asked.at(-1)!.answer.error(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(s.toasts).toHaveLength(1);
  });

  it('closes the refresh indicator 2 s after the pull, answered or not', async () => {
    // No request is answered in this test, so the closing of the indicator can come from the delay
    // alone.
    const s = setUp();
    const complete = vi.fn(async () => undefined);
    s.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(s.asked.at(-1)!.args).toEqual(['', undefined, undefined, undefined, 10, 0]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledOnce();
  });

  // The message of an error object is shown as it is, while a transport text is replaced by the
  // general network message.
  it.each([
    [{ message: '没有权限', details: null }, '没有权限'],
    ['HTTP error: 0, Unknown Error', '网络异常,请稍后再试'],
  ])('shows a failed load as a toast: %j gives %s', async (failure, text) => {
    const s = setUp();
    s.asked[0].answer.error(failure);
    expect(s.toasts).toEqual([text]);
  });

  it('hands the search page its callback, which starts the list over in the range', async () => {
    const s = setUp();
    s.answer(25);
    await s.page.search();
    // The push mock declares no parameters, so its recorded calls have to be cast before the name
    // and the callback can be read.
    const [[name, params]] = s.nav.push.mock.calls as unknown as [string, { callback: (f?: string, a?: string, b?: string) => void }][];
    expect(name).toBe('CarSearchPage');
    // The range is given as ISO texts and must reach the service as Date objects. The filter
    // becomes undefined, no longer the empty text of the opening load, and the offset starts again
    // at 0.
    params.callback(undefined, '2019-07-01T06:30:00.000Z', '2019-07-21T06:30:00.000Z');
    expect(s.asked.at(-1)!.args).toEqual([
      undefined,
      new Date('2019-07-01T06:30:00.000Z'),
      new Date('2019-07-21T06:30:00.000Z'),
      undefined,
      10,
      0,
    ]);
  });

  it("opens the entry page, and a tapped row's view with its id", async () => {
    const s = setUp();
    await s.page.new();
    await s.page.edit(MyCarListDto.fromJS({ id: 7 }).id);
    // The entry page is pushed with its name alone, so its recorded call has one element.
    expect(s.nav.push.mock.calls).toEqual([['CarNewPage'], ['CarViewPage', { id: 7 }]]);
  });

  it('opens the view of the row a tap lands in, through the one listener of the rows', async () => {
    const s = setUp();
    s.answer(25);
    await vi.advanceTimersByTimeAsync(1000);
    s.fixture.detectChanges();
    const list: HTMLElement = s.fixture.nativeElement.querySelector('ion-list');
    const rows = list.querySelectorAll<HTMLButtonElement>('button.record');
    expect(rows).toHaveLength(10);
    // The click lands on an element inside the row and bubbles up to the list. The third row of
    // the first page has id 0 + 2 + 1 = 3, and rows[7] likewise has id 8.
    rows[2].querySelector<HTMLElement>('.detail')!.click();
    rows[7].click();
    // a tap beside the rows opens nothing
    list.click();
    expect(s.nav.push.mock.calls).toEqual([
      ['CarViewPage', { id: 3 }],
      ['CarViewPage', { id: 8 }],
    ]);
  });

  it('sends nothing once the page is left, not even a next page already due', async () => {
    const s = setUp();
    s.answer(25);
    // The next page is now due in 500 ms, and the page is destroyed before that.
    s.page.doInfinite(s.infinite().event);
    s.fixture.destroy();
    // Twice the delay passes, so a timer that outlived the page would have sent a second request
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toHaveLength(1);
  });
});
