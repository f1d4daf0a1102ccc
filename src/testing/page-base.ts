/*
 * Builds the Angular providers that stand in for a page's session, storage, overlays and SMS
 * sender in a test. The test creates the recorder, passes it in as the toast controller, and reads
 * from it what the page showed.
 */
import { Provider } from '@angular/core';
import { LoadingController, ToastController } from '../services/platform/overlay-controllers';
import { Observable, of } from 'rxjs';
import { SmsResponseDo, SmsServiceProxy } from '../api/service-proxies';
import { AppSessionService } from '../services/session/app-session.service';
import { BACKGROUND_MODE } from '../services/platform/background-mode';
import { StorageService } from '../services/storage/storage.service';

/** Toasts as a page shows them: the texts in order, and which are still on screen. */
export class ToastRecorder {
  readonly shown: string[] = [];
  /**
   * Keyed by text: the same message shown twice gives two entries in `shown` but one here, and a
   * single dismiss removes it.
   */
  readonly open = new Set<string>();
  create = async ({ message }: { message: string }) => {
    // Recorded on creation, so a toast counts even if `present` is never called.
    this.shown.push(message);
    this.open.add(message);
    return {
      present: async () => undefined,
      // Never settles, even after `dismiss`, so code awaiting it stays suspended.
      onDidDismiss: () => new Promise(() => undefined),
      dismiss: async () => this.open.delete(message),
    };
  };
}

export interface PageBaseOptions {
  permissions?: string[];
  /**
   * When omitted, each send emits an 'OK' response synchronously on subscription.
   */
  sms?: (phone: string) => Observable<SmsResponseDo | null>;
}

/** What a page deriving from the page base needs around it: a signed-in session, toasts, SMS. */
export function pageBaseProviders(toasts: ToastRecorder, options: PageBaseOptions = {}): Provider[] {
  const session = { isLogin: true, userId: 1, user: { userName: 'staff' }, userPermissions: options.permissions ?? [] };
  return [
    { provide: BACKGROUND_MODE, useValue: { enable: () => undefined, enabled: true } },
    { provide: AppSessionService, useValue: session },
    { provide: StorageService, useValue: {} },
    { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
    { provide: ToastController, useValue: toasts },
    { provide: SmsServiceProxy, useValue: { sendSms: options.sms ?? (() => of(SmsResponseDo.fromJS({ Message: 'OK' }))) } },
  ];
}
