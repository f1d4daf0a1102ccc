/**
 * How long after a tap the second tap of a double tap or double-click may come. A stack that a tap
 * changes takes no taps until its change is done and this long after the tap, so that the second tap
 * lands on nothing rather than on the page that has just come on top.
 */
export const DOUBLE_TAP_MS = 400;

/** The events by which the user asks for a page change (a key press on a button comes as a click too). */
const INPUT_EVENTS = ['click', 'keydown', 'keyup', 'pointerup', 'submit'];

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
  /** The stack whose page the tap was on; undefined for a change that no tap asked for, which may be on any. */
  stack: Element | undefined;
  readonly held: HTMLElement[] = [];
  calledOff = false;
  begun = false;
  /** Settles (never rejects) once the change is done. */
  done: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly gate: NavigationGate,
    /** An opening, which a back may call off until it begins. */
    readonly opens: boolean,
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
 * while a page is being opened or closed on a stack, a further open or close that the user's input on
 * that stack asks for is dropped, one that a page makes by itself (on an answer, on entering) waits its
 * turn, and a back waits too and then closes the page that ended up on top. Sign-out, the tutorial and
 * start-up go ahead at once.
 */
export class NavigationGate {
  /** The latest change asked for; the next one is made after it. */
  private current: Change | undefined;
  /** Every change asked for and not yet done, each with the stack its tap was on. */
  private readonly underway = new Set<Change>();
  /** The latest input event; it is being handled while its dispatch lasts (its phase is not NONE). */
  private lastInput: Event | undefined;
  /** How many changes hold each stack's taps back. */
  private readonly holds = new Map<HTMLElement, number>();

  /** From now on the gate tells the user's input from the pages' own changes; returns the undoing. */
  watchInput(target: EventTarget): () => void {
    const remember = (event: Event) => (this.lastInput = event);
    for (const type of INPUT_EVENTS) target.addEventListener(type, remember, true);
    return () => {
      for (const type of INPUT_EVENTS) target.removeEventListener(type, remember, true);
    };
  }

  /**
   * A push or pop. While another change is under way, it is made once that change is done; but when the
   * user's input asks for it while that change is on the same stack (or on one not known), it is dropped,
   * answering `dropped`. So a tab's page opens even while the other tab's stack still moves.
   */
  request<T>(kind: 'open' | 'close', change: (step: StackChange) => Promise<T>, dropped: T): Promise<T> {
    const tapped = this.inputStack();
    const entry = new Change(this, kind === 'open');
    if (tapped) {
      if ([...this.underway].some((other) => other.stack === undefined || other.stack === tapped)) return Promise.resolve(dropped);
      entry.stack = tapped;
    }
    return this.run(entry, change, this.current?.done);
  }

  /**
   * Back: made once the change under way is done. A page still on its way to its stack (its code loading)
   * is called off instead, as the back would close it the moment it came.
   */
  back(change: (step: StackChange) => Promise<void>): Promise<void> {
    const before = this.current;
    if (before?.opens && !before.begun && !before.calledOff) {
      before.calledOff = true;
      return Promise.resolve();
    }
    return this.run(new Change(this, false), change, before?.done);
  }

  /** A change that happens at once, whatever is under way; what comes later waits for it as for any other. */
  always<T>(change: (step: StackChange) => Promise<T>): Promise<T> {
    return this.run(new Change(this, false), change);
  }

  /** Called by a change's `hold`. */
  holdTaps(stack: HTMLElement): void {
    this.holds.set(stack, (this.holds.get(stack) ?? 0) + 1);
    stack.style.pointerEvents = 'none';
  }

  /** While an input event is being handled (its dispatch lasts), the stack of the page it is on, or the document. */
  private inputStack(): Element | undefined {
    const input = this.lastInput;
    if (!input || input.eventPhase === Event.NONE) return undefined;
    const target = input.target instanceof Element ? input.target : undefined;
    return target?.closest('ion-nav') ?? globalThis.document.documentElement;
  }

  private run<T>(entry: Change, change: (step: StackChange) => Promise<T>, after?: Promise<unknown>): Promise<T> {
    const result = this.settle(entry, change, after);
    entry.done = result.catch(() => undefined);
    return result;
  }

  /** The gate is open again before the change's caller goes on, so that it may make the next change. */
  private async settle<T>(entry: Change, change: (step: StackChange) => Promise<T>, after?: Promise<unknown>): Promise<T> {
    this.current = entry;
    this.underway.add(entry);
    try {
      if (after) await after;
      return await change(entry);
    } finally {
      this.underway.delete(entry);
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
