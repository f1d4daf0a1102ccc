import { Injectable } from '@angular/core';

/** The address of the page that shows the app, and the means to leave it. */
@Injectable({ providedIn: 'root' })
export class WebViewLocation {
  get href(): string {
    return globalThis.location.href;
  }

  assign(url: string): void {
    globalThis.location.assign(url);
  }
}
