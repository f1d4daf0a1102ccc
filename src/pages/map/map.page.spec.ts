import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { BDData, OwnerServiceProxy, SmsServiceProxy } from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { LogService } from '../../services/transport/log.service';
import { StorageService } from '../../services/storage/storage.service';
import { OfflineMap } from '../../services/map/offline-map';
import { MAP_SERVICE } from '../../services/map/map-loader';
import { MapPage, NO_READING_TEXT } from './map.page';

type Call = { op: string; args: unknown[]; answer: Subject<unknown> };

/** `mapMade`: the map service makes the map only once it settles. */
function setUp(mapMade: Promise<void> = Promise.resolve()) {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]): Observable<unknown> => {
      const answer = new Subject<unknown>();
      calls.push({ op: name, args, answer });
      return answer;
    };
  const owner = {
    getCars: op('getCars'),
    checkCarStatus: op('checkCarStatus'),
    getCarLocationByCarId: op('getCarLocationByCarId'),
    lockCar: op('lockCar'),
    unLockCar: op('unLockCar'),
  };
  let map: OfflineMap | undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: OwnerServiceProxy, useValue: owner },
      { provide: SmsServiceProxy, useValue: {} },
      { provide: AppSessionService, useValue: { isLogin: true, userId: 7 } },
      LogService,
      { provide: StorageService, useValue: {} },
      {
        provide: MAP_SERVICE,
        useValue: {
          create: async (element: HTMLElement) => {
            await mapMade;
            return (map = new OfflineMap(element, undefined, { pathRenderer: 'svg' }));
          },
        },
      },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(MapPage);
  const page = fixture.componentInstance;
  const toasts: string[] = [];
  vi.spyOn(page, 'showToast').mockImplementation((message: string) => {
    toasts.push(message);
    return Promise.resolve({} as HTMLIonToastElement);
  });
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const last = (name: string) => calls.filter((c) => c.op === name).at(-1)!;
  const count = (name: string) => calls.filter((c) => c.op === name).length;
  const pick = async (carId: string | undefined) => {
    (page as unknown as { carChanged(id: string | undefined): void }).carChanged(carId);
    await settle();
  };
  const located = (lng: number) => BDData.fromJS({ longitude: lng, latitude: 35.41, originalTime: '2026-07-21T01:05:03Z' });
  return { fixture, page, calls, toasts, settle, last, count, pick, located, map: () => map! };
}

