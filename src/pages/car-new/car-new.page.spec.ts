/*
 * Tests vehicle entry on two levels: first the plain check functions, then the page that runs them
 * before it sends. The page tests go through setUp, which replaces the proxies and navigation with
 * recorders, so each test can compare what was sent, pushed, toasted or alerted. The server's
 * answer is passed in as a function, which lets one test body cover acceptance, refusal and
 * failure. Submission outcomes are read after settle, because the toasts and alerts may come later
 * than the call to save.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { CreateOutPutDto, MyCarEditDto, MyCarServiceProxy, TradeServiceProxy, UserServiceProxy } from '../../api/service-proxies';
import { NavService } from '../../services/navigation/nav.service';
import { ToastRecorder, pageBaseProviders } from '../../testing/page-base';
import { CarNewPage } from './car-new.page';
import { VehicleFields, localMidnight, vehicleProblem } from './vehicle-checks';
import { recordAlerts } from '../../testing/alerts-stub';
import { provideChineseTexts } from '../../testing/texts';

/**
 * Passes every check as it stands, so a case that overrides one field can fail only on that field.
 * The label code and the three extra photos are left out because no check asks for them.
 */
const complete: VehicleFields = {
  brand: '雅迪 DE3',
  carFrame: 'YD001',
  wheelCount: '2',
  useType: '自用',
  capacity: '1',
  carPrice: '2999',
  tradeId: '12',
  carPicz: 'a.jpg',
  carRazi: 'b.jpg',
  rfidPic: 'c.jpg',
};

describe('vehicle checks', () => {
  // Each row expects the first failing check: with nothing entered nearly all of them fail, yet
  // only the brand message comes back. The two price rows differ because an untouched price is
  // undefined and counts as missing, while an erased one is an empty string, gets past that check
  // and fails the number check instead.
  it.each<[string, VehicleFields, string | undefined, string | undefined]>([
    ['nothing entered', {}, '2019-01-01', '请填写品牌型号'],
    ['a brand that is no text', { ...complete, brand: 5 as never }, '2019-01-01', '请填写品牌型号'],
    ['no frame number', { ...complete, carFrame: '' }, '2019-01-01', '请填写大架号'],
    ['no wheel count', { ...complete, wheelCount: undefined }, '2019-01-01', '请填写车辆类型'],
    ['no purchase day', complete, undefined, '请填写购买时间'],
    ['the price untouched', { ...complete, carPrice: undefined }, '2019-01-01', '请填写价格'],
    ['the price typed and erased', { ...complete, carPrice: '' }, '2019-01-01', '价格格式有误'],
    ['a price ending in its point', { ...complete, carPrice: '12.' }, '2019-01-01', '价格格式有误'],
    ['no trade', { ...complete, tradeId: undefined }, '2019-01-01', '请选择交易'],
    ['no front photo', { ...complete, carPicz: undefined }, '2019-01-01', '请上传车辆正面照片'],
    ['no side photo', { ...complete, carRazi: undefined }, '2019-01-01', '请上传车辆侧面照片'],
    ['no label photo', { ...complete, rfidPic: undefined }, '2019-01-01', '请上传RfId照片'],
    ['a price of 12.5', { ...complete, carPrice: '12.5' }, '2019-01-01', undefined],
    ['a signed price', { ...complete, carPrice: '-3' }, '2019-01-01', undefined],
    ['no label code and no extra photos', complete, '2019-01-01', undefined],
  ])('%s: %j', (_, car, day, problem) => {
    expect(vehicleProblem(car, day)).toBe(problem);
  });

  // The expected instant holds only where the tests run eight hours ahead of UTC: midnight on 1
  // January minus eight hours is 16:00 on 31 December.
  it('the purchase day is local midnight: 2019-01-01 in Shanghai is 16:00 UTC the day before', () => {
    expect(localMidnight('2019-01-01')?.toISOString()).toBe('2018-12-31T16:00:00.000Z');
  });

  // 2019-02-30 fits the pattern, but Date rolls it over to 2 March, so the month no longer matches
  // and the day is rejected. The other two already fail the pattern, which wants two-digit months
  // and days.
  it.each(['2019-02-30', '2019-1-1', ''])('%j is no day', (day) => {
    expect(localMidnight(day)).toBeUndefined();
  });
});

/**
 * Opens the page's protected car signal to the tests, so they can fill the form without going
 * through the inputs.
 */
type Page = CarNewPage & { car: { (): VehicleFields; set(v: VehicleFields): void }; saveDisabled(): boolean };

/**
 * Builds the page for resident 7. The answer function runs once per create call, after the
 * record's JSON has been stored in sent, so later changes to the record cannot alter what is
 * compared.
 */
