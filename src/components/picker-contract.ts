import { Directive, EventEmitter, Input, Output, signal } from '@angular/core';

/**
 * The two-way binding every form widget keeps with the page that holds it (`[(myModel)]="field"`):
 * every assignment of `myModel` stores the value and then raises `myModelChange` with it, whether it
 * comes from the host (also the host's first value, absent included, when the widget is created), from a
 * pick in the widget, or from a value the widget found itself. So a host's field always holds the value
 * before the host's own change handler runs.
 */
@Directive()
export abstract class PickerContract<T> {
  /** The current pick, for the widget's template. */
  protected readonly value = signal<T | undefined>(undefined);

  @Output() readonly myModelChange = new EventEmitter<T | undefined>();

  @Input()
  set myModel(value: T | undefined) {
    this.assign(value);
  }
  get myModel(): T | undefined {
    return this.value();
  }

  /** Stores a value and announces it. */
  protected assign(value: T | undefined): void {
    this.value.set(value);
    this.myModelChange.emit(value);
  }
}

/** Whether an offered id (text) is the bound value, which hosts may hold as a number. */
export function sameId(offered: unknown, bound: unknown): boolean {
  return bound !== undefined && bound !== null && String(offered) === String(bound);
}
