import { AlertController } from '@ionic/angular/standalone';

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

/**
 * Records the alerts that code showing them through Ionic's own controller class would show (the
 * validators and the alert helper do, outside any injector); the messages in order.
 */
export function recordAlerts(): string[] {
  const shown: string[] = [];
  vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (options) => {
    shown.push(String(options?.message));
    return { present: async () => undefined } as unknown as HTMLIonAlertElement;
  });
  return shown;
}
