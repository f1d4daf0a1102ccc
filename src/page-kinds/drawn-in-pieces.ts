import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { idleSlice, nextTask } from '../services/platform/idle';

/** How many items are drawn at first, and how many more in each idle slice after that. */
export interface PieceSizes {
  readonly first: number;
  readonly piece: number;
}

/**
 * The part of a list that is drawn so far. Once started, the first piece is drawn at once and the rest a
 * piece per idle slice of the main thread, so that no frame builds a long list whole; items that come
 * later (the next page of a list) follow in pieces too. Made in an injection context: it watches the list,
 * and stops when its page is discarded.
 */
export class DrawnInPieces<T> {
  private readonly limit = signal(0);
  private started = false;
  private drawing = false;
  private stopped = false;

  /** The items to draw: the list's first ones, as many as drawn so far. */
  readonly items: Signal<readonly T[]>;

  constructor(
    private readonly all: Signal<readonly T[]>,
    private readonly sizes: PieceSizes,
  ) {
    this.items = computed(() => {
      const items = this.all();
      const limit = this.limit();
      return limit >= items.length ? items : items.slice(0, limit);
    });
    effect(() => {
      this.all();
      untracked(() => void this.drawRest());
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts drawing: the page has been shown. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    void this.drawRest();
  }

  /** No more pieces: the page has been left. */
  stop(): void {
    this.stopped = true;
  }

  private async drawRest(): Promise<void> {
    if (!this.started || this.stopped || this.drawing) return;
    this.drawing = true;
    try {
      if (this.limit() === 0) this.limit.set(Math.max(1, this.sizes.first));
      while (!this.stopped && this.limit() < this.all().length) {
        // The piece just added is drawn in the task Angular has scheduled; the next waits for it.
        await nextTask();
        await idleSlice();
        if (!this.stopped) this.limit.update((limit) => Math.min(limit + Math.max(1, this.sizes.piece), this.all().length));
      }
    } finally {
      this.drawing = false;
    }
  }
}
