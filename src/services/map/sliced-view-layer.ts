import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { nextTask } from '../platform/idle';

/** The longest stretch of drawing in one task; the rest follows in the next tasks. */
const SLICE_MS = 4;

/**
 * Items, any number of them, drawn over the map's view as one layer with one set of listeners on the map,
 * each at most once per view: when the view changes, the items are drawn again from the first, in tasks of
 * a few milliseconds; an item added later is drawn on its own over those drawn before, so a path coming in
 * slice by slice costs no more than the items it adds. Between two drawings what is drawn follows the map
 * while it zooms. `Pen` is what a slice draws with, made anew for each slice.
 */
export abstract class SlicedViewLayer<Item, Pen> extends L.Layer {
  private items: Item[] = [];
  /** How many of the items have been drawn in the current view. */
  private drawn = 0;
  private drawing = false;

  /** Puts what the items are drawn on into the map's panes. */
  protected abstract attach(map: L.Map): void;
  protected abstract detach(): void;
  /** Empties what is drawn and lays it over the view of the map as it is now. */
  protected abstract reset(map: L.Map): void;
  /** Moves and scales what is drawn to where the view of this centre and zoom shows it. */
  protected abstract follow(map: L.Map, centre: L.LatLng, zoom: number): void;
  /** What the next slice draws with; none where there is nothing to draw on. */
  protected abstract pen(): Pen | undefined;
  protected abstract drawItem(item: Item, map: L.Map, pen: Pen): void;

  override onAdd(map: L.Map): this {
    this.attach(map);
    this.restart();
    return this;
  }

  override onRemove(): this {
    this.detach();
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      viewreset: this.restart,
      moveend: this.restart,
      resize: this.restart,
      zoom: () => this.follow(this._map, this._map.getCenter(), this._map.getZoom()),
      zoomanim: (event) => this.follow(this._map, (event as L.ZoomAnimEvent).center, (event as L.ZoomAnimEvent).zoom),
    };
  }

  add(item: Item): Item {
    this.items.push(item);
    this.schedule();
    return item;
  }

  delete(item: Item): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    this.restart();
  }

  clear(): void {
    this.items = [];
    this.restart();
  }

  /** Whether every item has been drawn in the current view. */
  settled(): boolean {
    return !this.drawing && this.drawn === this.items.length;
  }

  private restart(): void {
    if (!this._map) return;
    this.reset(this._map);
    this.drawn = 0;
    this.schedule();
  }

  private schedule(): void {
    if (this.drawing) return;
    this.drawing = true;
    void this.drawInSlices();
  }

  /** Draws the items not yet drawn, in tasks of their own; a view change meanwhile starts them over. */
  private async drawInSlices(): Promise<void> {
    try {
      while (this.drawn < this.items.length && this._map && this.pen()) {
        await nextTask();
        const pen = this.pen();
        const map = this._map;
        if (!pen || !map) return;
        const deadline = performance.now() + SLICE_MS;
        while (this.drawn < this.items.length) {
          this.drawItem(this.items[this.drawn++], map, pen);
          if (this.drawn % 64 === 0 && performance.now() > deadline) break;
        }
      }
    } finally {
      this.drawing = false;
    }
  }
}
