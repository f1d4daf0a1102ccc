import { Observable, Subscription } from 'rxjs';

/** How often the trade's payment state is asked for, and how long the payment is waited for. */
export const POLL_EVERY_MS = 3000;
export const WAIT_AT_MOST_MS = 300000;

export interface PaymentWatchEvents {
  /** The first answer `true`; called once. */
  paid(): void;
  /** Five minutes without a `true` answer; polling has stopped, answers to polls already sent still count. */
  timedOut(): void;
}

/**
 * Polls a trade's payment state every 3 s, without waiting for earlier answers, for at most 5 minutes.
 * Only the answer `true` means paid. `stop` ends everything: timers, polls under way, and any event.
 */
export class PaymentWatch {
  private poller: ReturnType<typeof setInterval> | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private readonly polls = new Subscription();
  private done = false;

  constructor(
    private readonly checkPayState: () => Observable<unknown>,
    private readonly events: PaymentWatchEvents,
  ) {}

  start(): void {
    if (this.done || this.poller !== undefined) return;
    this.poller = setInterval(() => this.poll(), POLL_EVERY_MS);
    this.limit = setTimeout(() => {
      this.stopPolling();
      if (!this.done) this.events.timedOut();
    }, WAIT_AT_MOST_MS);
  }

  stop(): void {
    this.done = true;
    this.stopPolling();
    this.polls.unsubscribe();
  }

  private poll(): void {
    this.polls.add(
      this.checkPayState().subscribe({
        next: (paid) => {
          if (paid !== true || this.done) return;
          this.done = true;
          this.stopPolling();
          this.events.paid();
        },
        // A failed poll changes nothing; the next tick asks again.
        error: () => undefined,
      }),
    );
  }

  private stopPolling(): void {
    clearInterval(this.poller);
    clearTimeout(this.limit);
  }
}
