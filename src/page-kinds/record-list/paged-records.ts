import { Signal, computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { parseDateTime } from '../../api/date-time';

/** What one page request carries, in the order of the paged listing's query keys. */
export interface PageQuery {
  readonly filter: string | undefined;
  readonly from: Date | undefined;
  readonly to: Date | undefined;
  readonly maxResultCount: number;
  readonly skipCount: number;
}

/** A paged answer as the records carry it; `items` may be absent in an empty answer. */
export interface PageAnswer<T> {
  readonly totalCount?: number;
  readonly items?: readonly T[];
}

export type PageRequest<T> = (query: PageQuery) => Observable<PageAnswer<T> | null | undefined>;

interface ListState<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
  /** Offset of the last page asked for. */
  readonly skipCount: number;
  /** Whether a further page can hold rows: the last page came full and the rows are short of the total. */
  readonly more: boolean;
}

const EMPTY = { items: [], totalCount: 0, skipCount: 0, more: false } as const;

/**
 * The paging of a record list: rows ten at a time, starting over on a refresh or a search.
 *
 * - Rows arrive in offset order: one page request at a time, so a next page is asked only after the
 *   one before it has been answered.
 * - A page that failed is asked again by the next scroll: its offset is not counted as asked.
 * - The list is complete once a page comes short or the rows reach the total: no page is asked that
 *   could find nothing, until a refresh or a search starts over.
 * - Starting over (refresh, search) and leaving the page drop every request still under way; an answer
 *   of an earlier range never reaches the rows.
 */
export class PagedRecords<T> {
  private readonly state = signal<ListState<T>>(EMPTY);
  readonly items: Signal<readonly T[]> = computed(() => this.state().items);
  readonly totalCount: Signal<number> = computed(() => this.state().totalCount);
  readonly skipCount: Signal<number> = computed(() => this.state().skipCount);
  /** Whether the infinite scroll is present: the list is not complete. */
  readonly hasMore: Signal<boolean> = computed(() => this.state().more);

  /** `FilterText`: empty text at first and after a refresh, absent after a search. */
  filter: string | undefined = '';
  from: Date | undefined;
  to: Date | undefined;

  /** Counts the starts; a request of an earlier start is stale. */
  private round = 0;
  private loading = false;
  private closed = false;
  private requests = new Subscription();

  constructor(
    private readonly request: PageRequest<T>,
    /** Told of a failed load of the current range. */
    private readonly onFailure: (failure: unknown) => void,
    readonly pageSize = 10,
  ) {}

  /** Page loaded and pull-to-refresh: empty filter text, the last search's range, from the first row. */
  refresh(): Promise<void> {
    this.filter = '';
    return this.startOver();
  }

  /** A search page's answer: the filter (absent from every search page) and the range as ISO texts. */
  search(filter: string | undefined, from: string | undefined, to: string | undefined): Promise<void> {
    this.filter = filter;
    this.from = from === undefined ? undefined : parseDateTime(from);
    this.to = to === undefined ? undefined : parseDateTime(to);
    return this.startOver();
  }

  /**
   * The end of the list was reached: moves the offset on at once and gives the load to run after the
   * scroll's delay; nothing when the list is complete, or a load is under way.
   */
  nextPage(): (() => Promise<void>) | undefined {
    if (this.closed || this.loading || !this.hasMore()) return undefined;
    const round = this.round;
    const skipCount = this.state().skipCount + this.pageSize;
    this.state.update((s) => ({ ...s, skipCount }));
    this.loading = true;
    return () => (round === this.round && !this.closed ? this.load(round, skipCount) : Promise.resolve());
  }

  /** The page is left: requests under way are dropped and nothing changes afterwards. */
  close(): void {
    this.closed = true;
    this.requests.unsubscribe();
  }

  private startOver(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.requests.unsubscribe();
    this.requests = new Subscription();
    const round = ++this.round;
    this.state.set(EMPTY);
    this.loading = true;
    return this.load(round, 0);
  }

  /** Asks one page; settles when it has been answered, has failed or has been dropped. */
  private load(round: number, skipCount: number): Promise<void> {
    return new Promise<void>((settled) => {
      const query: PageQuery = {
        filter: this.filter,
        from: this.from,
        to: this.to,
        maxResultCount: this.pageSize,
        skipCount,
      };
      const done = () => {
        if (round === this.round) this.loading = false;
        settled();
      };
      const subscription = this.request(query).subscribe({
        next: (answer) => {
          if (round !== this.round || this.closed) return;
          const rows = answer?.items ?? [];
          this.state.update((s) => {
            const items = rows.length ? [...s.items, ...rows] : s.items;
            const totalCount = typeof answer?.totalCount === 'number' ? answer.totalCount : s.totalCount;
            return { ...s, items, totalCount, more: rows.length >= this.pageSize && items.length < totalCount };
          });
        },
        error: (failure: unknown) => {
          if (round === this.round && !this.closed) {
            // The failed page is asked again by the next scroll.
            this.state.update((s) => ({ ...s, skipCount: Math.max(0, skipCount - this.pageSize) }));
            this.onFailure(failure);
          }
          done();
        },
        complete: done,
      });
      subscription.add(settled);
      this.requests.add(subscription);
    });
  }
}
