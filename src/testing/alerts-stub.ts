/** Stands in for Ionic's alert controller: records each message, and its alerts stay open until the test closes them. */
export class AlertsStub {
  readonly shown: string[] = [];
  private closers: (() => void)[] = [];
  create = async ({ message }: { message: string }) => {
    this.shown.push(message);
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => closed };
  };
  closeAll(): void {
    this.closers.forEach((close) => close());
    this.closers = [];
  }
}
