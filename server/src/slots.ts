/** At most `count` holders at a time; the others wait in the order they asked. */
export class Slots {
  private held = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly count: number) {}

  /** Resolves once a slot is free, with the function that gives it back (once). */
  async take(): Promise<() => void> {
    if (this.held >= this.count) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.held++;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so that no newcomer takes it in between.
      if (next) next();
      else this.held--;
    };
  }
}
