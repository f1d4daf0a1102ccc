/*
 * Feeds write failures from an in-memory credential store to `CredentialWriteNotice` and looks at
 * the toasts it asks for. The fake controller records the options given to `create` and shows
 * nothing, so one entry in `toasts` stands for one toast requested.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../platform/overlay-controllers';
import { CREDENTIAL_STORE } from './credential-store';
import { CredentialWriteNotice, SIGN_IN_NOT_SAVED_TEXT } from './credential-write-notice';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';

function setUp() {
  const store = new MemoryCredentialStore();
  const toasts: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CREDENTIAL_STORE, useValue: store },
      {
        provide: ToastController,
        useValue: { create: async (options: unknown) => (toasts.push(options), { present: async () => undefined }) },
      },
    ],
  });
  // The notice is injected only after both providers are replaced, so it gets the fake store and
  // controller.
  return { store, toasts, notice: TestBed.inject(CredentialWriteNotice) };
}

/**
 * Gives pending promise callbacks five turns before the toasts are checked; no timer is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CredentialWriteNotice', () => {
  it('tells the user once that the sign-in will not be remembered, however many saves fail', async () => {
    const { store, toasts, notice } = setUp();
    notice.start();
    // The repeated `start` must not add a toast: two starts and two failed saves still have to end
    // in a single one.
    notice.start();
    store.writeFailures.next({ key: 'authToken', removal: false, error: new Error('disk full') });
    store.writeFailures.next({ key: 'password', removal: false, error: new Error('disk full') });
    await flush();
    expect(toasts).toEqual([{ message: SIGN_IN_NOT_SAVED_TEXT, duration: 3000, position: 'top' }]);
  });

  it('says nothing for a removal that failed', async () => {
    const { store, toasts, notice } = setUp();
    notice.start();
    store.writeFailures.next({ key: 'authToken', removal: true, error: new Error('locked') });
    // Without this wait, a toast requested slightly later would go unnoticed and the empty list
    // would prove nothing.
    await flush();
    expect(toasts).toEqual([]);
  });
});
