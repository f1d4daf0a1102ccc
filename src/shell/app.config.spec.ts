/*
 * Starts the app's real provider list in a test injector, replacing only the outer edges: HTTP,
 * the credential store and, in one test, the toasts. Each test waits for the app initializers and
 * then checks an effect of the wiring, first the base address, then the notice about a failed
 * write.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../api/api-base-url';
import { AppConsts } from '../api/app-consts';
import { SessionServiceProxy } from '../api/clients/session-service-proxy';
import { ToastController } from '../services/platform/overlay-controllers';
import { CREDENTIAL_STORE } from '../services/storage/credential-store';
import { SIGN_IN_NOT_SAVED_TEXT } from '../services/storage/credential-write-notice';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { appConfig } from './app.config';

describe('appConfig', () => {
  it('hands the clients the backend base address', async () => {
    // The replacements follow the app's own providers because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [...appConfig.providers, provideHttpClientTesting(), { provide: CREDENTIAL_STORE, useValue: new MemoryCredentialStore() }],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(API_BASE_URL)).toBe(AppConsts.remoteServiceBaseUrl);
    const session = TestBed.inject(SessionServiceProxy);
    expect(session.baseUrl).toBe(AppConsts.remoteServiceBaseUrl);
    // The request is sent only once subscribed; expectOne then throws unless exactly one request
    // has this address.
    session.getUserPermissions().subscribe();
    TestBed.inject(HttpTestingController).expectOne(AppConsts.remoteServiceBaseUrl + '/api/services/app/Session/GetUserPermissions');
  });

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
    // The initializers start the write notice, so a failure emitted before they finish could go
    // unheard.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    store.writeFailures.next({ key: 'authToken', removal: false, error: new Error('disk full') });
    // Creating and presenting a toast takes several promise steps; a timer task runs after those
    // already queued have settled.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
  });
});
