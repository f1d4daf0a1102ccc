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

/** One free-standing label. */
class LabelHandle {
  constructor(
    readonly latLng: L.LatLng,
    readonly text: string,
    readonly element?: HTMLElement,
  ) {}
}

/**
 * Free-standing labels, any number of them, as one layer with one set of listeners on the map (a layer
 * each would add listeners per label, which slows every further label down).
 */
interface LabelLayer extends L.Layer {
  add(latLng: L.LatLng, text: string): LabelHandle;
  delete(label: LabelHandle): void;
  clear(): void;
}

/** Labels written on a canvas of their own, redrawn at most once a frame: light enough for 10,000. */
class CanvasLabelLayer extends L.Layer implements LabelLayer {
  private readonly labels = new Set<LabelHandle>();
  private canvas: HTMLCanvasElement | undefined;
  private frame = 0;

  override onAdd(map: L.Map): this {
    this.canvas = L.DomUtil.create('canvas', 'map-labels leaflet-zoom-hide', map.getPane('markerPane'));
    this.reset();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return { viewreset: this.reset, zoom: this.reset, moveend: this.reset, resize: this.reset };
  }

  add(latLng: L.LatLng, text: string): LabelHandle {
    const label = new LabelHandle(latLng, text);
    this.labels.add(label);
    this.schedule();
    return label;
  }

  delete(label: LabelHandle): void {
    if (this.labels.delete(label)) this.schedule();
  }

  clear(): void {
    this.labels.clear();
    this.schedule();
  }

  /** The canvas covers the view; it moves with the map while dragged and is redrawn when the move ends. */
  private reset(): void {
    const canvas = this.canvas;
    if (!canvas || !this._map) return;
    const size = this._map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, this._map.containerPointToLayerPoint([0, 0]));
    canvas.width = size.x * ratio;
    canvas.height = size.y * ratio;
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    this.draw();
  }

  private schedule(): void {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private draw(): void {
    const context = this.canvas?.getContext('2d');
    if (!context || !this._map || !this.canvas) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const size = this._map.getSize();
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.x, size.y);
    context.font = '11px sans-serif';
    context.textBaseline = 'middle';
    context.fillStyle = '#123';
    for (const label of this.labels) {
      const at = this._map.latLngToContainerPoint(label.latLng);
      if (at.x < -200 || at.y < -20 || at.x > size.x || at.y > size.y + 20) continue;
      context.fillText(label.text, at.x + 7, at.y);
    }
  }
}

/** Labels as elements, for documents without a canvas (tests). */
class ElementLabelLayer extends L.Layer implements LabelLayer {
  private readonly labels = new Set<LabelHandle>();
  private container: HTMLElement | undefined;

  override onAdd(map: L.Map): this {
    this.container = L.DomUtil.create('div', 'map-labels leaflet-zoom-hide', map.getPane('markerPane'));
    for (const label of this.labels) this.place(label, map);
    return this;
  }

  override onRemove(): this {
    this.container?.remove();
    this.container = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return { zoom: this.update, viewreset: this.update };
  }

  add(latLng: L.LatLng, text: string): LabelHandle {
    const element = document.createElement('span');
    element.className = 'map-label';
    element.textContent = text;
    const label = new LabelHandle(latLng, text, element);
    this.labels.add(label);
    if (this._map) this.place(label, this._map);
    return label;
  }

  delete(label: LabelHandle): void {
    if (this.labels.delete(label)) label.element?.remove();
  }

  clear(): void {
    this.labels.clear();
    this.container?.replaceChildren();
  }

  private update(): void {
    for (const label of this.labels) if (label.element) L.DomUtil.setPosition(label.element, this._map.latLngToLayerPoint(label.latLng));
  }

  private place(label: LabelHandle, map: L.Map): void {
    if (!label.element) return;
    L.DomUtil.setPosition(label.element, map.latLngToLayerPoint(label.latLng));
    this.container?.appendChild(label.element);
  }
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
 * The located marker and its label are elements, circles SVG, path dots, lines and labels drawn on canvases;
 * every overlay is also kept as a record, readable from the map's element (`offlineMap.overlays()`).
 */
export class OfflineMap implements TrackingMap {
  private readonly map: L.Map;
  /** Path dots and lines: thousands of them draw on one canvas instead of as elements each. */
  private readonly canvas: L.Renderer;
  private readonly records = new Map<L.Layer | LabelHandle, OverlayRecord>();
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
    this.canvas = pathRenderer === 'canvas' ? L.canvas({ padding: 0.2 }) : L.svg();
    this.labelLayer = pathRenderer === 'canvas' ? new CanvasLabelLayer() : new ElementLabelLayer();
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
    if (!interactive && !options.label) {
      const dot = L.circleMarker(latLng(point), {
        renderer: this.canvas,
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
    const label = this.labelLayer.add(latLng(point), text);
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
    const line = L.polyline(points.map(latLng), {
      renderer: this.canvas,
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
    const drawn = overlay as L.Layer | LabelHandle;
    if (!this.records.delete(drawn) || this.destroyed) return;
    if (drawn instanceof LabelHandle) this.labelLayer.delete(drawn);
    else this.map.removeLayer(drawn);
  }

  clearOverlays(): void {
    if (!this.destroyed) {
      this.labelLayer.clear();
      for (const drawn of this.records.keys()) if (!(drawn instanceof LabelHandle)) this.map.removeLayer(drawn);
    }
    this.records.clear();
  }

  onMarkerTap(marker: MapMarker, handler: (labelText: string) => void): void {
    const layer = marker as unknown as L.Layer;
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
