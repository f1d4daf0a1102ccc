import { Observable } from 'rxjs';

/** One-shot timers that belong to a page, so that closing the page cancels all that are still pending. */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  after(ms: number, action: () => void): void {
    if (this.ended) return;
    const id = setTimeout(() => {
      this.pending.delete(id);
      action();
    }, ms);
    this.pending.add(id);
  }

  /** Once `left` emits (the page was left), every pending timer is cancelled and none starts any more. */
  cancelOn(left: Observable<unknown>): this {
    left.subscribe(() => {
      this.ended = true;
      this.cancelAll();
    });
    return this;
  }

  cancelAll(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
  }
}
