import { FactoryProvider, inject } from '@angular/core';
import { CREDENTIAL_STORE, CredentialStore } from './credential-store';

/** Keys whose values are secrets: they live in the protected store only. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['authToken', 'password']);

const TOKEN_KEY = 'authToken';

/**
 * The device's key-value store. Values are texts; a boolean or number is stored as its text form and read
 * back as text. "authToken" and "password" go to the protected credential store, everything else to the
 * web view's local storage.
 */
export class StorageService {
  constructor(
    private readonly credentials: CredentialStore,
    private readonly plainStore: Storage = globalThis.localStorage,
    private readonly sessionStore: Storage = globalThis.sessionStorage,
  ) {}

  set(key: string, value: string | boolean | number): void {
    const text = String(value);
    if (PROTECTED_KEYS.has(key)) this.credentials.set(key, text);
    else this.plainStore.setItem(key, text);
  }

  getstring(key: string): string | undefined {
    return PROTECTED_KEYS.has(key) ? this.credentials.get(key) : (this.plainStore.getItem(key) ?? undefined);
  }

  remove(key: string): void {
    if (PROTECTED_KEYS.has(key)) this.credentials.remove(key);
    else this.plainStore.removeItem(key);
  }

  /** Empties the per-run session store only. */
  clear(): void {
    this.sessionStore.clear();
  }

  /** An absent or empty token removes the stored one rather than storing "undefined". */
  setToken(token: string | null | undefined): void {
    if (token) this.credentials.set(TOKEN_KEY, token);
    else this.credentials.remove(TOKEN_KEY);
  }

  getToken(): string | undefined {
    return this.credentials.get(TOKEN_KEY);
  }
}

/** The store over the registered credential store and the web view's own storages. */
export const STORAGE_SERVICE_PROVIDER: FactoryProvider = {
  provide: StorageService,
  useFactory: () => new StorageService(inject(CREDENTIAL_STORE)),
};
