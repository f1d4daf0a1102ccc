import { Component, Input, computed, signal } from '@angular/core';
import { DatetimeChangeEventDetail, IonDatetime, IonItem, IonLabel, IonModal, IonNote } from '@ionic/angular/standalone';
import { PickerContract } from '../picker-contract';
import { localDay, withLocalDay } from './local-day';

/**
 * A labelled date: shows the phone's calendar day of its ISO value and, when tapped, a wheel of year,
 * month and day. A pick changes the day and keeps the time of day, so a range picked on a search page runs
 * from its first day to its last at the time the page was opened.
 */
@Component({
  selector: 'date-select',
  templateUrl: './date-select.component.html',
  styleUrl: './date-select.component.scss',
  imports: [IonItem, IonLabel, IonNote, IonModal, IonDatetime],
})
export class DateSelectComponent extends PickerContract<string> {
  /** The label in front of the date. */
  @Input() name = '';

  protected readonly day = computed(() => localDay(this.value()));
  protected readonly picking = signal(false);

  constructor() {
    super();
    this.value.set(new Date().toISOString());
  }

  protected picked(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.picking.set(false);
    const day = event.detail.value;
    const next = typeof day === 'string' ? withLocalDay(this.value(), day) : undefined;
    if (next !== undefined) this.assign(next);
  }
}
