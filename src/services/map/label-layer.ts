import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { LabelPlacer, type ScreenBox } from './label-placement';
import { SlicedViewLayer } from './sliced-view-layer';
import { ViewCanvas } from './view-canvas';

/** The height of a label's box: 11 px text and a little air. */
const LABEL_HEIGHT = 14;
const FONT = '11px sans-serif';

/** One free-standing label. */
export class LabelHandle {
  /** The text's width in pixels, measured once, when it is first placed. */
  width: number | undefined;
  element: HTMLElement | undefined;

  constructor(
    readonly latLng: L.LatLng,
    readonly text: string,
  ) {}
}

/** Where labels are drawn: a canvas, or elements in documents without one. */
export interface LabelSurface {
  attach(pane: HTMLElement): void;
  detach(): void;
  /** Empties the surface and lays it over the view of the map as it is now. */
  reset(map: L.Map): void;
  measure(text: string): number;
  draw(label: LabelHandle, box: ScreenBox, map: L.Map): void;
  /** Follows the map while it zooms, until the labels are placed again. */
  follow(map: L.Map, centre: L.LatLng, zoom: number): void;
}

/** A label shown in the current view, where it is drawn. */
export interface ShownLabel {
  readonly text: string;
  readonly box: ScreenBox;
}

/**
 * Free-standing labels. A label is drawn only where its point is in view and it covers no label drawn before
 * it (so that a crowd thins out at low zoom and fills in as the user zooms in); a label added later is
 * placed against those already drawn.
 */
export class LabelLayer extends SlicedViewLayer<LabelHandle, LabelPlacer> {
  private placer: LabelPlacer | undefined;
  private shown: ShownLabel[] = [];
  /** The view's size at the last reset: the layer is reset whenever it changes. */
  private view = L.point(0, 0);

  constructor(private readonly surface: LabelSurface) {
    super();
  }

  /** The labels drawn in the current view, and whether every label has been placed in it yet. */
  shownLabels(): { settled: boolean; labels: ShownLabel[] } {
    return { settled: this.settled(), labels: [...this.shown] };
  }

  protected attach(map: L.Map): void {
    this.surface.attach(map.getPane('markerPane') as HTMLElement);
  }

  protected detach(): void {
    this.surface.detach();
    this.placer = undefined;
  }

  protected reset(map: L.Map): void {
    const size = (this.view = map.getSize());
    this.surface.reset(map);
    this.placer = new LabelPlacer({ width: size.x, height: size.y });
    this.shown = [];
  }

  protected follow(map: L.Map, centre: L.LatLng, zoom: number): void {
    this.surface.follow(map, centre, zoom);
  }

  protected pen(): LabelPlacer | undefined {
    return this.placer;
  }

  protected drawItem(label: LabelHandle, map: L.Map, placer: LabelPlacer): void {
    const at = map.latLngToContainerPoint(label.latLng);
    const size = this.view;
    if (at.x < 0 || at.y < 0 || at.x > size.x || at.y > size.y) return;
    label.width ??= this.surface.measure(label.text);
    const box = placer.place({ x: at.x, y: at.y, width: label.width, height: LABEL_HEIGHT });
    if (!box) return;
    this.shown.push({ text: label.text, box });
    this.surface.draw(label, box, map);
  }
}

/** Labels written on a canvas of their own that covers the view and moves with the map. */
export class CanvasLabelSurface implements LabelSurface {
  private canvas: ViewCanvas | undefined;
  /** Character widths: measuring a text takes several microseconds, summing its characters' widths far less. */
  private readonly widths = new Map<string, number>();

  attach(pane: HTMLElement): void {
    this.canvas = new ViewCanvas(pane, 'map-labels', 0);
  }

  detach(): void {
    this.canvas?.remove();
    this.canvas = undefined;
  }

  reset(map: L.Map): void {
    const context = this.canvas?.reset(map);
    if (!context) return;
    context.font = FONT;
    context.textBaseline = 'middle';
    context.fillStyle = '#123';
    // A light rim keeps the text readable where it crosses a line.
    context.strokeStyle = 'rgba(255, 255, 255, 0.85)';
    context.lineWidth = 3;
    context.lineJoin = 'round';
  }

  follow(map: L.Map, centre: L.LatLng, zoom: number): void {
    this.canvas?.follow(map, centre, zoom);
  }

  measure(text: string): number {
    const context = this.canvas?.element.getContext('2d');
    if (!context) return 0;
    let width = 0;
    for (const character of text) {
      let measured = this.widths.get(character);
      if (measured === undefined) this.widths.set(character, (measured = context.measureText(character).width));
      width += measured;
    }
    return Math.ceil(width);
  }

  draw(label: LabelHandle, box: ScreenBox): void {
    const context = this.canvas?.element.getContext('2d');
    if (!context) return;
    const y = box.y + box.height / 2;
    context.strokeText(label.text, box.x, y);
    context.fillText(label.text, box.x, y);
  }
}

/** Labels as elements, for documents without a canvas (tests). */
export class ElementLabelSurface implements LabelSurface {
  private container: HTMLElement | undefined;

  attach(pane: HTMLElement): void {
    this.container = L.DomUtil.create('div', 'map-labels leaflet-zoom-hide', pane);
  }

  detach(): void {
    this.container?.remove();
    this.container = undefined;
  }

  reset(): void {
    this.container?.replaceChildren();
  }

  /** The elements are hidden while the map zooms, and placed again after. */
  follow(): void {}

  /** Such documents lay nothing out; a character of 11 px text is taken as 7 px wide. */
  measure(text: string): number {
    return text.length * 7;
  }

  draw(label: LabelHandle, box: ScreenBox, map: L.Map): void {
    if (!label.element) {
      label.element = document.createElement('span');
      label.element.className = 'map-label';
      label.element.textContent = label.text;
    }
    L.DomUtil.setPosition(label.element, map.containerPointToLayerPoint([box.x, box.y]));
    this.container?.appendChild(label.element);
  }
}
