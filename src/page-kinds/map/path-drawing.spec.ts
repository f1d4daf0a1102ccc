import { BDData } from '../../api/service-proxies';
import { OfflineMap } from '../../services/map/offline-map';
import { FIT_DELAY_MS, PATH_SLICE, PathDrawingHooks, drawPath } from './path-drawing';

const reading = (i: number) =>
  BDData.fromJS({ longitude: 116.5 + i / 100, latitude: 35.4 + i / 100, originalTime: new Date(2026, 6, 21, 9, i, 3).toISOString() });
const point = (i: number) => ({ lng: 116.5 + i / 100, lat: 35.4 + i / 100 });

function setUp() {
  vi.useFakeTimers();
  const element = document.createElement('div');
  document.body.appendChild(element);
  const map = new OfflineMap(element, undefined, { pathRenderer: 'svg' });
  const searches = vi.spyOn(map, 'searchDrivingRoute');
  const fits = vi.spyOn(map, 'setViewport');
  const state = { current: true };
  const logged: unknown[] = [];
  const hooks: PathDrawingHooks = {
    isCurrent: () => state.current,
    after: (ms, action) => setTimeout(action, ms),
    log: (failure) => logged.push(failure),
  };
  const kinds = () => map.overlays().map((o) => o.kind);
  return { map, searches, fits, state, hooks, logged, kinds };
}

describe('path drawing on the offline map', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('an empty path clears the map, searches no route and fits to nothing', async () => {
    const { map, searches, fits, hooks } = setUp();
    map.addCircle(point(0), 100);
    await drawPath(map, [], hooks);
    expect(map.overlays()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(searches).not.toHaveBeenCalled();
    expect(fits).toHaveBeenCalledWith([]);
  });

  it('one point: a marker and its label 1 [time], no route, fitted after 1000 ms', async () => {
    const { map, searches, fits, hooks } = setUp();
    await drawPath(map, [reading(5)], hooks);
    expect(map.overlays()).toEqual([
      { kind: 'marker', point: point(5), label: undefined, interactive: false },
      { kind: 'label', point: point(5), text: '1 [07/21 09:05:03]' },
    ]);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS - 1);
    expect(fits).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fits).toHaveBeenCalledWith([point(5)]);
    expect(searches).not.toHaveBeenCalled();
  });

  it('three points: numbered in the answer order, a route from each point to the next, one line per route', async () => {
    const { map, searches, fits, hooks, kinds } = setUp();
    const drawing = drawPath(map, [reading(1), reading(2), reading(3)], hooks);
    await vi.advanceTimersByTimeAsync(0);
    await drawing;
    expect(searches.mock.calls).toEqual([
      [point(1), point(2)],
      [point(2), point(3)],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds()).toEqual(['marker', 'label', 'marker', 'label', 'marker', 'label', 'line', 'line']);
    expect(
      map
        .overlays()
        .filter((o) => o.kind === 'label')
        .map((o) => (o as { text: string }).text),
    ).toEqual(['1 [07/21 09:01:03]', '2 [07/21 09:02:03]', '3 [07/21 09:03:03]']);
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    expect(fits).toHaveBeenCalledWith([point(1), point(2), point(3)]);
  });

  it('a route search that finds nothing is logged and draws no line for its pair only', async () => {
    const { map, searches, hooks, logged, kinds } = setUp();
    searches.mockImplementationOnce(() => Promise.reject(new Error('no route')));
    const drawing = drawPath(map, [reading(1), reading(2), reading(3)], hooks);
    await vi.advanceTimersByTimeAsync(0);
    await drawing;
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds().filter((k) => k === 'line')).toHaveLength(1);
    expect(logged).toHaveLength(1);
  });

  it('a record without a position is skipped, the numbers keep the answer order', async () => {
    const { map, hooks } = setUp();
    const drawing = drawPath(map, [reading(1), BDData.fromJS({}), reading(3)], hooks);
    await vi.advanceTimersByTimeAsync(0);
    await drawing;
    expect(
      map
        .overlays()
        .filter((o) => o.kind === 'label')
        .map((o) => (o as { text: string }).text),
    ).toEqual(['1 [07/21 09:01:03]', '3 [07/21 09:03:03]']);
  });

  it('a superseded drawing adds no lines, no further slices and no fit', async () => {
    const { map, fits, state, hooks, kinds } = setUp();
    const long = Array.from({ length: 2 * PATH_SLICE + 5 }, (_, i) => reading(i % 50));
    const drawing = drawPath(map, long, hooks);
    state.current = false;
    await vi.advanceTimersByTimeAsync(FIT_DELAY_MS);
    await drawing;
    expect(kinds().filter((k) => k === 'marker')).toHaveLength(0);
    expect(kinds()).not.toContain('line');
    expect(fits).not.toHaveBeenCalled();
  });
});