describe('MapPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens with the map on the county and sends no state check for a change event without a vehicle', async () => {
    const { settle, count, pick, map, page } = setUp();
    await settle();
    await pick(undefined);
    expect(count('checkCarStatus')).toBe(0);
    expect(map().overlays()).toEqual([]);
    expect(page.map).toBeDefined();
  });

  it('locates the picked vehicle: marker with its time, circle of 100 m, fitted; the point is what arming sends', async () => {
    const { page, settle, last, pick, located, map } = setUp();
    await settle();
    await pick('3');
    last('checkCarStatus').answer.next(false);
    page.find();
    expect(last('getCarLocationByCarId').args).toEqual(['3']);
    last('getCarLocationByCarId').answer.next(located(116.6));
    await settle();
    expect(
      map()
        .overlays()
        .map((o) => o.kind),
    ).toEqual(['marker', 'circle']);
    expect(map().overlays()[1]).toMatchObject({ radius: 100 });
    expect(map().lastViewport).toEqual([{ lng: 116.6, lat: 35.41 }]);
    expect(page.mPoint()).toEqual({ lng: 116.6, lat: 35.41 });
    page.lockCar();
    expect(last('lockCar').args).toEqual(['3', 116.6, 35.41]);
  });

  it('draws a locate answer that comes before the map is made once the map is there', async () => {
    let makeMap!: () => void;
    const { page, settle, last, pick, located, map } = setUp(new Promise<void>((made) => (makeMap = made)));
    await settle();
    await pick('3');
    page.find();
    last('getCarLocationByCarId').answer.next(located(116.6));
    await settle();
    expect(page.map).toBeUndefined();
    expect(page.mPoint()).toEqual({ lng: 116.6, lat: 35.41 });
    makeMap();
    await settle();
    await vi.waitFor(() => expect(page.map).toBeDefined());
    await settle();
    expect(
      map()
        .overlays()
        .map((o) => o.kind),
    ).toEqual(['marker', 'circle']);
  });

  it('drops a locate answer for a vehicle that is no longer picked', async () => {
    const { page, settle, last, pick, located, map, toasts } = setUp();
    await settle();
    await pick('3');
    page.find();
    // Kept before the second pick so that the answer for vehicle 3 can arrive while vehicle 4 is
    // chosen.
    const answerForA = last('getCarLocationByCarId').answer;
    await pick('4');
    answerForA.next(located(116.6));
    await settle();
    expect(page.mPoint()).toBeUndefined();
    expect(map().overlays()).toEqual([]);
    // Arming shows that no point was kept: it asks for a location first instead of sending vehicle
    // 4 with the place of vehicle 3.
    page.lockCar();
    expect(toasts).toEqual(['请先定位车辆，然后操作！']);
  });

  it('keeps only the latest state check', async () => {
    const { page, settle, calls, pick } = setUp();
    await settle();
    await pick('3');
    await pick('4');
    const checks = calls.filter((c) => c.op === 'checkCarStatus');
    expect(checks.at(-1)!.args).toEqual(['4']);
    // The newest check says armed, which makes showlockbutton false. The older ones then answer
    // false, and if one were accepted the signal would turn true.
    checks.at(-1)!.answer.next(true);
    for (const earlier of checks.slice(0, -1)) earlier.answer.next(false);
    expect(page.showlockbutton()).toBe(false);
  });

  // The last column tells whether the state is checked again: after either boolean answer, but not
  // after an error. An Error without a message falls back to the network text.
  it.each<[string, (answer: Subject<unknown>) => void, string, boolean]>([
    ['true', (a) => a.next(true), '设防成功，车辆发生移动将会推送消息给您！', true],
    ['false', (a) => a.next(false), '设防失败', true],
    ['a refusal', (a) => a.error({ message: '这不是您的车辆' }), '这不是您的车辆', false],
    ['a network failure', (a) => a.error(new Error()), '网络异常,请稍后再试', false],
  ])('arming answered with %s', async (_, answer, toast, checksAgain) => {
    const { page, settle, last, count, pick, located, toasts } = setUp();
    await settle();
    await pick('3');
    last('checkCarStatus').answer.next(false);
    page.find();
    last('getCarLocationByCarId').answer.next(located(116.6));
    // Counted just before arming, so the difference measured below comes from the answer to
    // lockCar and not from the pick.
    const checks = count('checkCarStatus');
    page.lockCar();
    answer(last('lockCar').answer);
    expect(last('lockCar').args).toEqual(['3', 116.6, 35.41]);
    expect(toasts).toEqual([toast]);
    expect(count('checkCarStatus')).toBe(checks + (checksAgain ? 1 : 0));
  });

  it.each<[string, 'lockCar' | 'unlockCar', 'lockCar' | 'unLockCar', string]>([
    ['设防', 'lockCar', 'lockCar', '设防成功，车辆发生移动将会推送消息给您！'],
    ['撤防', 'unlockCar', 'unLockCar', '撤防成功！'],
  ])(
    'a second tap on %s before the outcome has settled sends nothing; once the state is read back, a tap sends again',
    async (_, tap, op, toast) => {
      const { page, settle, last, count, pick, located, toasts } = setUp();
      await settle();
      await pick('3');
      last('checkCarStatus').answer.next(false);
      page.find();
      last('getCarLocationByCarId').answer.next(located(116.6));
      await settle();
      page[tap]();
      page[tap]();
      expect(count(op)).toBe(1);
      last(op).answer.next(true);
      // Answered, but the state read after it has not come: still one request, one toast.
      page[tap]();
      expect([count(op), toasts]).toEqual([1, [toast]]);
      last('checkCarStatus').answer.next(op === 'lockCar');
      page[tap]();
      expect(count(op)).toBe(2);
    },
  );

  it.each<[string, (check: Subject<unknown>) => void]>([
    ['a failed arming', () => undefined],
    ['a failed state read after the arming', (check) => check.error(new Error())],
  ])('after %s the button takes a tap again', async (what, failCheck) => {
    const { page, settle, last, count, pick, located } = setUp();
    await settle();
    await pick('3');
    last('checkCarStatus').answer.next(false);
    page.find();
    last('getCarLocationByCarId').answer.next(located(116.6));
    page.lockCar();
    if (what === 'a failed arming') last('lockCar').answer.error({ message: '这不是您的车辆' });
    else {
      last('lockCar').answer.next(true);
      failCheck(last('checkCarStatus').answer);
    }
    page.lockCar();
    expect(count('lockCar')).toBe(2);
  });

  it("a pick in the page's vehicle picker asks the vehicle's state once, though the picker raises it twice", async () => {
    const { fixture, settle, last, count, calls } = setUp();
    await settle();
    last('getCars').answer.next({
      items: [
        { id: 3, brand: '雅迪 DE3' },
        { id: 4, brand: '爱玛 三轮 A1' },
      ],
    });
    await settle();
    const select = fixture.nativeElement.querySelector('car-select ion-select') as HTMLIonSelectElement;
    for (const id of ['3', '4']) {
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
      await settle();
    }
    expect(count('checkCarStatus')).toBe(2);
    expect(calls.filter((c) => c.op === 'checkCarStatus').map((c) => c.args)).toEqual([['3'], ['4']]);
  });

  it.each<[string, (answer: Subject<unknown>) => void, string]>([
    ['true', (a) => a.next(true), '撤防成功！'],
    ['false', (a) => a.next(false), '撤防失败'],
    ['a refusal', (a) => a.error({ message: '这不是您的车辆' }), '这不是您的车辆'],
  ])('disarming answered with %s', async (_, answer, toast) => {
    const { page, settle, last, pick, toasts } = setUp();
    await settle();
    await pick('3');
    // No location is requested beforehand: disarming needs only the picked vehicle, and here even
    // the state check is still pending.
    page.unlockCar();
    answer(last('unLockCar').answer);
    expect(toasts).toEqual([toast]);
  });

  // The boolean selects the action, true for lockCar and false for find; both must stop at a toast
  // before sending a request.
  it.each<[string, string | undefined, boolean, string]>([
    ['locate without a vehicle', undefined, false, '请选择车辆'],
    ['arm without a vehicle', undefined, true, '请先选择车辆，并定位，然后设防！'],
  ])('%s', async (_, carId, arm, toast) => {
    const { page, settle, pick, toasts, count } = setUp();
    await settle();
    await pick(carId);
    if (arm) page.lockCar();
    else page.find();
    expect(toasts).toEqual([toast]);
    expect(count('getCarLocationByCarId') + count('lockCar')).toBe(0);
  });

  it('an answer without a position removes the earlier drawing and gives no point to arm with', async () => {
    const { page, settle, last, pick, located, map, toasts } = setUp();
    await settle();
    await pick('3');
    page.find();
    last('getCarLocationByCarId').answer.next(located(116.6));
    // Locates the same vehicle again, so the marker, circle and point of the first answer are
    // there to be removed when the empty record arrives.
    page.find();
    last('getCarLocationByCarId').answer.next(BDData.fromJS({}));
    expect(map().overlays()).toEqual([]);
    expect(page.mPoint()).toBeUndefined();
    expect(toasts).toEqual([NO_READING_TEXT]);
  });

  it('draws nothing after the page is left', async () => {
    const { fixture, page, settle, last, pick, located } = setUp();
    await settle();
    await pick('3');
    page.find();
    const answer = last('getCarLocationByCarId').answer;
    fixture.destroy();
    // Leaving the page must cancel the subscription itself, so the late answer below has no
    // receiver and mPoint stays undefined.
    expect(answer.observed).toBe(false);
    expect(page.map).toBeUndefined();
    answer.next(located(116.6));
    expect(page.mPoint()).toBeUndefined();
  });
});
