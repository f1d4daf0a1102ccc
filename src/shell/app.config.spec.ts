import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../services/platform/overlay-controllers';
import { CREDENTIAL_STORE } from '../services/storage/credential-store';
import { SIGN_IN_NOT_SAVED_TEXT } from '../services/storage/credential-write-notice';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { appConfig } from './app.config';

describe('appConfig', () => {
  it('tells the user when a secret written after start-up cannot be saved', async () => {
    const store = new MemoryCredentialStore();
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        provideHttpClientTesting(),
        { provide: CREDENTIAL_STORE, useValue: store },
        {
          provide: ToastController,
          useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: async () => undefined }) },
        },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    store.writeFailures.next({ key: 'authToken', removal: false, error: new Error('disk full') });
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
  });
});
