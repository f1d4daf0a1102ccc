import { Directive } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ComponentsModule } from '../../components/components.module';

/** What the date-range pages' shared template, search-page.html, is built of. */
export const SEARCH_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonButton,
  ComponentsModule,
];

/** The button under the two dates: its text, and the element name or id it is known by. */
export interface RangeButton {
  readonly text: string;
  readonly name?: string;
  readonly id?: string;
}

/**
 * A page of two date pickers, "开始日期" and "结束日期", under a title and above one button. Both ends
 * start at the same instant, the time the page is opened; a pick changes only the day.
 */
@Directive()
export abstract class DateRangePage {
  /** The page's title in its toolbar. */
  protected abstract readonly title: string;
  protected abstract readonly button: RangeButton;

  private readonly openedAt = new Date().toISOString();
  from = this.openedAt;
  to = this.openedAt;

  /** What the button does. */
  abstract search(): unknown;
}
