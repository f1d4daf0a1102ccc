/*
 * Tests the trade entry page from submitting the form to the step that follows payment, and the
 * payment type rules of withPayType by themselves. setUp replaces backend, navigation, browser and
 * toasts with recorders, and the tests compare what was sent, polled, pushed and popped. Steps are
 * checked by number: 1 is the form, 2 the wait for payment, 3 paid and 4 not paid in time. Fake
 * timers carry the tests through the 3 s polls and the 5 minute limit without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppConsts, CreateTradeResultDto, TradeEditDto, TradeServiceProxy, UserServiceProxy } from '../../api/service-proxies';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { NavService } from '../../services/navigation/nav.service';
import { RecordingInAppBrowser } from '../../testing/recording-in-app-browser';
import { ToastRecorder, pageBaseProviders } from '../../testing/page-base';
import { POLL_EVERY_MS, WAIT_AT_MOST_MS } from './payment-watch';
import { DEFAULT_TRADE, withPayType } from './trade-choices';
import { TradeNewPage } from './trade-new.page';

type Page = TradeNewPage & {
  trade: { (): Record<string, unknown>; set(v: object): void };
  step(): number;
  saveDisabled(): boolean;
  choosePayType(v: string): void;
  buyTypes: { value: string; label: string }[];
  payTypes: { value: string; label: string }[];
};

/**
 * Unless told otherwise the user holds the cash permission and each poll answers false. Leaving
 * out userId opens the page without a resident.
 */
function setUp(opts: { create: () => Observable<unknown>; paid?: () => Observable<unknown>; cash?: boolean; userId?: number }) {
  const toasts = new ToastRecorder();
  const sent: object[] = [];
  const polled: unknown[] = [];
  const pushed: unknown[][] = [];
  const popped: number[] = [];
  const browser = new RecordingInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      ...pageBaseProviders(toasts, { permissions: opts.cash === false ? [] : ['Pages.Trade.Cash'] }),
      {
        provide: TradeServiceProxy,
        useValue: {
          // The comma expression stores the trade as its JSON form at the moment of sending, so
          // later changes to the form can't alter the record.
          create: (t: TradeEditDto) => (sent.push(t.toJSON()), opts.create()),
          checkPayState: (id: unknown) => (polled.push(id), (opts.paid ?? (() => of(false)))()),
        },
      },
      { provide: UserServiceProxy, useValue: {} },
      { provide: IN_APP_BROWSER, useValue: browser },
      {
        provide: NavService,
        useValue: { push: async (...a: unknown[]) => (pushed.push(a), true), pop: async () => (popped.push(1), true) },
      },
    ],
  });
  const fixture = TestBed.createComponent(TradeNewPage);
  if (opts.userId !== undefined) fixture.componentRef.setInput('userId', opts.userId);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance as Page, toasts, sent, polled, pushed, popped, browser };
}

/**
 * Emits synchronously on subscription, so under fake timers the reply has been handled by the time
 * save() returns.
 */
const answer = (payType: string, tradeId: unknown) =>
  of(CreateTradeResultDto.fromJS({ price: 60, payType, qrPath: 'http://s/alipay/qr?tradeId=77', tradeId, success: true }));
/**
 * A default parameter also replaces an explicit undefined, so online('1', undefined) would carry
 * trade id 77. Tests of a missing id must call answer directly.
 */
const online = (payType = '1', tradeId: unknown = 77) => answer(payType, tradeId);

