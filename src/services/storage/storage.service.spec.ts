/*
 * Checks how StorageService spreads its calls over three stores: secrets go to the credential
 * store, other keys to the plain one, and clear reaches the session one. A case takes fresh
 * in-memory stores from the fixture and acts through the service. Several then look into a store
 * directly, so that a value kept in the wrong place shows even though reading it back works.
 */
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { StorageService } from './storage.service';
import { MemoryStorage } from '../../testing/transport';

function fixture() {
  const credentials = new MemoryCredentialStore();
  const plain = new MemoryStorage();
  const session = new MemoryStorage();
  return { credentials, plain, session, storage: new StorageService(credentials, plain, session) };
}

describe('StorageService', () => {
  it('reads a key never written as undefined, not the empty text', () => {
    expect(fixture().storage.getstring('username')).toBeUndefined();
  });

  // String() makes the text, so 3 comes back as '3', and false as 'false', which is truthy to a
  // caller that tests it without comparing.
  it.each([
    ['autologin', true, 'true'],
    ['showTutorial', false, 'false'],
    ['username', '13800000001', '13800000001'],
    ['count', 3, '3'],
  ])('stores %s=%j as the text %j in the plain store', (key, value, text) => {
    const { storage, plain } = fixture();
    storage.set(key, value);
    expect([storage.getstring(key), plain.getItem(key)]).toEqual([text, text]);
  });

  it.each(['password', 'authToken'])('keeps %s out of the plain store', (key) => {
    const { storage, plain, credentials } = fixture();
    storage.set(key, 'secret');
    // Counting entries instead of asking for the key also catches a secret copied under another
    // name.
    expect(plain.length).toBe(0);
    expect([storage.getstring(key), credentials.get(key)]).toEqual(['secret', 'secret']);
    storage.remove(key);
    expect(storage.getstring(key)).toBeUndefined();
  });

  it('matches protected keys exactly', () => {
    const { storage, plain } = fixture();
    storage.set('Password', 'x');
    expect(plain.getItem('Password')).toBe('x');
  });

  it.each([undefined, null, ''])('setToken(%j) removes the token rather than storing it', (token) => {
    const { storage } = fixture();
    // Without a token stored first, getToken would be undefined even if the second call did
    // nothing.
    storage.setToken('t');
    storage.setToken(token);
    expect(storage.getToken()).toBeUndefined();
  });

  it('clear empties only the session store', () => {
    const { storage, session } = fixture();
    storage.set('username', 'u');
    storage.setToken('t');
    session.setItem('s', '1');
    storage.clear();
    expect([session.length, storage.getstring('username'), storage.getToken()]).toEqual([0, 'u', 't']);
  });

  it('removing a missing key does nothing', () => {
    const { storage } = fixture();
    expect(() => storage.remove('nothing')).not.toThrow();
  });
});
