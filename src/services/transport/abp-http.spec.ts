/*
 * Checks AbpHttp at both ends: the requests that reach the fake backend, and the answers or
 * failures that reach the subscriber. The fixture joins the client to the backend, the storage and
 * the log, so a case sets a token or an answer, subscribes and then inspects what was sent.
 * Sending depends on subscribing, which is why the cases await each call before looking at the
 * backend.
 */
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { envelope, JSON_TYPE } from '../../testing/fake-http-backend';
import { transportFixture } from '../../testing/transport';

describe('AbpHttp', () => {
  it("adds the no-cache headers, the app marker and the bearer token after the caller's own, in order", async () => {
    const { http, backend, storage } = transportFixture();
    storage.setToken('tok');
    await firstValueFrom(
      http.request('/x', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json' }, body: '{}' }),
    );
    // The whole list is compared, so an extra, missing or reordered header fails the case.
    expect(backend.headersOf()).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Pragma', 'no-cache'],
      ['Cache-Control', 'no-cache'],
      ['Expires', 'Sat, 01 Jan 2000 00:00:00 GMT'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(backend.sent[0].method).toBe('POST');
    expect(backend.sent[0].body).toBe('{}');
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('sends no Authorization with %s', async (_, token) => {
    const { http, backend, credentials } = transportFixture();
    // Written straight to the credential store, because setToken('') would remove the entry and
    // leave the empty-token case the same as the first.
    if (token !== undefined) credentials.set('authToken', token);
    await firstValueFrom(http.get('/x'));
    expect(backend.sent[0].headers.has('Authorization')).toBe(false);
    expect(backend.sent[0].headers.get('X-Requested-With')).toBe('XMLHttpRequest');
  });

  // Only a caller's value starting with 'Bearer' in this exact case keeps the stored token out.
  // 'bearer mine' and 'Basic abc' are sent with the stored token added behind them. In a list one
  // matching value is enough, and the header name may be in lower case.
  it.each([
    [{ Authorization: 'Bearer mine' }, ['Bearer mine']],
    [{ Authorization: 'bearer mine' }, ['bearer mine', 'Bearer stored']],
    [{ Authorization: 'Basic abc' }, ['Basic abc', 'Bearer stored']],
    [{ authorization: ['Basic abc', 'Bearer mine'] }, ['Basic abc', 'Bearer mine']],
  ])("with the caller's %j sends Authorization %j", async (headers, expected) => {
    const { http, backend, storage } = transportFixture();
    storage.setToken('stored');
    await firstValueFrom(http.get('/x', { headers }));
    expect(backend.sent[0].headers.getAll('Authorization')).toEqual(expected);
  });

  it("keeps a caller's Cache-Control beside its own", async () => {
    const { http, backend } = transportFixture();
    await firstValueFrom(http.get('/x', { headers: { 'Cache-Control': 'max-age=5' } }));
    expect(backend.sent[0].headers.getAll('Cache-Control')).toEqual(['max-age=5', 'no-cache']);
  });

  // The token is fixed when get is called, not when the answer is subscribed to. The stored token
  // is already 'second' at the first subscription, yet both requests carry 'first'.
  it('sends nothing until subscribed, then once per subscription with the token read at the call', async () => {
    const { http, backend, storage } = transportFixture();
    storage.setToken('first');
    const answer = http.get('/x');
    storage.setToken('second');
    expect(backend.sent).toHaveLength(0);
    await firstValueFrom(answer);
    // Subscribing again sends a second request instead of replaying the first answer, so the next
    // call's request sits at index 2.
    await firstValueFrom(answer);
    expect(backend.sent.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer first']);
    await firstValueFrom(http.get('/x'));
    expect(backend.sent[2].headers.get('Authorization')).toBe('Bearer second');
  });

  it.each([
    ['get', 'GET'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s', async (name, method) => {
    const { http, backend } = transportFixture();
    await firstValueFrom(http[name]('/x'));
    expect(backend.sent[0].method).toBe(method);
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends %s with the body', async (name, method) => {
    const { http, backend } = transportFixture();
    await firstValueFrom(http[name]('/x', '[1]'));
    expect([backend.sent[0].method, backend.sent[0].body]).toEqual([method, '[1]']);
  });

  // lastValueFrom settles only on completion, so this also shows that the stream ends after its
  // answer.
  it('hands a 204 on as an answer and unwraps a 200 envelope', async () => {
    const { http, backend } = transportFixture();
    backend.answer = () => ({ status: 204 });
    expect((await lastValueFrom(http.get('/x'))).status).toBe(204);
    backend.answer = () => envelope({ a: 1 });
    expect((await lastValueFrom(http.get('/x'))).body).toBe('{"a":1}');
  });

  it.each([404, 500])('fails a %i without envelope with the failure text', async (status) => {
    const { http, backend } = transportFixture();
    // Labelled as JSON but without __abp, so the body is read, found to be no envelope and left
    // out of the failure.
    backend.answer = () => ({ status, statusText: 'Oops', headers: JSON_TYPE, body: '{"x":1}' });
    // The call rejects with a bare string, not an Error, so a handler that reads message from it
    // finds nothing.
    await expect(firstValueFrom(http.get('/x'))).rejects.toBe(`HTTP error: ${status}, Oops`);
  });

  it('fails a request that got no answer with "HTTP error: 0, "', async () => {
    const { http, backend, log } = transportFixture();
    backend.answer = () => 'no answer';
    await expect(firstValueFrom(http.get('/x'))).rejects.toBe('HTTP error: 0, ');
    // The warning shows that even a missing answer reaches the envelope check with a headers
    // object, an empty one; without headers that check returns before it logs.
    expect(log.warn).toHaveBeenCalledWith('Content-Type is not sent!');
  });
});
