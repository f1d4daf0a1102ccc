/*
 * Drives the add-label page from choosing a resident through the vehicle lookup to sending the
 * label. setUp replaces the service proxies and navigation with recorders, so a test reads the
 * looked-up ids, sent bodies, opened pages, toasts and alerts from plain arrays. Lookups built
 * with of() answer inside chooseResident(), so the vehicle is there when it returns; the test
 * about late answers uses Subjects to decide when each one comes. Toasts and alerts are read after
 * settle().
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AddLabelInputDto, CreateOutPutDto, MyCarListDto, MyCarServiceProxy, UserDto, UserServiceProxy } from '../../api/service-proxies';
import { NavService } from '../../services/navigation/nav.service';
import { ToastRecorder, pageBaseProviders } from '../../testing/page-base';
import { AddLabelPage } from './add-label.page';
import { recordAlerts } from '../../testing/alerts-stub';

/**
 * Restates members that the page declares protected, so that the tests can call them; the
 * protection exists only at compile time. bindLable is described by just the two uses made here,
 * reading and setting.
 */
type Page = AddLabelPage & {
  car(): MyCarListDto;
  bindLable: { (): string | undefined; set(v: string | undefined): void };
  chooseResident(u: UserDto): void;
  saveDisabled(): boolean;
};

/**
 * The non-zero id is what makes isVehicle() accept this record, and it returns as carId 3 in the
 * sent label.
 */
const vehicle = MyCarListDto.fromJS({ id: 3, brand: '台铃 TL5', carFrame: 'TL003', wheelCount: '2' });

/**
 * Both parameters are functions called once per request, so a test can change the answer between
 * two lookups. By default the label is accepted.
 */