function setUp(answer: () => Observable<unknown>) {
  const toasts = new ToastRecorder();
  const sent: Record<string, unknown>[] = [];
  const pushed: unknown[][] = [];
  const alerts = recordAlerts();
  TestBed.configureTestingModule({
    providers: [
      ...pageBaseProviders(toasts),
      { provide: MyCarServiceProxy, useValue: { create: (c: MyCarEditDto) => (sent.push(c.toJSON()), answer()) } },
      { provide: TradeServiceProxy, useValue: { getByUserId: () => of([]) } },
      { provide: UserServiceProxy, useValue: {} },
      provideChineseTexts(),
      { provide: NavService, useValue: { push: async (...a: unknown[]) => (pushed.push(a), true) } },
    ],
  });
  const fixture = TestBed.createComponent(CarNewPage);
  // Has to come before the first detectChanges, since ngOnInit reads the resident just once to
  // choose between the given user and the search.
  fixture.componentRef.setInput('userId', 7);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance as Page, toasts, sent, pushed, alerts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives asynchronous toasts
 * and alerts time to appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CarNewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the vehicle once for the given resident, shows the server text and opens a new home menu', async () => {
    const { fixture, page, sent, pushed, toasts } = setUp(() => of(CreateOutPutDto.fromJS({ result: true, info: '车辆登记成功' })));
    page.car.set({ ...complete, bindLable: 'E200' });
    page.save();
    // The first save has already disabled saving, so this one returns at once; the single entry in
    // sent proves it.
    page.save();
    fixture.detectChanges();
    // hasGPS and userId are added by save, not typed. The purchase day is the form's starting day,
    // written here with the local Date constructor so that the comparison holds in any time zone.
    expect(sent).toEqual([
      {
        userId: 7,
        bindLable: 'E200',
        rfidPic: 'c.jpg',
        brand: '雅迪 DE3',
        carFrame: 'YD001',
        carRazi: 'b.jpg',
        carPicz: 'a.jpg',
        carPrice: '2999',
        purchaseTime: new Date(2019, 0, 1).toISOString(),
        wheelCount: '2',
        useType: '自用',
        capacity: '1',
        hasGPS: true,
        tradeId: '12',
      },
    ]);
    // Checked before settle: the stub answers synchronously, so the move to the home menu is
    // requested before save returns.
    expect(pushed).toEqual([['HomePage', {}]]);
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', '车辆登记成功']);
    // Only the server's text is still open, so the progress toast must have been closed by then.
    expect([...toasts.open]).toEqual(['车辆登记成功']);
    expect(page.saveDisabled()).toBe(true);
    expect(fixture.nativeElement.querySelector('search-user')).toBeNull();
  });

  // An answer without a result counts as a refusal and gets the fallback text. An error object
  // shows its own message, while a bare string error is reported as a network problem.
  it.each<[string, () => Observable<unknown>, string]>([
    ['a refusal', () => of(CreateOutPutDto.fromJS({ result: false, info: '该交易已登记过车辆' })), '该交易已登记过车辆'],
    ['a refusal without text', () => of(CreateOutPutDto.fromJS({})), '提交失败,请稍后再试'],
    ['a failure', () => throwError(() => ({ message: '交易不存在' })), '交易不存在'],
    ['no connection', () => throwError(() => 'HTTP error: 0, '), '网络异常,请稍后再试'],
  ])('%s shows %j and lets the form be sent again', async (_, answer, message) => {
    const { page, pushed, toasts } = setUp(answer);
    page.car.set(complete);
    page.save();
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', message]);
    expect(pushed).toEqual([]);
    expect(page.saveDisabled()).toBe(false);
  });

  it('a tap on the trade picker with no trade of the plan says "没有可选的交易" and opens no list', async () => {
    // The picker is empty because the trade stub returns an empty list; the answer given here
    // belongs to create, which this test does not reach.
    const { fixture, toasts } = setUp(() => of(null));
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('trade-select ion-select') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.shown).toEqual(['没有可选的交易']);
  });

  it('a failing check alerts its text and sends nothing', async () => {
    const { page, sent, alerts } = setUp(() => of(CreateOutPutDto.fromJS({ result: true })));
    // The untouched form holds only the default capacity and use type, so the brand check is the
    // first to fail.
    page.save();
    await settle();
    expect(alerts).toEqual(['请填写品牌型号']);
    expect(sent).toEqual([]);
  });

  const limit = INPUT_MAX_LENGTH.capacity;
  // Covers the limit itself and one character more: limit + 1 digits are cut back to limit, while
  // text within the limit stays as typed.
  it.each([
    ['2', '2'],
    ['1'.repeat(limit), '1'.repeat(limit)],
    ['1'.repeat(limit + 1), '1'.repeat(limit)],
    ['', ''],
  ])('a capacity typed as %j is kept as %j, in the form and in the field', (typed, kept) => {
    const { fixture, page } = setUp(() => of(CreateOutPutDto.fromJS({ result: true })));
    const field = fixture.nativeElement.querySelector('ion-input[name="capacity"]') as HTMLElement & { value?: string };
    // The field gets the long text first, as real typing would leave it; the handler then has to
    // write the cut text back into the element as well as into the form.
    field.value = typed;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    expect(page.car().capacity).toBe(kept);
    expect(field.value).toBe(kept);
  });

  it('a scanned code replaces the typed label; a photo fills its slot only', () => {
    const { page } = setUp(() => of(CreateOutPutDto.fromJS({ result: true })));
    page.car.set({ ...complete, bindLable: 'typed' });
    page.zbar('E20000172211014418900001');
    page.getPhoto('x.jpg', 'otherPic2');
    // This slot name is none of the six vehicle slots, so the call must leave the form as it was.
    page.getPhoto('y.jpg', 'idcardPicz');
    expect(page.car()).toEqual({ ...complete, bindLable: 'E20000172211014418900001', otherPic2: 'x.jpg' });
  });
});
