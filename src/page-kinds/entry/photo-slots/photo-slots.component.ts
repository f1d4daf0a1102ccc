import { Component, EventEmitter, Output, input } from '@angular/core';
import { photoUrl } from '../../../services/page-base/app-component-base';

/** One photo slot of an entry form: the record's field that holds the file name, and its caption. */
export interface PhotoSlot {
  readonly slot: string;
  readonly caption: string;
}

/** The photo slots of an entry form: each shows its photo or the placeholder, and a tap asks for a new one. */
@Component({
  selector: 'photo-slots',
  templateUrl: './photo-slots.component.html',
  styleUrl: './photo-slots.component.scss',
})
export class PhotoSlotsComponent {
  readonly photos = input.required<readonly PhotoSlot[]>();
  /** The record whose fields hold the photos' file names. */
  readonly files = input.required<object>();
  /** The slot tapped. */
  @Output() readonly pick = new EventEmitter<string>();

  protected urlOf(slot: string): string {
    const file = (this.files() as { readonly [field: string]: unknown })[slot];
    return photoUrl(typeof file === 'string' ? file : undefined);
  }
}
