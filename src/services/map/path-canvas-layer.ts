import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { nextTask } from '../platform/idle';
import { ViewCanvas } from './view-canvas';

/** The longest stretch of drawing in one task; the rest follows in the next tasks. */
const SLICE_MS = 4;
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

/**
 * Path dots and lines, any number of them, on one canvas that covers the view and a margin around it. Only
 * the shapes in that area are drawn, and each once per view: when the view changes, the shapes are drawn
 * again from the first, in tasks of a few milliseconds; a shape added later is drawn on its own over those
 * drawn before, so a path coming in slice by slice costs no more than the shapes it adds.
 */
export class PathCanvasLayer extends L.Layer {
  private shapes: PathShape[] = [];
  /** How many of the shapes have been drawn in the current view. */
  private drawn = 0;
  private drawing = false;
  private canvas: ViewCanvas | undefined;

  override onAdd(map: L.Map): this {
    this.canvas = new ViewCanvas(map.getPane('overlayPane') as HTMLElement, 'map-path', PADDING);
    this.restart();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      viewreset: this.restart,
      moveend: this.restart,
      resize: this.restart,
      zoom: () => this.canvas?.follow(this._map, this._map.getCenter(), this._map.getZoom()),
      zoomanim: (event) => this.canvas?.follow(this._map, (event as L.ZoomAnimEvent).center, (event as L.ZoomAnimEvent).zoom),
    };
  }

  add(shape: PathShape): PathShape {
    this.shapes.push(shape);
    this.schedule();
    return shape;
  }

  delete(shape: PathShape): void {
    const index = this.shapes.indexOf(shape);
    if (index < 0) return;
    this.shapes.splice(index, 1);
    this.restart();
  }

  clear(): void {
    this.shapes = [];
    this.restart();
  }

  /** Whether every shape has been drawn in the current view. */
  settled(): boolean {
    return !this.drawing && this.drawn === this.shapes.length;
  }

  private restart(): void {
    if (!this.canvas || !this._map) return;
    const context = this.canvas.reset(this._map);
    if (context) {
      context.lineCap = 'round';
      context.lineJoin = 'round';
    }
    this.drawn = 0;
    this.schedule();
  }

  private schedule(): void {
    if (this.drawing) return;
    this.drawing = true;
    void this.drawInSlices();
  }

  /** Draws the shapes not yet drawn, in tasks of their own; a view change meanwhile starts them over. */
  private async drawInSlices(): Promise<void> {
    try {
      while (this.drawn < this.shapes.length && this.canvas && this._map) {
        await nextTask();
        const context = this.canvas?.element.getContext('2d');
        if (!context || !this._map) return;
        const deadline = performance.now() + SLICE_MS;
        while (this.drawn < this.shapes.length) {
          this.draw(context, this._map, this.shapes[this.drawn++]);
          if (this.drawn % 64 === 0 && performance.now() > deadline) break;
        }
      }
    } finally {
      this.drawing = false;
    }
  }

  private draw(context: CanvasRenderingContext2D, map: L.Map, shape: PathShape): void {
    const points = shape.latLngs.map((latLng) => map.latLngToContainerPoint(latLng));
    if (!this.canvas || !reaches(points, this.canvas.area(map))) return;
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
