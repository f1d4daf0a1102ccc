import { Injectable } from '@angular/core';

/** Diagnostics to the web view's console, the value written unchanged. */
@Injectable()
export class LogService {
  debug(value: unknown): void {
    console.debug(value);
  }

  info(value: unknown): void {
    console.info(value);
  }

  warn(value: unknown): void {
    console.warn(value);
  }

  error(value: unknown): void {
    console.error(value);
  }

  /** The console has no fatal level. */
  fatal(value: unknown): void {
    console.log(value);
  }
}
