import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { SlicedViewLayer } from './sliced-view-layer';
import { ViewCanvas } from './view-canvas';

/** The canvas reaches this share of the view's size past each edge, so that a short drag shows no gap. */
const PADDING = 0.2;
const DOT = { radius: 5, weight: 2, stroke: '#fff', fill: '#d33' };
const LINE = { weight: 4, colour: 'rgba(21, 101, 192, 0.8)' };

/** A path dot at a point, or a line through points. */
export class PathShape {
  constructor(
    readonly kind: 'dot' | 'line',
    readonly latLngs: readonly L.LatLng[],
  ) {}
}

/** Path dots and lines on one canvas that covers the view and a margin around it; only the shapes in that area are drawn. */
export class PathCanvasLayer extends SlicedViewLayer<PathShape, CanvasRenderingContext2D> {
  private canvas: ViewCanvas | undefined;

  protected attach(map: L.Map): void {
    this.canvas = new ViewCanvas(map.getPane('overlayPane') as HTMLElement, 'map-path', PADDING);
  }

  protected detach(): void {
    this.canvas?.remove();
    this.canvas = undefined;
  }

  protected reset(map: L.Map): void {
    const context = this.canvas?.reset(map);
    if (!context) return;
    context.lineCap = 'round';
    context.lineJoin = 'round';
  }

  protected follow(map: L.Map, centre: L.LatLng, zoom: number): void {
    this.canvas?.follow(map, centre, zoom);
  }

  protected pen(): CanvasRenderingContext2D | undefined {
    return this.canvas?.element.getContext('2d') ?? undefined;
  }

  protected drawItem(shape: PathShape, map: L.Map, context: CanvasRenderingContext2D): void {
    const points = shape.latLngs.map((latLng) => map.latLngToContainerPoint(latLng));
    if (!this.canvas || !reaches(points, this.canvas.area())) return;
    context.beginPath();
    if (shape.kind === 'dot') {
      context.arc(points[0].x, points[0].y, DOT.radius, 0, 2 * Math.PI);
      context.fillStyle = DOT.fill;
      context.fill();
      context.lineWidth = DOT.weight;
      context.strokeStyle = DOT.stroke;
      context.stroke();
      return;
    }
    points.forEach((point, i) => (i === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y)));
    context.lineWidth = LINE.weight;
    context.strokeStyle = LINE.colour;
    context.stroke();
  }
}

/** Whether the shape's points, with the width of a dot, reach into the area. */
function reaches(points: readonly L.Point[], area: L.Bounds): boolean {
  if (points.length === 0) return false;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { x, y } of points) {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  const reach = DOT.radius + DOT.weight;
  const { min, max } = area as Required<L.Bounds>;
  return right + reach >= min.x && bottom + reach >= min.y && left - reach <= max.x && top - reach <= max.y;
}
