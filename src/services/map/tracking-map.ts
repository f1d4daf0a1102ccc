/** A place on the map in the map service's own coordinates, as the server sends them (never converted). */
export interface MapPoint {
  readonly lng: number;
  readonly lat: number;
}

/** A drawn overlay; only the map that made it knows what is inside. */
export type MapOverlay = object;

/** A marker: an overlay that can carry an attached label and report taps. */
export type MapMarker = MapOverlay & { readonly marker: true };

/** A label attached to a marker, shifted by a pixel offset: x to the right, y downward. */
export interface AttachedLabel {
  readonly text: string;
  readonly offset: readonly [number, number];
}

/** The map operations the tracking pages use; one map lives in one page element. */
export interface TrackingMap {
  /** Centres the view on a named place (the county) at a zoom level. */
  centerAndZoomOnPlace(name: string, zoom: number): void;
  centerAndZoom(point: MapPoint, zoom: number): void;
  enableScrollWheelZoom(): void;
  /** Adds a marker; `interactive` false makes it a plain dot that takes no taps and no focus. */
  addMarker(point: MapPoint, options?: { label?: AttachedLabel; interactive?: boolean }): MapMarker;
  /** A free-standing label placed at the point itself. */
  addLabel(point: MapPoint, text: string): MapOverlay;
  addCircle(center: MapPoint, radiusMetres: number): MapOverlay;
  addPolyline(points: readonly MapPoint[]): MapOverlay;
  getOverlays(): MapOverlay[];
  removeOverlay(overlay: MapOverlay): void;
  clearOverlays(): void;
  /** Calls `handler` with the marker's label text on every tap of the marker. */
  onMarkerTap(marker: MapMarker, handler: (labelText: string) => void): void;
  /** The driving route from one point to the other: its path, or rejection when no route is found. */
  searchDrivingRoute(from: MapPoint, to: MapPoint): Promise<MapPoint[]>;
  /** Fits the view to the points; an empty list leaves the view as it is. */
  setViewport(points: readonly MapPoint[]): void;
  /** Removes the map from its element; later calls draw nothing. */
  destroy(): void;
}

/** Makes maps; loaded, with its map library, when the first map page opens. */
export interface MapService {
  /** Rejects with a message for the user when the map cannot be shown (no key, script failed to load). */
  create(element: HTMLElement): Promise<TrackingMap>;
}

/** Shown on a map page whose map could not be made, before the reason. */
export const MAP_FAILURE_TEXT = '地图无法加载';
