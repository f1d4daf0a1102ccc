import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { COUNTY } from './county.setting';
import { CanvasLabelSurface, ElementLabelSurface, LabelHandle, LabelLayer, type ShownLabel } from './label-layer';
import type { MapSettings } from './map-settings';
import { PathCanvasLayer, PathShape } from './path-canvas-layer';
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

/** The map's element knows its map, so that tests and the figures can read what is drawn. */
export type OfflineMapElement = HTMLElement & { offlineMap?: OfflineMap };

const latLng = (point: MapPoint) => L.latLng(point.lat, point.lng);

/** The looks of our own overlays; they live outside the pages' components, so they come with the map. */
const OVERLAY_STYLES = `
.offline-map { background: #eef1ec; }
.map-marker { background: #d33; border: 2px solid #fff; border-radius: 50%; box-shadow: 0 0 2px #000; box-sizing: border-box; }
.map-label { position: absolute; left: 0; top: 0; color: #123; font-size: 11px; line-height: 1; white-space: nowrap; pointer-events: none; }
.map-marker-label { font-size: 12px; }
.map-circle { stroke: #1565c0; fill: #1565c0; fill-opacity: 0.15; }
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

/** Resolves in a task after the next frame, once the browser has restyled and drawn the page. */
function styledFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export class OfflineMapService implements MapService {
  constructor(private readonly settings: Pick<MapSettings, 'tiles' | 'tileAttribution'>) {}

  async create(element: HTMLElement): Promise<TrackingMap> {
    await loadStylesheet();
    // The first map's stylesheet restyles the whole page: let a frame of its own do that, not the map's task.
    await styledFrame();
    return new OfflineMap(element, this.settings);
  }
}

/**
 * The map drawn by Leaflet on the device: no map service, no key, tiles only when a tile address is set.
 * The located marker and its label are elements, circles SVG, path dots, lines and labels drawn on canvases
 * of our own (only what is in view, once per view change);
 * every overlay is also kept as a record, readable from the map's element (`offlineMap.overlays()`).
 */
export class OfflineMap implements TrackingMap {
  private readonly map: L.Map;
  /** Path dots and lines: thousands of them draw on one canvas instead of as elements each. */
  private readonly pathLayer: PathCanvasLayer | undefined;
  /** Path dots and lines as elements, in documents without a canvas. */
  private readonly svg: L.Renderer | undefined;
  private readonly records = new Map<L.Layer | LabelHandle | PathShape, OverlayRecord>();
  private readonly labelLayer: LabelLayer;
  private readonly resizes: ResizeObserver | undefined;
  private destroyed = false;
  /** The points of the last fit, for tests (Leaflet's own view depends on the element's size). */
  lastViewport: readonly MapPoint[] | undefined;

  /** `pathRenderer` 'svg' draws path dots, lines and labels as elements, for documents without a canvas (tests). */
  constructor(
    element: HTMLElement,
    settings: Pick<MapSettings, 'tiles' | 'tileAttribution'> = { tiles: '', tileAttribution: '' },
    { pathRenderer = 'canvas' }: { pathRenderer?: 'canvas' | 'svg' } = {},
  ) {
    this.map = L.map(element, { scrollWheelZoom: false, center: latLng(COUNTY.centre), zoom: 13, zoomSnap: 0.5 });
    if (pathRenderer === 'canvas') this.pathLayer = new PathCanvasLayer().addTo(this.map);
    else this.svg = L.svg();
    this.labelLayer = new LabelLayer(pathRenderer === 'canvas' ? new CanvasLabelSurface() : new ElementLabelSurface());
    this.labelLayer.addTo(this.map);
    if (settings.tiles) L.tileLayer(settings.tiles, { attribution: settings.tileAttribution, maxZoom: 19 }).addTo(this.map);
    element.classList.add('offline-map');
    (element as OfflineMapElement).offlineMap = this;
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
    if (!interactive && !options.label && this.pathLayer) {
      if (this.destroyed) return {} as MapMarker;
      const dot = this.pathLayer.add(new PathShape('dot', [latLng(point)]));
      this.records.set(dot, { kind: 'marker', point, label: undefined, interactive });
      return dot as unknown as MapMarker;
    }
    if (!interactive && !options.label) {
      const dot = L.circleMarker(latLng(point), {
        renderer: this.svg,
        className: 'map-dot',
        radius: 5,
        weight: 2,
        color: '#fff',
        fillColor: '#d33',
        fillOpacity: 1,
        interactive: false,
      });
      this.add(dot, { kind: 'marker', point, label: undefined, interactive });
      return dot as unknown as MapMarker;
    }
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
    if (this.destroyed) return {};
    const label = this.labelLayer.add(new LabelHandle(latLng(point), text));
    this.records.set(label, { kind: 'label', point, text });
    return label;
  }

  addCircle(center: MapPoint, radiusMetres: number): MapOverlay {
    return this.add(L.circle(latLng(center), { radius: radiusMetres, className: 'map-circle', interactive: false }), {
      kind: 'circle',
      point: center,
      radius: radiusMetres,
    });
  }

  addPolyline(points: readonly MapPoint[]): MapOverlay {
    if (this.pathLayer) {
      if (this.destroyed) return {};
      const line = this.pathLayer.add(new PathShape('line', points.map(latLng)));
      this.records.set(line, { kind: 'line', points: [...points] });
      return line;
    }
    const line = L.polyline(points.map(latLng), {
      renderer: this.svg,
      className: 'map-line',
      color: '#1565c0',
      weight: 4,
      opacity: 0.8,
      interactive: false,
    });
    return this.add(line, { kind: 'line', points: [...points] });
  }

  getOverlays(): MapOverlay[] {
    return [...this.records.keys()];
  }

  removeOverlay(overlay: MapOverlay): void {
    const drawn = overlay as L.Layer | LabelHandle | PathShape;
    if (!this.records.delete(drawn) || this.destroyed) return;
    if (drawn instanceof LabelHandle) this.labelLayer.delete(drawn);
    else if (drawn instanceof PathShape) this.pathLayer?.delete(drawn);
    else this.map.removeLayer(drawn);
  }

  clearOverlays(): void {
    if (!this.destroyed) {
      this.labelLayer.clear();
      this.pathLayer?.clear();
      for (const drawn of this.records.keys()) if (drawn instanceof L.Layer) this.map.removeLayer(drawn);
    }
    this.records.clear();
  }

  onMarkerTap(marker: MapMarker, handler: (labelText: string) => void): void {
    const layer = marker as unknown as L.Layer;
    // Path dots take no taps.
    if (!(layer instanceof L.Layer)) return;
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
    if (size.x === 0 || size.y === 0)
      this.map.setView(L.latLngBounds(points.map(latLng)).getCenter(), this.map.getZoom(), { animate: false });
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

  /** The free-standing labels drawn in the current view, where, and whether all have been placed in it yet. */
  shownLabels(): { settled: boolean; labels: ShownLabel[] } {
    return this.labelLayer.shownLabels();
  }

  /** Whether every path dot, line and label has been drawn in the current view. */
  settled(): boolean {
    return this.labelLayer.settled() && (this.pathLayer?.settled() ?? true);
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
