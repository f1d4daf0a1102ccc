import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The platform's protected store for secrets (the access token, the remembered password). Reads and writes
 * are synchronous against values loaded before the app starts; persisting happens behind them.
 */
export interface CredentialStore {
  /** Loads the stored values; the app starts only after this settles. */
  load(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Emits each write that could not be persisted. */
  readonly writeFailures: Observable<unknown>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');
