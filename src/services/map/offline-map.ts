import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { COUNTY } from './county.setting';
import type { MapSettings } from './map-settings';
import type { AttachedLabel, MapMarker, MapOverlay, MapPoint, MapService, TrackingMap } from './tracking-map';

/** What an overlay of the offline map shows, readable by tests and by the figures. */
export type OverlayRecord =
  | { readonly kind: 'marker'; readonly point: MapPoint; readonly label?: AttachedLabel; readonly interactive: boolean }
  | { readonly kind: 'label'; readonly point: MapPoint; readonly text: string }
  | { readonly kind: 'circle'; readonly point: MapPoint; readonly radius: number }
  | { readonly kind: 'line'; readonly points: readonly MapPoint[] };

/** Places the offline map can centre on by name. */
const PLACES: ReadonlyMap<string, MapPoint> = new Map([[COUNTY.name, COUNTY.centre]]);

const STYLESHEET = 'assets/leaflet/leaflet.css';

const latLng = (point: MapPoint) => L.latLng(point.lat, point.lng);

/** The looks of our own overlays; they live outside the pages' components, so they come with the map. */
const OVERLAY_STYLES = `
.offline-map { background: #eef1ec; }
.map-marker { background: #d33; border: 2px solid #fff; border-radius: 50%; box-shadow: 0 0 2px #000; box-sizing: border-box; }
.map-label { color: #123; font-size: 11px; white-space: nowrap; text-shadow: 0 0 2px #fff, 0 0 2px #fff; }
.map-marker-label { font-size: 12px; }
.map-circle { stroke: #1565c0; fill: #1565c0; fill-opacity: 0.15; }
.map-line { stroke: #1565c0; stroke-width: 4; fill: none; }
`;

let stylesheet: Promise<void> | undefined;

/** Leaflet's own styles, added to the document with the first offline map only. */
function loadStylesheet(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(STYLESHEET, document.baseURI).href;
    // A map without its styles still works; its failure is no reason to keep the page waiting.
    link.onload = link.onerror = () => resolve();
    const style = document.createElement('style');
    style.textContent = OVERLAY_STYLES;
    document.head.append(link, style);
  });
  return stylesheet;
}

export class OfflineMapService implements MapService {
  constructor(private readonly settings: Pick<MapSettings, 'tiles' | 'tileAttribution'>) {}

  async create(element: HTMLElement): Promise<TrackingMap> {
    await loadStylesheet();
    return new OfflineMap(element, this.settings);
  }
}

/**
 * The map drawn by Leaflet on the device: no map service, no key, tiles only when a tile address is set.
 * Markers and labels are plain elements, circles and lines SVG; every overlay is also kept as a record.
 */
export class OfflineMap implements TrackingMap {
  private readonly map: L.Map;
  private readonly records = new Map<L.Layer, OverlayRecord>();
  private readonly resizes: ResizeObserver | undefined;
  private destroyed = false;
  /** The points of the last fit, for tests (Leaflet's own view depends on the element's size). */
  lastViewport: readonly MapPoint[] | undefined;

