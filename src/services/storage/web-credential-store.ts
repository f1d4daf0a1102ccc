import { Subject } from 'rxjs';
import { CredentialStore, CredentialWriteFailure } from './credential-store';

const DATABASE = 'credential-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in the browser: each value sealed with AES-GCM under a key that WebCrypto will not export, both
 * kept in IndexedDB, never in localStorage or sessionStorage. Where IndexedDB or WebCrypto is missing
 * (an insecure origin), values are kept for this run only.
 */
export class WebCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  private db: IDBDatabase | undefined;
  private key: CryptoKey | undefined;
  /** Writes run one after another so that the last one for a key wins on disk as in memory. */
  private queue: Promise<void> = Promise.resolve();
  readonly writeFailures = new Subject<CredentialWriteFailure>();

  constructor(private readonly indexedDb: IDBFactory | undefined = globalThis.indexedDB) {}

  async load(): Promise<void> {
    const subtle = globalThis.crypto?.subtle;
    if (!this.indexedDb || !subtle) {
      console.warn('No protected store on this origin: secrets are kept for this run only.');
      return;
    }
    try {
      this.db = await openDatabase(this.indexedDb);
      this.key = (await request<CryptoKey | undefined>(store(this.db, KEYS, 'readonly').get(MASTER_KEY))) ?? undefined;
      if (!this.key) {
        this.key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(store(this.db, KEYS, 'readwrite').put(this.key, MASTER_KEY));
      }
      const names = await request<IDBValidKey[]>(store(this.db, VALUES, 'readonly').getAllKeys());
      for (const name of names) {
        const sealed = await request<Sealed | undefined>(store(this.db, VALUES, 'readonly').get(name));
        if (!sealed) continue;
        try {
          const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, this.key, sealed.data);
          // A write made while loading is newer than what was on disk.
          if (!this.values.has(String(name))) this.values.set(String(name), new TextDecoder().decode(plain));
        } catch (error) {
          console.warn('A stored secret could not be opened and is dropped.', error);
        }
      }
    } catch (error) {
      this.db = undefined;
      console.error('The protected store could not be opened: secrets are kept for this run only.', error);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(key, false, async (db, cryptoKey) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
      await request(store(db, VALUES, 'readwrite').put({ iv, data } satisfies Sealed, key));
    });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(key, true, (db) => request(store(db, VALUES, 'readwrite').delete(key)).then(() => undefined));
  }

  /** Resolves when every write so far has reached the disk or failed. */
  flush(): Promise<void> {
    return this.queue;
  }

  private persist(key: string, removal: boolean, write: (db: IDBDatabase, cryptoKey: CryptoKey) => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      if (!this.db || !this.key) return;
      try {
        await write(this.db, this.key);
      } catch (error) {
        console.error('A secret could not be saved; it is kept for this run only.', error);
        this.writeFailures.next({ key, removal, error });
      }
    });
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
