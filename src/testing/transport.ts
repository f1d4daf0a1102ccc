/*
 * Builds a working AbpHttp whose surroundings are all in memory, and hands back the parts it was
 * wired from. A test prepares or inspects those same instances around a call through http. Each
 * transportFixture call creates fresh objects, so no state passes between fixtures.
 */
import { AbpHttp } from '../services/transport/abp-http';
import { AbpHttpConfiguration } from '../services/transport/abp-http-configuration';
import { LogService } from '../services/transport/log.service';
import { MemoryCredentialStore } from './memory-credential-store';
import { StorageService } from '../services/storage/storage.service';
import { WebViewLocation } from '../services/transport/web-view-location';
import { FakeHttpBackend } from './fake-http-backend';

/** Records where the app would have sent the web view. */
export class FakeLocation extends WebViewLocation {
  readonly visited: string[] = [];
  constructor(private readonly current = 'https://app.example/index.html') {
    super();
  }
  override get href(): string {
    return this.current;
  }
  /**
   * Only records: href keeps returning the constructor's address after this call.
   */
  override assign(url: string): void {
    this.visited.push(url);
  }
}

/** A real transport over a fake sender, store, logger and web view. */
export function transportFixture() {
  const backend = new FakeHttpBackend();
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), fatal: vi.fn() } as unknown as LogService & {
    [K in 'debug' | 'info' | 'warn' | 'error' | 'fatal']: ReturnType<typeof vi.fn>;
  };
  const location = new FakeLocation();
  const credentials = new MemoryCredentialStore();
  // Two separate instances, so a key written to one does not appear in the other.
  const storage = new StorageService(credentials, new MemoryStorage(), new MemoryStorage());
  const configuration = new AbpHttpConfiguration(log, location);
  const http = new AbpHttp(backend, {}, configuration, storage);
  return { backend, log, location, credentials, storage, configuration, http };
}

/** A Web Storage kept in memory. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back unchanged, which || would
    // lose.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Map keeps insertion order: after setting a then b, key(1) is 'b' and key(2) is null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Web Storage holds only strings, so a 5 that slips past the types reads back as '5'.
    this.items.set(key, String(value));
  }
}
