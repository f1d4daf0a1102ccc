/**
 * How long after a tap the second tap of a double tap or double-click may come. A stack that a tap
 * changes takes no taps until its change is done and this long after the tap, so that the second tap
 * lands on nothing rather than on the page that has just come on top.
 */
export const DOUBLE_TAP_MS = 400;

/** One change of the page stacks under way, as the navigator makes it. */
export interface StackChange {
  /** The stack takes no taps (pointer input) until the change is done and the double-tap time has passed. */
  hold(stack: HTMLElement): void;
  /**
   * An opening is about to be made on the stack. False when a back came before, which calls it off: the
   * page that it would open is the one the back closes, so the opening stops here, and the back is done.
   */
  begin(): boolean;
}

class Change implements StackChange {
  readonly startedAt = Date.now();
  readonly held: HTMLElement[] = [];
  calledOff = false;
  begun = false;
  /** Settles (never rejects) once the change is done. */
  done: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly gate: NavigationGate,
    /** A back may call it off until it begins. */
    readonly mayBeCalledOff: boolean,
  ) {}

  hold(stack: HTMLElement): void {
    this.held.push(stack);
    this.gate.holdTaps(stack);
  }

  begin(): boolean {
    this.begun = !this.calledOff;
    return this.begun;
  }
}

/**
 * One page change at a time, so that the stack is always one the user could have reached by single taps:
 * while a page is being opened or closed, a further open or close that the user's input starts is
 * dropped, and a back waits for it and then closes the page that ended up on top. Changes that must
 * happen whatever the user taps (sign-out, the tutorial, start-up) go ahead at once.
 */
export class NavigationGate {
  private current: Change | undefined;
  /** How many changes hold each stack's taps back. */
  private readonly holds = new Map<HTMLElement, number>();

  /**
   * A change that a tap (or a page, on its tap's answer) starts; dropped, answering `dropped`, while another
   * is under way. An opening may be called off by a back until it begins.
   */
  fromInput<T>(kind: 'open' | 'close', change: (step: StackChange) => Promise<T>, dropped: T): Promise<T> {
    if (this.current) return Promise.resolve(dropped);
    return this.run(new Change(this, kind === 'open'), change);
  }

  /**
   * Back: waits for the change under way, then runs. A page still on its way to its stack (its code
   * loading) is called off instead, as the back would close it the moment it came.
   */
  back(change: (step: StackChange) => Promise<void>): Promise<void> {
    const before = this.current;
    if (before?.mayBeCalledOff && !before.begun && !before.calledOff) {
      before.calledOff = true;
      return Promise.resolve();
    }
    return this.run(new Change(this, false), change, before?.done);
  }

  /** A change that happens whatever is under way; the later input waits for it as for any other. */
  always<T>(change: (step: StackChange) => Promise<T>): Promise<T> {
    return this.run(new Change(this, false), change);
  }

  /** Called by a change's `hold`. */
  holdTaps(stack: HTMLElement): void {
    this.holds.set(stack, (this.holds.get(stack) ?? 0) + 1);
    stack.style.pointerEvents = 'none';
  }

  private run<T>(entry: Change, change: (step: StackChange) => Promise<T>, after?: Promise<unknown>): Promise<T> {
    const result = this.settle(entry, change, after);
    entry.done = result.catch(() => undefined);
    return result;
  }

  /** The gate is open again before the change's caller goes on, so that it may make the next change. */
  private async settle<T>(entry: Change, change: (step: StackChange) => Promise<T>, after?: Promise<unknown>): Promise<T> {
    this.current = entry;
    try {
      if (after) await after;
      return await change(entry);
    } finally {
      if (this.current === entry) this.current = undefined;
      const wait = entry.startedAt + DOUBLE_TAP_MS - Date.now();
      if (wait > 0) setTimeout(() => this.release(entry), wait);
      else this.release(entry);
    }
  }

  private release(entry: Change): void {
    for (const stack of entry.held.splice(0)) {
      const count = (this.holds.get(stack) ?? 1) - 1;
      if (count > 0) {
        this.holds.set(stack, count);
      } else {
        this.holds.delete(stack);
        stack.style.removeProperty('pointer-events');
      }
    }
  }
}
