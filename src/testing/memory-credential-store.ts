import { Subject } from 'rxjs';
import { CredentialStore, CredentialWriteFailure } from '../services/storage/credential-store';

/** Keeps secrets for this run only: the stand-in for tests and for platforms without a protected store. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  readonly writeFailures = new Subject<CredentialWriteFailure>();

  async load(): Promise<void> {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
