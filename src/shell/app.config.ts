import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { API_BASE_URL } from '../api/api-base-url';
import { getRemoteServiceBaseUrl } from '../api/app-consts';
import { CREDENTIAL_STORE } from '../services/storage/credential-store';
import { CredentialWriteNotice } from '../services/storage/credential-write-notice';
import { nextTask } from '../services/platform/idle';
import { PAGE_TABLE } from '../services/navigation/page-row';
import { UtilsModule } from '../services/utils.module';
import { WebCredentialStore } from '../services/storage/web-credential-store';
import { provideIonic } from './ionic/provide-ionic';
import { PAGE_ROWS } from './page-table';
import { createTranslateLoader } from './translate-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    provideHttpClient(withFetch()),
    // The backend clients are provided in the root by their own classes, so that those the first page
    // does not use stay out of the start's code.
    importProvidersFrom(UtilsModule),
    { provide: API_BASE_URL, useFactory: getRemoteServiceBaseUrl },
    { provide: CREDENTIAL_STORE, useFactory: () => new WebCredentialStore() },
    // Secrets are read synchronously later, so the store is loaded before the app starts.
    provideAppInitializer(() => inject(CREDENTIAL_STORE).load()),
    // A secret that cannot be saved reaches the user, not only the console.
    provideAppInitializer(() => inject(CredentialWriteNotice).start()),
    // Created now, the translation service fetches the default table while the credential store opens,
    // instead of in the same task as the first screen; in a task of its own, so that neither lengthens the
    // bootstrap's.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return nextTask().then(() => void injector.get(TranslateService));
    }),
    provideTranslateService({
      fallbackLang: 'en',
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    { provide: PAGE_TABLE, useValue: PAGE_ROWS },
  ],
};
