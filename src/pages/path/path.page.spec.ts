/*
 * Drives PathPage and FindCarPage against an offline map and an owner service whose answers each
 * test releases by hand. The shared setUp records every service call with a Subject of its own, so
 * a test can answer requests late or out of order and then see on the map which answers were
 * drawn. Toasts are collected as plain texts. The last group runs the same cases on both pages, so
 * that they treat empty and missing lists alike.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { BDData, OwnerServiceProxy, SmsServiceProxy } from '../../api/service-proxies';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { AppSessionService } from '../../services/session/app-session.service';
import { LogService } from '../../services/transport/log.service';
import { OfflineMap } from '../../services/map/offline-map';
import { MAP_SERVICE } from '../../services/map/map-loader';
import { StorageService } from '../../services/storage/storage.service';
import { FindCarPage } from '../find-car/find-car.page';
import { provideChineseTexts } from '../../testing/texts';
import { FIT_DELAY_MS } from '../../page-kinds/map/path-drawing';
import { PathPage } from './path.page';

type Call = { op: string; args: unknown[]; answer: Subject<unknown> };

/**
 * Creates either page with its calls recorded. The map is handed back as a function because the
 * variable is filled only when the page asks the map service for a map; the function reads it at
 * the time of use.
 */
async function setUp<T extends PathPage | FindCarPage>(type: new () => T) {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]): Observable<unknown> => {
      // One Subject for each call, not for each operation: two searches in a row can then be
      // answered separately and in reverse order.
      const answer = new Subject<unknown>();
      calls.push({ op: name, args, answer });
      return answer;
    };
  const owner = Object.fromEntries(
    ['getCars', 'getPathByTimeWithCarId', 'getPathByTimeWithRfid', 'getCarLocationByRfid'].map((name) => [name, op(name)]),
  );
  let map: OfflineMap | undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: OwnerServiceProxy, useValue: owner },
      { provide: SmsServiceProxy, useValue: {} },
      { provide: AppSessionService, useValue: { isLogin: true, userId: 7 } },
      { provide: StorageService, useValue: {} },
      provideChineseTexts(),
      LogService,
      {
        provide: MAP_SERVICE,
        useValue: { create: async (element: HTMLElement) => (map = new OfflineMap(element, undefined, { pathRenderer: 'svg' })) },
      },
    ],
  });
  const fixture = TestBed.createComponent(type);
  const page = fixture.componentInstance;
  const toasts: string[] = [];
  // Keeps real toasts from opening. The promise resolves to an empty object, which suffices only
  // while the caller does not use the toast element.
  vi.spyOn(page as AppComponentBase, 'showToast').mockImplementation((message: string) => {
    toasts.push(message);
    return Promise.resolve({} as HTMLIonToastElement);
  });
  fixture.detectChanges();
  await fixture.whenStable();
  // Picks the newest call of that name. Without such a call the result is undefined in spite of
  // the assertion, and the test fails when it reads the call's fields.
  const last = (name: string) => calls.filter((c) => c.op === name).at(-1)!;
  return { fixture, page, calls, toasts, last, map: () => map! };
}

const reading = (lng: number) => BDData.fromJS({ longitude: lng, latitude: 35.41, originalTime: '2026-07-21T01:05:03Z' });

