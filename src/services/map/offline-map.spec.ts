/*
 * Exercises the Leaflet map in a real document element, comparing what is drawn with the records
 * kept beside it. Each test makes its own map with the svg renderer, which turns lines and labels
 * into elements that can be found by class.
 */
import { OfflineMap } from './offline-map';

function makeMap() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  // Undefined settings take the constructor's default, whose tile address is empty, so no tile
  // layer is added.
  const map = new OfflineMap(element, undefined, { pathRenderer: 'svg' });
  return { map, element };
}

describe('OfflineMap', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('keeps a record of every overlay, in the order drawn, and draws them as elements', () => {
    const { map, element } = makeMap();
    const point = { lng: 116.5, lat: 35.4 };
    map.addMarker(point, { label: { text: '当前定位 [07/21 09:05:03]', offset: [20, -10] } });
    map.addLabel(point, '1 [07/21 09:05:03]');
    map.addCircle(point, 100);
    map.addPolyline([point, { lng: 116.6, lat: 35.5 }]);
    // The records sit in a Map, which keeps insertion order. The marker was added without an
    // interactive option, so its record shows the default, true.
    expect(map.overlays()).toEqual([
      { kind: 'marker', point, label: { text: '当前定位 [07/21 09:05:03]', offset: [20, -10] }, interactive: true },
      { kind: 'label', point, text: '1 [07/21 09:05:03]' },
      { kind: 'circle', point, radius: 100 },
      { kind: 'line', points: [point, { lng: 116.6, lat: 35.5 }] },
    ]);
    expect(element.querySelector('.map-marker-label')?.textContent).toBe('当前定位 [07/21 09:05:03]');
    expect(element.querySelector('.map-label')?.textContent).toBe('1 [07/21 09:05:03]');
    expect(element.querySelectorAll('.map-circle, .map-line')).toHaveLength(2);
  });

  it('writes label texts as text, never as markup', () => {
    const { map, element } = makeMap();
    map.addLabel({ lng: 116.5, lat: 35.4 }, '<img src=x onerror=alert(1)>');
    // The label is filled through textContent, so the tag stays plain characters and no img
    // element comes to exist.
    expect(element.querySelector('.map-label img')).toBeNull();
    expect(element.querySelector('.map-label')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('removes one overlay, or all at once', () => {
    const { map, element } = makeMap();
    const point = { lng: 116.5, lat: 35.4 };
    const marker = map.addMarker(point);
    map.addCircle(point, 400);
    // The object addMarker returned is itself the key of the record, so the same reference has to
    // be handed back.
    map.removeOverlay(marker);
    expect(map.overlays().map((o) => o.kind)).toEqual(['circle']);
    expect(element.querySelector('.map-marker')).toBeNull();
    // A label joins the circle because clearing goes two ways: the label layer empties itself,
    // while other overlays are taken off the map one by one.
    map.addLabel(point, 'x');
    map.clearOverlays();
    expect(map.overlays()).toEqual([]);
    expect(map.getOverlays()).toEqual([]);
    expect(element.querySelector('.map-label, .map-circle')).toBeNull();
  });

  it('reports a tap on a marker with its label text', () => {
    const { map, element } = makeMap();
    const marker = map.addMarker({ lng: 116.5, lat: 35.4 }, { label: { text: '当前定位 [01/02 03:04:05]', offset: [20, -10] } });
    const taps: string[] = [];
    map.onMarkerTap(marker, (text) => taps.push(text));
    // The handler gets its text from the marker's record, not from the element; a marker without a
    // label would report ''.
    (element.querySelector('.map-marker') as HTMLElement).click();
    expect(taps).toEqual(['当前定位 [01/02 03:04:05]']);
  });

  it('answers a route search with the straight segment between the points', async () => {
    const { map } = makeMap();
    const a = { lng: 116.5, lat: 35.4 };
    const b = { lng: 116.6, lat: 35.5 };
    await expect(map.searchDrivingRoute(a, b)).resolves.toEqual([a, b]);
  });

  it('centres on the county by name and on points, and fits to points; an empty fit changes nothing', () => {
    const { map } = makeMap();
    map.centerAndZoom({ lng: 116.7, lat: 35.3 }, 15);
    expect(map.view()).toEqual({ centre: { lng: 116.7, lat: 35.3 }, zoom: 15 });
    // An empty list returns before lastViewport is set, so the view stays at zoom 15 where it was.
    map.setViewport([]);
    expect(map.lastViewport).toBeUndefined();
    map.setViewport([{ lng: 116.5, lat: 35.4 }]);
    expect(map.lastViewport).toEqual([{ lng: 116.5, lat: 35.4 }]);
    // The centre is worked out by Leaflet and so compared approximately, while lastViewport holds
    // the points as given.
    expect(map.view().centre.lng).toBeCloseTo(116.5);
  });

  it('draws nothing once destroyed', () => {
    const { map, element } = makeMap();
    map.destroy();
    // A marker is still built and returned, but the destroyed flag keeps it from being recorded or
    // added to the Leaflet map, which is already removed.
    map.addMarker({ lng: 116.5, lat: 35.4 });
    map.setViewport([{ lng: 116.5, lat: 35.4 }]);
    expect(map.overlays()).toEqual([]);
    expect(element.querySelector('.map-marker')).toBeNull();
  });
});