describe('TradeNewPage', () => {
  // Runs after a failed test too; otherwise the tests that wait on a real setTimeout would hang.
  afterEach(() => vi.useRealTimers());

  it('a cash trade is recorded for the given resident and opens vehicle entry at once, without polling', () => {
    const { fixture, page, sent, polled, pushed } = setUp({ create: () => online('3', 5), userId: 9 });
    vi.useFakeTimers();
    page.choosePayType('3');
    // set replaces the whole object, so the spread is what keeps the payment type just chosen.
    page.trade.set({ ...page.trade(), payNo: 'C01' });
    page.save();
    // The second save must send nothing: sent holds a single trade below.
    page.save();
    fixture.detectChanges();
    expect(sent).toEqual([{ userId: 9, raziType: 'd', buyType: '1', payNo: 'C01', payType: '3', payMethod: 'qr' }]);
    expect(page.step()).toBe(3);
    expect(pushed).toEqual([['CarNewPage', { userId: 9 }]]);
    // Runs through the entire waiting time to show that no watch was started for a payment taken
    // by hand.
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(polled).toEqual([]);
    expect(page.step()).toBe(3);
  });

  it('a QR payment shows the code, polls every 3 s, and once paid opens vehicle entry once', () => {
    vi.useFakeTimers();
    let answers = 0;
    // The counter makes the first poll, at 3 s, answer false and the second, at 6 s, true. Time
    // then runs to 9 s, where a third poll would appear in polled if the watch had not stopped.
    const { fixture, page, polled, pushed } = setUp({ create: () => online('2'), paid: () => of(++answers >= 2), userId: 9 });
    page.choosePayType('2');
    page.save();
    fixture.detectChanges();
    expect(page.step()).toBe(2);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('请打开微信,扫一扫功能,扫码并支付');
    expect(fixture.nativeElement.querySelector('img.qr').getAttribute('src')).toBe('http://s/alipay/qr?tradeId=77');
    vi.advanceTimersByTime(3 * POLL_EVERY_MS);
    expect(polled).toEqual([77, 77]);
    expect(page.step()).toBe(3);
    expect(pushed).toEqual([['CarNewPage', { userId: 9 }]]);
  });

  it('"本地支付" opens the payment page in the phone\u2019s browser and watches', () => {
    vi.useFakeTimers();
    const { page, browser, polled } = setUp({ create: () => online('1'), userId: 9 });
    page.trade.set({ ...page.trade(), payMethod: 'native' });
    page.save();
    expect(browser.opened).toEqual([{ url: AppConsts.remoteServiceBaseUrl + '/alipay/wappayCrate?tradeId=77', target: '_system' }]);
    vi.advanceTimersByTime(POLL_EVERY_MS);
    expect(polled).toEqual([77]);
  });

  it('no payment within 5 minutes turns to the failure step', () => {
    vi.useFakeTimers();
    const { page, pushed } = setUp({ create: () => online('1'), userId: 9 });
    page.save();
    // Each poll answers false by default, so the watch is still not done when the limit fires and
    // reports the timeout.
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(page.step()).toBe(4);
    expect(pushed).toEqual([]);
  });

  // Without an id there is nothing to ask about, so the page stays on step 1 with saving enabled
  // again.
  it.each([undefined, null])('an answer with a trade id of %j is a failure and nothing is polled', (tradeId) => {
    vi.useFakeTimers();
    const { page, polled, toasts } = setUp({ create: () => answer('1', tradeId), userId: 9 });
    page.save();
    vi.advanceTimersByTime(10 * POLL_EVERY_MS);
    expect(polled).toEqual([]);
    expect(page.step()).toBe(1);
    expect(toasts.shown).toContain('交易未能发起支付,请重新提交');
    expect(page.saveDisabled()).toBe(false);
  });

  it('"放弃支付" stops the watch: a later payment opens nothing', () => {
    vi.useFakeTimers();
    // Every poll would answer true, so a watch that survived close() would open vehicle entry at
    // the first tick, 3 s later.
    const { page, pushed, popped, polled } = setUp({ create: () => online('1'), paid: () => of(true), userId: 9 });
    page.save();
    page.close();
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(polled).toEqual([]);
    expect(pushed).toEqual([]);
    expect(popped).toEqual([1]);
  });

  it('a page left by going back answers nothing late: no push, no poll', () => {
    vi.useFakeTimers();
    // A Subject leaves the poll sent at 3 s unanswered until the test emits, here after the page
    // is destroyed. Clearing timers alone would not be enough; the pending subscription has to end
    // as well.
    const late = new Subject<unknown>();
    const { fixture, page, pushed } = setUp({ create: () => online('1'), paid: () => late, userId: 9 });
    page.save();
    vi.advanceTimersByTime(POLL_EVERY_MS);
    fixture.destroy();
    late.next(true);
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(pushed).toEqual([]);
  });

  it('a failure says so and the form can be sent again', async () => {
    const { page, toasts } = setUp({ create: () => throwError(() => ({ message: '没有收取现金或渠道销售的权限' })), userId: 9 });
    page.save();
    // Real timers are in use, so this lets pending promise steps finish before the toasts are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.shown).toEqual(['数据提交中...', '没有收取现金或渠道销售的权限']);
    expect(page.saveDisabled()).toBe(false);
    expect(page.step()).toBe(1);
  });

  it('without the cash permission offers retail only and the two online payments', () => {
    const { page } = setUp({ create: () => online(), cash: false, userId: 9 });
    // offered drops the entries marked cashOnly, leaving channel 1 and payment types 1 and 2.
    expect(page.buyTypes.map((c) => c.label)).toEqual(['零售']);
    expect(page.payTypes.map((c) => c.label)).toEqual(['支付宝', '微信']);
  });

  it('with it offers channel 3 as 联通 and 4 as 电信, as trades are shown', () => {
    const { page } = setUp({ create: () => online(), userId: 9 });
    expect(page.buyTypes.map((c) => `${c.value}${c.label}`)).toEqual(['1零售', '2移动', '3联通', '4电信']);
  });

  it('opened without a resident shows only the search', () => {
    const { fixture } = setUp({ create: () => online() });
    expect(fixture.nativeElement.querySelector('search-user')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('ion-button[name="save"]')).toBeNull();
  });

  // All rows start from payMethod 'native' and payNo 'C1'. Type 1 keeps the method and loses the
  // number, type 3 does the reverse, and types 2 and 4 lose both.
  it.each([
    ['2', { payMethod: 'qr' }],
    ['1', { payMethod: 'native', payNo: undefined }],
    ['4', { payMethod: 'qr', payNo: undefined }],
    ['3', { payMethod: 'qr', payNo: 'C1' }],
  ])('a change to payment type %s keeps only what still applies', (payType, kept) => {
    const next = withPayType({ ...DEFAULT_TRADE, payMethod: 'native', payNo: 'C1' }, payType);
    // The leading payNo: undefined is the expectation for rows that don't name it, as for type 2;
    // the row for type 3 overrides it with 'C1'.
    expect({ payMethod: next.payMethod, payNo: next.payNo }).toEqual({ payNo: undefined, ...kept });
  });
});
