import { Directive, signal } from '@angular/core';
import { MapPageBase } from './map-page-base';
import { pastDay, readTime } from './past-day';

/** A map page that asks for a path over a date range, which opens on the past day. */
@Directive()
export abstract class PathRangePage extends MapPageBase {
  private readonly opening = pastDay();
  readonly from = signal<string | undefined>(this.opening.from);
  readonly to = signal<string | undefined>(this.opening.to);

  /** The range as sent: each end a date-time, or none where its text reads as none. */
  protected range(): [from: Date | undefined, to: Date | undefined] {
    return [readTime(this.from()), readTime(this.to())];
  }
}
