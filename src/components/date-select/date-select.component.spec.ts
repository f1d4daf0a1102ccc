/*
 * Runs the date widget inside a host page that binds an ISO instant both ways and logs each change
 * event. Picks are handed to the component directly, and the day is read from the rendered `.day`
 * element. The expected days hold for a clock at UTC+8, so another time zone would change them.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateSelectComponent } from './date-select.component';

@Component({
  imports: [DateSelectComponent],
  template: `<date-select name="开始日期" [(myModel)]="from" (myModelChange)="seen.push($event)"></date-select>`,
})
class Host {
  readonly from = signal<string | undefined>('2026-12-28T02:15:00.000Z');
  readonly seen: (string | undefined)[] = [];
  readonly picker = viewChild.required(DateSelectComponent);
}

function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  // Calls the protected handler through a cast, so no wheel has to be opened.
  const pick = (day: string) =>
    (host.picker() as unknown as { picked(e: unknown): void }).picked(new CustomEvent('ionChange', { detail: { value: day } }));
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.day')?.textContent?.trim();
  return { fixture, host, pick, shown };
}

describe('DateSelectComponent', () => {
  // The widget's constructor sets its own starting instant without emitting, so the host's value
  // is the only one announced.
  it('takes the host value at creation, announces it once and shows its local day', () => {
    const { host, shown } = setUp();
    expect(host.seen).toEqual(['2026-12-28T02:15:00.000Z']);
    expect(shown()).toBe('2026-12-28');
  });

  // 02:15 UTC is 10:15 local time. Moving to 5 January keeps 10:15 on the local clock, which is
  // again 02:15 UTC.
  it('hands a pick to the host with the day changed and the time of day kept', () => {
    const { fixture, host, pick, shown } = setUp();
    pick('2027-01-05');
    fixture.detectChanges();
    expect(host.from()).toBe('2027-01-05T02:15:00.000Z');
    expect(host.seen.at(-1)).toBe('2027-01-05T02:15:00.000Z');
    expect(shown()).toBe('2027-01-05');
  });

  it('follows a new host value and announces it', () => {
    const { fixture, host, shown } = setUp();
    // 16:30 UTC on 30 June is 00:30 on 1 July locally, so the shown day differs from the date in
    // the text.
    host.from.set('2026-06-30T16:30:00.000Z');
    fixture.detectChanges();
    expect(host.seen.at(-1)).toBe('2026-06-30T16:30:00.000Z');
    expect(shown()).toBe('2026-07-01');
  });

  it('holds the current instant before a host assigns one', () => {
    const before = Date.now();
    // Created without a host, so nothing assigns `myModel` and the constructor's value remains.
    const picker = TestBed.createComponent(DateSelectComponent).componentInstance;
    expect(Date.parse(picker.myModel!)).toBeGreaterThanOrEqual(before);
  });
});
