import * as L from 'leaflet/dist/leaflet-src.esm.js';

/** What Leaflet's map knows but does not declare: the pixel origin that a view of a centre and zoom will have. */
type MapWithOrigin = L.Map & { _getNewPixelOrigin(centre: L.LatLng, zoom: number): L.Point };

/**
 * A canvas over the map's view and a margin around it, drawn in the view's pixels. Between two drawings it
 * moves with the map while dragged and is scaled with it while it zooms (a pinch or the zoom animation), as
 * Leaflet's own layers are.
 */
export class ViewCanvas {
  readonly element: HTMLCanvasElement;
  /** The canvas's top left corner in the view's pixels. */
  private origin = L.point(0, 0);
  /** The canvas's top left corner in the map's world pixels at the zoom it was drawn at. */
  private topLeft = L.point(0, 0);
  private zoom = 0;
  private drawnArea = L.bounds(L.point(0, 0), L.point(0, 0));

  /** `padding`: the share of the view's size that the canvas reaches past each of its edges. */
  constructor(
    pane: HTMLElement,
    className: string,
    private readonly padding: number,
  ) {
    this.element = L.DomUtil.create('canvas', `${className} leaflet-zoom-animated`, pane);
  }

  /** The area drawn since the last reset, in the view's pixels. */
  area(): L.Bounds {
    return this.drawnArea;
  }

  /** Empties the canvas and lays it over the view as it is now; its context draws in the view's pixels. */
  reset(map: L.Map): CanvasRenderingContext2D | null {
    const size = map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    const margin = size.multiplyBy(this.padding).round();
    const area = size.add(margin.multiplyBy(2));
    this.origin = margin.multiplyBy(-1);
    this.drawnArea = L.bounds(this.origin, size.subtract(this.origin));
    const position = map.containerPointToLayerPoint(this.origin);
    this.topLeft = position.add(map.getPixelOrigin());
    this.zoom = map.getZoom();
    L.DomUtil.setPosition(this.element, position);
    // Setting the size also empties the canvas and resets its drawing state.
    this.element.width = area.x * ratio;
    this.element.height = area.y * ratio;
    this.element.style.width = `${area.x}px`;
    this.element.style.height = `${area.y}px`;
    const context = this.element.getContext('2d');
    context?.setTransform(ratio, 0, 0, ratio, -this.origin.x * ratio, -this.origin.y * ratio);
    return context;
  }

  /** Moves and scales the canvas to where the view of this centre and zoom shows what it holds. */
  follow(map: L.Map, centre: L.LatLng, zoom: number): void {
    const scale = map.getZoomScale(zoom, this.zoom);
    const offset = this.topLeft.multiplyBy(scale).subtract((map as MapWithOrigin)._getNewPixelOrigin(centre, zoom));
    L.DomUtil.setTransform(this.element, offset, scale);
  }

  remove(): void {
    this.element.remove();
  }
}
