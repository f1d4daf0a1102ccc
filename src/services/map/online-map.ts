/*
 * Loads the online map's script on demand and wraps its `BMap` objects as a `TrackingMap`. Making
 * a map first awaits one promise shared by all callers, then builds the map in the given element.
 * Points become the library's own point objects on the way in, and a found route comes back as
 * plain ones. After `destroy`, drawing and view calls leave the library's map alone, the overlay
 * list is empty and a route search rejects.
 */
import type { AttachedLabel, MapMarker, MapOverlay, MapPoint, MapService, TrackingMap } from './tracking-map';

/** The parts of the online map service's web API (its global `BMap`) that this map uses. */
interface BPoint {
  lng: number;
  lat: number;
}
interface BOverlay {
  addEventListener(event: string, handler: (event: unknown) => void): void;
}
interface BMarker extends BOverlay {
  setLabel(label: BOverlay): void;
}
interface BDrivingRoute {
  search(from: BPoint, to: BPoint): void;
  getResults(): { getPlan(i: number): { getRoute(i: number): { getPath(): BPoint[] } | undefined } | undefined } | undefined;
}
interface BMap {
  /**
   * A string centre is a place name, which the library looks up itself; `centerAndZoomOnPlace`
   * relies on this.
   */
  centerAndZoom(centre: BPoint | string, zoom: number): void;
  enableScrollWheelZoom(): void;
  addOverlay(overlay: BOverlay): void;
  removeOverlay(overlay: BOverlay): void;
  clearOverlays(): void;
  getOverlays(): BOverlay[];
  setViewport(points: BPoint[]): void;
  destroy?(): void;
}
interface BMapApi {
  Map: new (element: HTMLElement) => BMap;
  Point: new (lng: number, lat: number) => BPoint;
  Size: new (width: number, height: number) => unknown;
  Marker: new (point: BPoint) => BMarker;
  Label: new (text: string, options: { offset?: unknown; position?: BPoint }) => BOverlay;
  Circle: new (centre: BPoint, radius: number) => BOverlay;
  Polyline: new (points: BPoint[]) => BOverlay;
  DrivingRoute: new (map: BMap, options: { onSearchComplete: () => void }) => BDrivingRoute;
}

const SCRIPT_ADDRESS = 'https://api.map.baidu.com/api?v=3.0';
const CALLBACK_NAME = 'onTrackingMapServiceReady';
const LOAD_LIMIT_MS = 20000;

/**
 * Held while the script loads and after success, so later calls add no second script and their key
 * and limit have no effect. A failure sets it back to undefined.
 */
let api: Promise<BMapApi> | undefined;

/**
 * Loads the map service's script once, asynchronously, with the access key. Rejects with a message for the
 * user when no key is set, the script fails to load or does not announce itself in time; a later map page
 * tries again.
 */
export function loadMapApi(key: string, limitMs = LOAD_LIMIT_MS): Promise<BMapApi> {
  // Checked before the cache, so an empty key rejects even when the script is already loaded, and
  // leaves `api` untouched.
  if (!key) return Promise.reject(new Error('未设置地图服务的访问密钥'));
  api ??= new Promise<BMapApi>((resolve, reject) => {
    const global = globalThis as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    // Undoes the whole attempt before rejecting. It may name `timer`, declared below it, because
    // nothing calls it until that line has run.
    const fail = (reason: string) => {
      clearTimeout(timer);
      delete global[CALLBACK_NAME];
      script.remove();
      api = undefined;
      reject(new Error(reason));
    };
    // Needed because a hanging request, or a script that runs without calling back, fires no
    // `onerror`.
    const timer = setTimeout(() => fail('地图服务无响应'), limitMs);
    // Must be in place under this name before the script runs, as the script's address names it as
    // the callback. The call alone is not enough: without a `BMap` global the load still counts as
    // failed.
    global[CALLBACK_NAME] = () => {
      clearTimeout(timer);
      delete global[CALLBACK_NAME];
      const loaded = global['BMap'] as BMapApi | undefined;
      if (loaded) resolve(loaded);
      else fail('地图服务加载失败');
    };
    script.async = true;
    // Encoding keeps the key inside its own parameter: `a&b` goes out as `a%26b` instead of
    // starting a new parameter.
    script.src = `${SCRIPT_ADDRESS}&ak=${encodeURIComponent(key)}&callback=${CALLBACK_NAME}`;
    script.onerror = () => fail('地图服务加载失败');
    // Appending starts the request, so it comes after the callback and error handler are set.
    document.head.appendChild(script);
  });
  return api;
}