function setUp(
  lookup: () => Observable<unknown>,
  add: () => Observable<unknown> = () => of(CreateOutPutDto.fromJS({ result: true, info: '标签补录成功' })),
) {
  const toasts = new ToastRecorder();
  const looked: unknown[] = [];
  const sent: object[] = [];
  const pushed: unknown[][] = [];
  const alerts = recordAlerts();
  TestBed.configureTestingModule({
    providers: [
      ...pageBaseProviders(toasts),
      {
        provide: MyCarServiceProxy,
        useValue: {
          // The id is recorded when the method is called, before the answer is made, so a lookup
          // that fails is counted too.
          getMyCarForAddLabel: (id: unknown) => (looked.push(id), lookup()),
          // toJSON() is taken at the moment of sending, so the record holds the body as it was
          // then.
          addLabel: (i: AddLabelInputDto) => (sent.push(i.toJSON()), add()),
        },
      },
      { provide: UserServiceProxy, useValue: {} },
      { provide: NavService, useValue: { push: async (...a: unknown[]) => (pushed.push(a), true) } },
    ],
  });
  const fixture = TestBed.createComponent(AddLabelPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance as Page, toasts, looked, sent, pushed, alerts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives toasts and alerts
 * raised through promises time to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AddLabelPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens with the search only and looks nothing up', () => {
    const { fixture, looked } = setUp(() => of(vehicle));
    expect(looked).toEqual([]);
    expect(fixture.nativeElement.querySelector('ion-button[name="save"]')).toBeNull();
  });

  it('a found resident shows the vehicle to label; the label is sent once and a new home menu opens', async () => {
    const { fixture, page, looked, sent, pushed, toasts } = setUp(() => of(vehicle));
    // The page starts with a resident of id 0, so 8 counts as another resident: the vehicle is
    // cleared, then looked up.
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    fixture.detectChanges();
    // The search hands the resident back in and raises it again: still one lookup.
    expect(looked).toEqual([8]);
    expect(fixture.nativeElement.textContent).toContain('2轮');
    page.zbar('E20000172211014418900001');
    page.save();
    // The first save() has already been answered, so this one stops at saveDisabled, which stays
    // set after a recorded label.
    page.save();
    expect(sent).toEqual([{ bindLable: 'E20000172211014418900001', carId: 3 }]);
    expect(pushed).toEqual([['HomePage', {}]]);
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', '标签补录成功']);
    expect(page.saveDisabled()).toBe(true);
  });

  // fromJS({}) leaves the id undefined, so the three rows cover the three values that isVehicle()
  // turns down.
  it.each([
    ['an empty record', MyCarListDto.fromJS({})],
    ['id null', MyCarListDto.fromJS({ id: null })],
    ['id 0', MyCarListDto.fromJS({ id: 0 })],
  ])('an answer of %s is no vehicle: it says so, and the vehicle shown before and its label go', async (_, none) => {
    // The lookup reads this variable on each call, so reassigning it below changes what resident 9
    // gets.
    let answer: unknown = vehicle;
    const { fixture, page, toasts, sent } = setUp(() => of(answer));
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    // A label typed for the first vehicle must not survive to be sent for another one.
    page.bindLable.set('X1');
    answer = none;
    page.chooseResident(UserDto.fromJS({ id: 9 }));
    fixture.detectChanges();
    await settle();
    expect(page.car().id).toBe(0);
    expect(page.bindLable()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('ion-button[name="save"]')).toBeNull();
    // Calling save() directly bypasses the missing button and reaches the page's own check: a car
    // with id 0 sends nothing.
    page.save();
    expect(sent).toEqual([]);
    // The binding hands the resident back and the search raises it again: one lookup, one toast.
    expect(toasts.shown).toEqual(['没有查询到需要补录标签的车辆信息']);
  });

  it("another resident hides the vehicle at once, and only the last resident's answer is shown", () => {
    // One open Subject per resident id lets the test deliver the answers in an order of its
    // choosing.
    const answers = new Map<unknown, Subject<unknown>>();
    const { fixture, page } = setUp(() => new Subject<unknown>());
    const service = TestBed.inject(MyCarServiceProxy) as unknown as { getMyCarForAddLabel(id: unknown): Observable<unknown> };
    // setUp's lookup is not given the id, so the method itself is replaced. The first request for
    // an id creates its Subject; a later request for the same id gets that same Subject.
    service.getMyCarForAddLabel = (id) => answers.get(id) ?? answers.set(id, new Subject<unknown>()).get(id)!;
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    answers.get(8)!.next(vehicle);
    // A new object with the same id is a new choice and looks up again, but the vehicle stays
    // because the id is unchanged. The Subject does not replay its earlier answer, so car 3 is
    // still the one from before.
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    expect(page.car().id).toBe(3);
    page.chooseResident(UserDto.fromJS({ id: 9 }));
    fixture.detectChanges();
    expect(page.car().id).toBe(0);
    expect(fixture.nativeElement.querySelector('ion-button[name="save"]')).toBeNull();
    // The answer for resident 8 comes late: resident 9 is the one on screen.
    answers.get(8)!.next(MyCarListDto.fromJS({ id: 4, brand: '雅迪', carFrame: 'YD004', wheelCount: '2' }));
    // The request for resident 9 replaced the one for 8 in the page's lookup, so car 4 is not
    // shown.
    expect(page.car().id).toBe(0);
    const other = MyCarListDto.fromJS({ id: 5, brand: '爱玛', carFrame: 'AM005', wheelCount: '3' });
    answers.get(9)!.next(other);
    expect(page.car().id).toBe(5);
  });

  it('an empty label alerts and sends nothing; blanks pass', async () => {
    const { page, sent, alerts } = setUp(() => of(vehicle));
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    page.bindLable.set('');
    page.save();
    await settle();
    expect(alerts).toEqual(['请填写标签号']);
    expect(sent).toEqual([]);
    // The refused save() returned before sending and left the button enabled, so the same page can
    // try again. A single blank is not empty to the check and goes out untrimmed.
    page.bindLable.set(' ');
    page.save();
    expect(sent).toEqual([{ bindLable: ' ', carId: 3 }]);
  });

  // A refusal is an ordinary answer with result false, whose own info is shown. A failure arrives
  // as an error, and its transport text is replaced by the general network message.
  it.each<[string, () => Observable<unknown>, string]>([
    ['a refusal', () => of(CreateOutPutDto.fromJS({ result: false, info: '该标签已被使用' })), '该标签已被使用'],
    ['a failure', () => throwError(() => 'HTTP error: 502, Bad Gateway'), '网络异常,请稍后再试'],
  ])('%s shows %j and lets the label be sent again', async (_, add, message) => {
    const { page, pushed, toasts } = setUp(() => of(vehicle), add);
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    page.bindLable.set('X1');
    page.save();
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', message]);
    expect(pushed).toEqual([]);
    expect(page.saveDisabled()).toBe(false);
  });

  it('a failed lookup says so', async () => {
    const { page, toasts } = setUp(() => throwError(() => ({ message: '人员不存在' })));
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    await settle();
    expect(toasts.shown).toEqual(['人员不存在']);
  });

  it('a failed lookup after a recorded label leaves "提交" disabled: the vehicle is labelled once', async () => {
    // Kept in a variable so that the second lookup can fail after the first has succeeded.
    let lookup: () => Observable<unknown> = () => of(vehicle);
    const { page, sent } = setUp(() => lookup());
    page.chooseResident(UserDto.fromJS({ id: 8 }));
    page.bindLable.set('X1');
    page.save();
    await settle();
    lookup = () => throwError(() => ({ message: '人员不存在' }));
    page.chooseResident(UserDto.fromJS({ id: 9 }));
    await settle();
    // This is the telling check. The lookup's error handler enables the button unless a label is
    // being sent or has been recorded; without the recorded flag it would read false here.
    expect(page.saveDisabled()).toBe(true);
    // Resident 9 also cleared the vehicle, so save() would stop at the vehicle check as well.
    page.save();
    expect(sent).toEqual([{ bindLable: 'X1', carId: 3 }]);
  });
});