describe('PathPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on the past day: from one day ago to now', async () => {
    // Read before the page exists, so that a range end taken from the clock afterwards cannot be
    // smaller.
    const before = Date.now();
    const { page } = await setUp(PathPage);
    const from = Date.parse(page.from()!);
    const to = Date.parse(page.to()!);
    expect(to).toBeGreaterThanOrEqual(before);
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    expect(to - from).toBe(86_400_000);
  });

  it('asks nothing without a vehicle', async () => {
    const { page, toasts, calls } = await setUp(PathPage);
    page.search();
    expect(toasts).toEqual(['请选择车辆']);
    // Only path queries are counted, because the page may ask for other data when it opens.
    expect(calls.filter((c) => c.op === 'getPathByTimeWithCarId')).toEqual([]);
  });

  it("sends the vehicle and the range, and draws only the newest query's answer", async () => {
    const { page, last, map } = await setUp(PathPage);
    page.carId.set('3');
    page.search();
    const first = last('getPathByTimeWithCarId');
    // The page holds the range ends as texts but must send them as Date objects, start before end.
    expect(first.args).toEqual(['3', new Date(page.from()!), new Date(page.to()!)]);
    page.search();
    const second = last('getPathByTimeWithCarId');
    // The newer query is answered first and the older one after it. If the late answer were drawn,
    // the labels would no longer be the single one at 116.7.
    second.answer.next([reading(116.7)]);
    first.answer.next([reading(116.1), reading(116.2)]);
    // Gives pending promise callbacks and zero-delay timers a turn, so that a late drawing would
    // show up in the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      map()
        .overlays()
        .filter((o) => o.kind === 'label')
        .map((o) => (o as { point: { lng: number } }).point.lng),
    ).toEqual([116.7]);
  });

  it('fits nothing and draws nothing once the page is left', async () => {
    // The fake clock must be in place before the answer is drawn; otherwise the delayed fit would
    // wait on the real clock and could not be run forward.
    vi.useFakeTimers();
    const { fixture, page, last, map } = await setUp(PathPage);
    page.carId.set('3');
    page.search();
    last('getPathByTimeWithCarId').answer.next([reading(116.1), reading(116.2)]);
    const drawn = map();
    const fits = vi.spyOn(drawn, 'setViewport');
    fixture.destroy();
    // Runs past the moment at which the fit would have happened, so a timer that outlived the page
    // would call setViewport here.
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(fits).not.toHaveBeenCalled();
  });
});

describe('FindCarPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // A code of spaces only counts as missing, just like an empty or undefined one, for both find
  // and search.
  it.each(['', '   ', undefined])('asks nothing for the label code %j', async (code) => {
    const { page, toasts, calls } = await setUp(FindCarPage);
    page.rfid.set(code);
    page.find();
    page.search();
    expect(toasts).toEqual(['请输入RFID', '请输入RFID']);
    expect(calls.filter((c) => c.op !== 'getCars')).toEqual([]);
  });

  it('locates a label with a 400 m circle and no fit; a later path query drops an earlier locate', async () => {
    const { page, last, map } = await setUp(FindCarPage);
    page.rfid.set(' E200001 ');
    page.find();
    // The spaces typed around the code are removed before it is sent.
    expect(last('getCarLocationByRfid').args).toEqual(['E200001']);
    const fits = vi.spyOn(map(), 'setViewport');
    last('getCarLocationByRfid').answer.next(reading(116.6));
    expect(map().overlays()).toMatchObject([{ kind: 'marker' }, { kind: 'circle', radius: 400 }]);
    expect(map().view()).toMatchObject({ zoom: 15 });
    expect(fits).not.toHaveBeenCalled();

    // A second locate is left open while a path query is sent. Its answer at 116.9 must then be
    // dropped, and the marker at 116.6 stays because the path query itself has no answer yet.
    page.find();
    const stale = last('getCarLocationByRfid');
    page.search();
    stale.answer.next(reading(116.9));
    expect(map().overlays()).toMatchObject([{ kind: 'marker', point: { lng: 116.6 } }, { kind: 'circle' }]);
  });
});

describe('path answers without readings', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each entry opens a page with the input that search requires already set; the comma expression
  // sets the signal and then returns the whole setup. The last element names the operation that
  // the page's search calls.
  const pages: [string, () => Promise<Awaited<ReturnType<typeof setUp>>>, string][] = [
    ['PathPage', async () => setUp(PathPage).then((s) => ((s.page as PathPage).carId.set('3'), s)), 'getPathByTimeWithCarId'],
    ['FindCarPage', async () => setUp(FindCarPage).then((s) => ((s.page as FindCarPage).rfid.set('E200001'), s)), 'getPathByTimeWithRfid'],
  ];

  it.each(pages)('%s: an empty path clears the map and says the range holds no readings', async (_, open, operation) => {
    const { page, last, map, toasts } = await open();
    page.search();
    // Something has to be on the map first, or the cleared map below would prove nothing.
    last(operation).answer.next([reading(116.1)]);
    page.search();
    last(operation).answer.next([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(map().overlays()).toEqual([]);
    expect(toasts).toEqual(['该时间段内没有轨迹数据']);
  });

  it.each(pages)('%s: an answer that holds no list says nothing and leaves the map', async (_, open, operation) => {
    const { page, last, map, toasts } = await open();
    page.search();
    last(operation).answer.next([reading(116.1)]);
    page.search();
    // Null is not an empty list: it does not say that the range holds no readings, so the earlier
    // path stays and no toast appears.
    last(operation).answer.next(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(map().overlays().length).toBeGreaterThan(0);
    expect(toasts).toEqual([]);
  });
});
