import { Directive, inject, input } from '@angular/core';
import { NavService } from '../../services/navigation/nav.service';
import { DateRangePage, RangeButton } from './date-range-page';

/** How a search page hands its choice back: no filter text, then the range's start and end as ISO texts. */
export type SearchCallback = (filter: string | undefined, from: string, to: string) => void;

/** A page that picks a date range for a list and hands it to the list's callback. */
@Directive()
export abstract class SearchPage extends DateRangePage {
  private readonly nav = inject(NavService);

  protected readonly button: RangeButton = { text: '搜索', name: 'search' };

  /** The list's search callback, a navigation parameter. */
  readonly callback = input<SearchCallback>();

  /** Hands the range to the list, which starts loading it, then closes this page. */
  search(): Promise<boolean> {
    this.callback()?.(undefined, this.from, this.to);
    return this.nav.pop();
  }
}