export class OnlineMapService implements MapService {
  constructor(private readonly key: string) {}

  async create(element: HTMLElement): Promise<TrackingMap> {
    return new OnlineMap(await loadMapApi(this.key), element);
  }
}

/** A map of the online map service in a page element. */
class OnlineMap implements TrackingMap {
  private readonly map: BMap;
  /**
   * Holds the text of each labelled marker for `onMarkerTap`. The keys are weak, so removing an
   * overlay needs no tidying here.
   */
  private readonly labels = new WeakMap<object, string>();
  /**
   * Turns true once and never back. Methods check it before they touch `map`.
   */
  private destroyed = false;

  constructor(
    private readonly B: BMapApi,
    private readonly element: HTMLElement,
  ) {
    this.map = new B.Map(element);
  }

  centerAndZoomOnPlace(name: string, zoom: number): void {
    if (!this.destroyed) this.map.centerAndZoom(name, zoom);
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    if (!this.destroyed) this.map.centerAndZoom(this.point(point), zoom);
  }

  enableScrollWheelZoom(): void {
    if (!this.destroyed) this.map.enableScrollWheelZoom();
  }

  addMarker(point: MapPoint, options: { label?: AttachedLabel } = {}): MapMarker {
    const marker = new this.B.Marker(this.point(point));
    if (options.label) {
      const [x, y] = options.label.offset;
      marker.setLabel(new this.B.Label(options.label.text, { offset: new this.B.Size(x, y) }));
      this.labels.set(marker, options.label.text);
    }
    this.add(marker);
    return marker as unknown as MapMarker;
  }

  addLabel(point: MapPoint, text: string): MapOverlay {
    return this.add(new this.B.Label(text, { position: this.point(point) }));
  }

  addCircle(center: MapPoint, radiusMetres: number): MapOverlay {
    return this.add(new this.B.Circle(this.point(center), radiusMetres));
  }

  addPolyline(points: readonly MapPoint[]): MapOverlay {
    return this.add(new this.B.Polyline(points.map((p) => this.point(p))));
  }

  getOverlays(): MapOverlay[] {
    return this.destroyed ? [] : this.map.getOverlays();
  }

  removeOverlay(overlay: MapOverlay): void {
    if (!this.destroyed) this.map.removeOverlay(overlay as BOverlay);
  }

  clearOverlays(): void {
    if (!this.destroyed) this.map.clearOverlays();
  }

  onMarkerTap(marker: MapMarker, handler: (labelText: string) => void): void {
    // The text is looked up at the time of the tap; a marker added without a label gives the
    // handler an empty string.
    (marker as unknown as BMarker).addEventListener('click', () => handler(this.labels.get(marker) ?? ''));
  }

  /** One search object per search, so that each answer is read from its own search. */
  searchDrivingRoute(from: MapPoint, to: MapPoint): Promise<MapPoint[]> {
    if (this.destroyed) return Promise.reject(new Error('map destroyed'));
    return new Promise((resolve, reject) => {
      // The callback reads `route`, which is assigned by the time `search` below is called.
      const route: BDrivingRoute = new this.B.DrivingRoute(this.map, {
        onSearchComplete: () => {
          // Takes the first route of the first plan. If any step is undefined the promise rejects,
          // while an empty path still resolves, to an empty list.
          const path = route.getResults()?.getPlan(0)?.getRoute(0)?.getPath();
          if (path) resolve(path.map((p) => ({ lng: p.lng, lat: p.lat })));
          else reject(new Error('no driving route found'));
        },
      });
      route.search(this.point(from), this.point(to));
    });
  }

  setViewport(points: readonly MapPoint[]): void {
    if (!this.destroyed && points.length > 0) this.map.setViewport(points.map((p) => this.point(p)));
  }

  /**
   * The flag goes up first, so a second call returns at once. The library's own `destroy` is
   * optional, hence the overlays are cleared and the element emptied here in either case.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.map.clearOverlays();
    this.map.destroy?.();
    this.element.replaceChildren();
  }

  private point(point: MapPoint): BPoint {
    return new this.B.Point(point.lng, point.lat);
  }

  private add<T extends BOverlay>(overlay: T): T {
    // After `destroy` the overlay is still returned, so callers get an object as usual, but it is
    // on no map.
    if (!this.destroyed) this.map.addOverlay(overlay);
    return overlay;
  }
}
