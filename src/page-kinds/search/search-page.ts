import { Directive, inject, input } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ComponentsModule } from '../../components/components.module';
import { NavService } from '../../services/navigation/nav.service';

/** What the list search pages' shared template, search-page.html, is built of. */
export const SEARCH_PAGE_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonButton, ComponentsModule];

/** How a search page hands its choice back: no filter text, then the range's start and end as ISO texts. */
export type SearchCallback = (filter: string | undefined, from: string, to: string) => void;

/**
 * A page that picks a date range for a list and hands it to the list's callback. Both ends start at the
 * time the page is opened; a pick changes only the day.
 */
@Directive()
export abstract class SearchPage {
  private readonly nav = inject(NavService);

  /** The page's title in its toolbar. */
  protected abstract readonly title: string;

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
