/** Counts events per key over a sliding window; in memory, as the server runs as one process. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private addsSincePrune = 0;

  constructor(private readonly windowMs: number) {}

  /** Events of the key still within the window. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
    // Keys whose events have all expired are dropped now and then, so that many keys cannot pile up.
    if (++this.addsSincePrune >= 1000) {
      this.addsSincePrune = 0;
      this.prune(now);
    }
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Milliseconds until the oldest event of the key leaves the window. */
  waitMs(key: string, now: number): number {
    const list = this.recent(key, now);
    return list.length ? list[0] + this.windowMs - now : 0;
  }

  /** Milliseconds until fewer than `max` events of the key are within the window; 0 when they already are. */
  waitUntilBelow(key: string, max: number, now: number): number {
    const list = this.recent(key, now);
    return list.length < max ? 0 : list[list.length - max] + this.windowMs - now;
  }

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  private prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
