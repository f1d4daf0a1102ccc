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
  readonly writeFailures: Observable<CredentialWriteFailure>;
}

/** A write that did not reach the disk: the value in memory holds for this run only. */
export interface CredentialWriteFailure {
  readonly key: string;
  /** True when removing the key failed, false when saving its value did. */
  readonly removal: boolean;
  readonly error: unknown;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');
