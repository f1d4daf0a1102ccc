import { Injectable } from '@angular/core';

/** The app's start-up as the shell tells it: what the first page does not need waits until it is complete. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private markComplete!: () => void;

  /** Resolves once the first page is complete, its deferred blocks included. */
  readonly firstPageComplete = new Promise<void>((resolve) => (this.markComplete = resolve));

  /** Called by the shell, once. */
  firstPageCompleted(): void {
    this.markComplete();
  }
}
