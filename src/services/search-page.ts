import { Directive, inject, input } from '@angular/core';
import { NavService } from './nav.service';

/** How a search page hands its choice back: no filter text, then the range's start and end as ISO texts. */
export type SearchCallback = (filter: string | undefined, from: string, to: string) => void;

/**
 * A page that picks a date range for a list and hands it to the list's callback. Both ends start at the
 * time the page is opened; a pick changes only the day.
 */
@Directive()
export abstract class SearchPage {
  private readonly nav = inject(NavService);

  /** The list's search callback, a navigation parameter. */
  readonly callback = input<SearchCallback>();

  /** Both ends start at the same instant: when the page was opened. */
  private readonly openedAt = new Date().toISOString();
  from = this.openedAt;
  to = this.openedAt;

  /** Hands the range to the list, which starts loading it, then closes this page. */
  search(): Promise<boolean> {
    this.callback()?.(undefined, this.from, this.to);
    return this.nav.pop();
  }
}
