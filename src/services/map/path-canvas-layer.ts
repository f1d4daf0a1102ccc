import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { nextTask } from '../idle';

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
  private canvas: HTMLCanvasElement | undefined;
  /** The canvas's top left corner, in the view's pixels. */
  private origin = L.point(0, 0);

  override onAdd(map: L.Map): this {
    this.canvas = L.DomUtil.create('canvas', 'map-path leaflet-zoom-hide', map.getPane('overlayPane'));
    this.restart();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return { viewreset: this.restart, moveend: this.restart, resize: this.restart };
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
    const canvas = this.canvas;
    if (!canvas || !this._map) return;
    const size = this._map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    const margin = size.multiplyBy(PADDING).round();
    const area = size.add(margin.multiplyBy(2));
    this.origin = margin.multiplyBy(-1);
    L.DomUtil.setPosition(canvas, this._map.containerPointToLayerPoint(this.origin));
    // Setting the size also empties the canvas and resets its drawing state.
    canvas.width = area.x * ratio;
    canvas.height = area.y * ratio;
    canvas.style.width = `${area.x}px`;
    canvas.style.height = `${area.y}px`;
    const context = canvas.getContext('2d');
    context?.setTransform(ratio, 0, 0, ratio, -this.origin.x * ratio, -this.origin.y * ratio);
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
        const context = this.canvas?.getContext('2d');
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
    if (!this.reaches(points, map.getSize())) return;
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

  /** Whether the shape's points, with the width of a dot, reach into the canvas's area. */
  private reaches(points: readonly L.Point[], size: L.Point): boolean {
    if (points.length === 0) return false;
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { x, y } of points) {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    const reach = DOT.radius + DOT.weight;
    const { x: x0, y: y0 } = this.origin;
    return right + reach >= x0 && bottom + reach >= y0 && left - reach <= size.x - x0 && top - reach <= size.y - y0;
  }
}
