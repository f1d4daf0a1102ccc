import type { BackgroundMode } from './background-mode';

/** A browser tab keeps running by itself: only the request is recorded. */
export class WebBackgroundMode implements BackgroundMode {
  enabled = false;

  enable(): void {
    this.enabled = true;
  }
}
