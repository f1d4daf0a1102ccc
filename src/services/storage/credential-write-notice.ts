import { Injectable, inject } from '@angular/core';
import { ToastController } from '../platform/overlay-controllers';
import { filter, take } from 'rxjs';
import { CREDENTIAL_STORE } from './credential-store';

/** Shown when the access token or the remembered password could not be saved on the device. */
export const SIGN_IN_NOT_SAVED_TEXT = '登录信息未能保存在本机,下次需要重新登录';

/**
 * Tells the user once per run that a secret could not be saved: token and password fail together, and a
 * store that fails once keeps failing, so a toast per write would only repeat itself.
 */
@Injectable({ providedIn: 'root' })
export class CredentialWriteNotice {
  private readonly store = inject(CREDENTIAL_STORE);
  private readonly toastCtrl = inject(ToastController);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.store.writeFailures
      .pipe(
        // A failed removal leaves nothing unsaved that the user would miss at the next start.
        filter((failure) => !failure.removal),
        take(1),
      )
      .subscribe(() => {
        void this.toastCtrl.create({ message: SIGN_IN_NOT_SAVED_TEXT, duration: 3000, position: 'top' }).then((toast) => toast.present());
      });
  }
}
