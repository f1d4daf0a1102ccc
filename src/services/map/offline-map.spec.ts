import { OfflineMap } from './offline-map';

/** A phone-sized map; this document lays nothing out, so the element is told its size. */
function makeMap() {
  const element = document.createElement('div');
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 600 } });
  document.body.appendChild(element);
  const map = new OfflineMap(element, undefined, { pathRenderer: 'svg' });
  return { map, element };
}

/** The texts of the label elements once every label has been placed in the view. */
async function drawnLabels(map: OfflineMap, element: HTMLElement): Promise<string[]> {
  await vi.waitFor(() => expect(map.settled()).toBe(true));
  return [...element.querySelectorAll('.map-label')].map((label) => label.textContent ?? '');
}

describe('OfflineMap', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('keeps a record of every overlay, in the order drawn, and draws them as elements', async () => {
    const { map, element } = makeMap();
    const point = { lng: 116.5, lat: 35.4 };
    map.centerAndZoom(point, 13);
    map.addMarker(point, { label: { text: '当前定位 [07/21 09:05:03]', offset: [20, -10] } });
    map.addLabel(point, '1 [07/21 09:05:03]');
    map.addCircle(point, 100);
    map.addPolyline([point, { lng: 116.6, lat: 35.5 }]);
    expect(map.overlays()).toEqual([
      { kind: 'marker', point, label: { text: '当前定位 [07/21 09:05:03]', offset: [20, -10] }, interactive: true },
      { kind: 'label', point, text: '1 [07/21 09:05:03]' },
      { kind: 'circle', point, radius: 100 },
      { kind: 'line', points: [point, { lng: 116.6, lat: 35.5 }] },
    ]);
    expect(element.querySelector('.map-marker-label')?.textContent).toBe('当前定位 [07/21 09:05:03]');
    expect(await drawnLabels(map, element)).toEqual(['1 [07/21 09:05:03]']);
    expect(element.querySelectorAll('.map-circle, .map-line')).toHaveLength(2);
  });

  it('writes label texts as text, never as markup', async () => {
    const { map, element } = makeMap();
    // The point some 150 px from the left edge: room enough on its right for the long text.
    map.centerAndZoom({ lng: 116.525, lat: 35.4 }, 13);
    map.addLabel({ lng: 116.5, lat: 35.4 }, '<img src=x onerror=alert(1)>');
    expect(await drawnLabels(map, element)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(element.querySelector('.map-label img')).toBeNull();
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

  it('draws only the labels in view, and those of another view once the map moves there', async () => {
    const { map, element } = makeMap();
    map.centerAndZoom({ lng: 116.5, lat: 35.4 }, 15);
    map.addLabel({ lng: 116.5, lat: 35.4 }, 'here');
    map.addLabel({ lng: 116.8, lat: 35.1 }, 'far away');
    expect(await drawnLabels(map, element)).toEqual(['here']);
    map.centerAndZoom({ lng: 116.8, lat: 35.1 }, 15);
    expect(await drawnLabels(map, element)).toEqual(['far away']);
  });

  it('leaves out a label that would cover one drawn before it, and draws it once zooming in parts them', async () => {
    const { map, element } = makeMap();
    const texts = ['1 [07/21 09:05:03]', '2 [07/21 09:06:03]', '3 [07/21 09:07:03]'];
    // About 20 m apart from north to south: a pixel or two at zoom 13, some 50 at zoom 18. The first label
    // takes the right of the points, the second their left, the third finds no room.
    texts.forEach((text, i) => map.addLabel({ lng: 116.5, lat: 35.4 - i * 0.0002 }, text));
    map.centerAndZoom({ lng: 116.5, lat: 35.4 }, 13);
    expect(await drawnLabels(map, element)).toEqual(texts.slice(0, 2));
    map.centerAndZoom({ lng: 116.5, lat: 35.4 }, 18);
    expect(await drawnLabels(map, element)).toEqual(texts);
    expect(map.shownLabels().labels.map((label) => label.text)).toEqual(texts);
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
