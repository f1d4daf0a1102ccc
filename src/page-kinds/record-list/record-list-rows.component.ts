import { ChangeDetectionStrategy, Component, EventEmitter, Output, input } from '@angular/core';
import { IonList } from '@ionic/angular/standalone';
import { RowText } from './record-rows';

/** A row as the list draws it: the record's id and its two lines. */
export interface ListRow extends RowText {
  readonly id: number | undefined;
}

/**
 * The rows of a record list: plain buttons under one click listener, so that a list of a thousand rows
 * stays light to build, to scroll and to collect. Their look is written once here for the three lists.
 */
@Component({
  selector: 'record-list-rows',
  templateUrl: './record-list-rows.component.html',
  styleUrl: './record-list-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList],
})
export class RecordListRowsComponent {
  readonly rows = input.required<readonly ListRow[]>();
  /** A row was tapped (or Enter, Space on it): its record's id. */
  @Output() readonly opened = new EventEmitter<number | undefined>();

  protected tapped(event: Event): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.record') : null;
    const shown = row ? this.rows()[Number(row.dataset['row'])] : undefined;
    if (shown) this.opened.emit(shown.id);
  }
}
