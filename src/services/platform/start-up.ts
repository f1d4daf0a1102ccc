import { Injectable } from '@angular/core';

/** The app's start-up as the shell tells it: what the first page does not need waits until it is complete. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  /** Called by the shell, once, when the first page is complete, its deferred blocks included. */
  firstPageCompleted!: () => void;

  /** Resolves once the shell has called `firstPageCompleted`. */
  readonly firstPageComplete = new Promise<void>((resolve) => (this.firstPageCompleted = resolve));
}
