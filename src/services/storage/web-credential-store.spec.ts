/*
 * Runs WebCredentialStore against an in-memory IndexedDB, with one factory standing for the
 * device's disk. Building a second store on the same factory plays a restart, since the in-memory
 * map starts empty and load has to fill it. The helpers at the end open the same database beside
 * the store to look at the raw records and the key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';
import { WebCredentialStore } from './web-credential-store';

describe('WebCredentialStore', () => {
  it('keeps values across restarts, sealed so that the stored bytes hold no clear text', async () => {
    const disk = new IDBFactory();
    const first = new WebCredentialStore(disk);
    await first.load();
    first.set('password', '秘密-p@ss');
    first.set('authToken', 'tok');
    first.remove('authToken');
    // set and remove return before their writes run; without this wait the second store could load
    // too early.
    await first.flush();

    const second = new WebCredentialStore(disk);
    await second.load();
    expect([second.get('password'), second.get('authToken')]).toEqual(['秘密-p@ss', undefined]);

    const raw = await dumpValues(disk);
    // One record is left because the queue ran the token's removal after its write.
    expect(raw).toHaveLength(1);
    // The ASCII tail of the password would survive decoding if the bytes were merely UTF-8 text.
    expect(new TextDecoder().decode(raw[0].data)).not.toContain('p@ss');
  });

  it('the key cannot be exported', async () => {
    const disk = new IDBFactory();
    const store = new WebCredentialStore(disk);
    await store.load();
    const key = await readMasterKey(disk);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('serves values for this run only when there is no IndexedDB', async () => {
    const store = new WebCredentialStore(undefined);
    await store.load();
    store.set('password', 'x');
    expect(store.get('password')).toBe('x');
  });

  it('reports a write that could not be persisted', async () => {
    const disk = new IDBFactory();
    const store = new WebCredentialStore(disk);
    await store.load();
    // Subscribed before the write, because a Subject does not replay a failure to late
    // subscribers.
    const failure = firstValueFrom(store.writeFailures);
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('disk full'));
    store.set('password', 'x');
    await expect(failure).resolves.toEqual({ key: 'password', removal: false, error: expect.any(Error) });
    // The map is filled before the write is queued, so a failed write still leaves the value
    // readable.
    expect(store.get('password')).toBe('x');
  });
});

/**
 * Call it only after a store has loaded: this open has no upgrade handler, so on a fresh disk it
 * would create version 1 without the object stores.
 */
function openDb(disk: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = disk.open('credential-store', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function dumpValues(disk: IDBFactory): Promise<{ data: ArrayBuffer }[]> {
  const db = await openDb(disk);
  return new Promise((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

async function readMasterKey(disk: IDBFactory): Promise<CryptoKey> {
  const db = await openDb(disk);
  return new Promise((resolve) => {
    const req = db.transaction('keys').objectStore('keys').get('master');
    req.onsuccess = () => resolve(req.result);
  });
}