  constructor(element: HTMLElement, settings: Pick<MapSettings, 'tiles' | 'tileAttribution'> = { tiles: '', tileAttribution: '' }) {
    this.map = L.map(element, { scrollWheelZoom: false, center: latLng(COUNTY.centre), zoom: 13, zoomSnap: 0.5 });
    if (settings.tiles) L.tileLayer(settings.tiles, { attribution: settings.tileAttribution, maxZoom: 19 }).addTo(this.map);
    element.classList.add('offline-map');
    // The page element may get its final size after the map was made (page transitions).
    this.resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.map.invalidateSize()) : undefined;
    this.resizes?.observe(element);
  }

  centerAndZoomOnPlace(name: string, zoom: number): void {
    const place = PLACES.get(name);
    if (place) this.centerAndZoom(place, zoom);
    else console.warn('Offline map: no place named ' + name);
  }

  centerAndZoom(point: MapPoint, zoom: number): void {
    if (this.destroyed) return;
    this.map.setView(latLng(point), zoom, { animate: false });
  }

  enableScrollWheelZoom(): void {
    if (!this.destroyed) this.map.scrollWheelZoom.enable();
  }

  addMarker(point: MapPoint, options: { label?: AttachedLabel; interactive?: boolean } = {}): MapMarker {
    const interactive = options.interactive ?? true;
    const marker = L.marker(latLng(point), {
      icon: L.divIcon({ className: 'map-marker', iconSize: [14, 14] }),
      interactive,
      keyboard: interactive,
      title: interactive ? (options.label?.text ?? '标记') : '',
    });
    if (options.label) {
      marker.bindTooltip(options.label.text, {
        permanent: true,
        direction: 'right',
        offset: L.point(options.label.offset[0], options.label.offset[1]),
        className: 'map-marker-label',
      });
    }
    this.add(marker, { kind: 'marker', point, label: options.label, interactive });
    return marker as unknown as MapMarker;
  }

  addLabel(point: MapPoint, text: string): MapOverlay {
    const element = document.createElement('span');
    element.textContent = text;
    const label = L.marker(latLng(point), {
      icon: L.divIcon({ className: 'map-label', html: element, iconSize: null as unknown as undefined, iconAnchor: [0, 0] }),
      interactive: false,
      keyboard: false,
    });
    return this.add(label, { kind: 'label', point, text });
  }

  addCircle(center: MapPoint, radiusMetres: number): MapOverlay {
    return this.add(L.circle(latLng(center), { radius: radiusMetres, className: 'map-circle', interactive: false }), {
      kind: 'circle',
      point: center,
      radius: radiusMetres,
    });
  }

  addPolyline(points: readonly MapPoint[]): MapOverlay {
    return this.add(L.polyline(points.map(latLng), { className: 'map-line', interactive: false }), { kind: 'line', points: [...points] });
  }

  getOverlays(): MapOverlay[] {
    return [...this.records.keys()];
  }

  removeOverlay(overlay: MapOverlay): void {
    const layer = overlay as L.Layer;
    if (!this.records.delete(layer)) return;
    if (!this.destroyed) this.map.removeLayer(layer);
  }

  clearOverlays(): void {
    for (const layer of this.records.keys()) if (!this.destroyed) this.map.removeLayer(layer);
    this.records.clear();
  }

  onMarkerTap(marker: MapMarker, handler: (labelText: string) => void): void {
    const layer = marker as unknown as L.Marker;
    const record = this.records.get(layer);
    layer.on('click', () => handler(record?.kind === 'marker' ? (record.label?.text ?? '') : ''));
  }

  /** No road data offline: the route is the straight segment between the two points. */
  searchDrivingRoute(from: MapPoint, to: MapPoint): Promise<MapPoint[]> {
    return Promise.resolve([from, to]);
  }

  setViewport(points: readonly MapPoint[]): void {
    if (this.destroyed || points.length === 0) return;
    this.lastViewport = [...points];
    const size = this.map.getSize();
    // An element without a size yet has no zoom that fits; centre on the points instead.
    if (size.x === 0 || size.y === 0) this.map.setView(L.latLngBounds(points.map(latLng)).getCenter(), this.map.getZoom(), { animate: false });
    else this.map.fitBounds(L.latLngBounds(points.map(latLng)), { padding: [24, 24], maxZoom: 17, animate: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizes?.disconnect();
    this.records.clear();
    this.map.remove();
  }

  /** Every overlay on the map, in the order drawn. */
  overlays(): OverlayRecord[] {
    return [...this.records.values()];
  }

  /** The view's centre and zoom. */
  view(): { centre: MapPoint; zoom: number } {
    const centre = this.map.getCenter();
    return { centre: { lng: centre.lng, lat: centre.lat }, zoom: this.map.getZoom() };
  }

  private add<T extends L.Layer>(layer: T, record: OverlayRecord): T {
    if (this.destroyed) return layer;
    this.records.set(layer, record);
    layer.addTo(this.map);
    return layer;
  }
}
