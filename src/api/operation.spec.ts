/*
 * Checks the machinery of `ServiceClient` on a small probe client, then the real sign-in and
 * session clients on top of it. A test sets `backend.answer` to what the fake backend should
 * reply, calls a method, and takes the result with `firstValueFrom`, which subscribes and so sends
 * the request. It then looks at the yielded value or at `backend.sent`, the requests recorded by
 * that test's own fixture. The answer has to be set before the result is taken, not before the
 * method is called.
 */
import { firstValueFrom } from 'rxjs';
import { envelope, JSON_TYPE } from '../testing/fake-http-backend';
import { transportFixture } from '../testing/transport';
import { SessionServiceProxy } from './clients/session-service-proxy';
import { TokenAuthServiceProxy } from './clients/token-auth-service-proxy';
import {
  ServiceClient,
  anyValue,
  appService,
  asArrayOf,
  asArrayOfValues,
  asRecord,
  asValue,
  noResult,
  withBody,
  withQuery,
} from './operation';
import { AuthenticateModel, AuthenticateResultModel } from './records/token-auth.records';
import { SwaggerException } from './swagger-exception';

/**
 * One operation for each result kind, so that the branches of `processAnswer` can be reached
 * without depending on a real service's records.
 */
class ProbeServiceProxy extends ServiceClient(appService('Probe'), {
  getRecord: withQuery(
    'GET',
    'GetRecord',
    ['Id'],
    asRecord(() => AuthenticateResultModel),
  ),
  getValue: withQuery('GET', 'GetValue', ['Id'], asValue),
  getList: withQuery(
    'GET',
    'GetList',
    ['Id'],
    asArrayOf(() => AuthenticateResultModel),
  ),
  getValues: withQuery('GET', 'GetValues', ['Id'], asArrayOfValues),
  doNothing: withBody('POST', 'DoNothing', anyValue, noResult),
}) {}

/**
 * Leaving out `baseUrl` and passing null both reach the constructor as they are, which lets the
 * base address test tell them apart.
 */
function fixture(baseUrl?: string | null) {
  const transport = transportFixture();
  return { ...transport, probe: new ProbeServiceProxy(transport.http, baseUrl) };
}

/**
 * Comparing JSON text drops a record's undefined fields, so a record with nothing read shows as
 * `{}`, while null stays visible as `null`.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('client operations', () => {
  // Each row gives the operation, the value inside the envelope and the yielded value as JSON. A
  // record kind turns null, 5 and `[1]` into an empty record, whereas the list kinds turn a
  // non-array into null. A null item inside a list still becomes an empty record.
  it.each([
    ['getRecord', { accessToken: 't' }, '{"accessToken":"t"}'],
    ['getRecord', null, '{}'],
    ['getRecord', 5, '{}'],
    ['getRecord', [1], '{}'],
    ['getValue', false, 'false'],
    ['getValue', null, 'null'],
    ['getValue', { a: 1 }, '{"a":1}'],
    ['getList', [{ userId: 1 }, null], '[{"userId":1},{}]'],
    ['getList', { items: [] }, 'null'],
    ['getList', [], '[]'],
    ['getValues', ['a', 1], '["a",1]'],
    ['getValues', 'a', 'null'],
    ['doNothing', { anything: true }, 'null'],
  ] as const)('%s answered %j yields %s', async (name, result, yielded) => {
    const { probe, backend } = fixture();
    backend.answer = () => envelope(result);
    expect(text(await firstValueFrom(probe[name]()))).toBe(yielded);
  });

  // The transport hands on JSON without an envelope as it is, so the record is read from the top
  // level of the body.
  it('yields a record read from a body that is no envelope', async () => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 200, headers: JSON_TYPE, body: '{"accessToken":"raw"}' });
    expect((await firstValueFrom(probe.getRecord()))!.accessToken).toBe('raw');
  });

  // Status 204 is settled before the result kind is asked, so even `getRecord` yields null here
  // and not the empty record it gives for a 200 holding null.
  it.each(['getRecord', 'getValue', 'getList', 'doNothing'] as const)('%s answered 204 yields null', async (name) => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 204 });
    expect(await firstValueFrom(probe[name]())).toBeNull();
  });

  it.each(['getRecord', 'getValue', 'getList', 'getValues', 'doNothing'] as const)(
    '%s answered a JSON-labelled 204 yields null',
    async (name) => {
      const { probe, backend } = fixture();
      backend.answer = () => ({ status: 204, headers: JSON_TYPE, body: null });
      expect(await firstValueFrom(probe[name]())).toBeNull();
    },
  );

  // `doNothing` sets `ignoresAnswerBody` on its request, and `processAnswer` returns null for its
  // 200 without parsing.
  it.each([
    ['an empty body', ''],
    ['JSON null', 'null'],
  ])('an operation without result answered 200 as JSON with %s yields null', async (_, body) => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 200, headers: JSON_TYPE, body });
    expect(await firstValueFrom(probe.doNothing({ id: 1 }))).toBeNull();
  });

  // The failure has to come from the transport, because `processAnswer` alone would take empty
  // text as null and yield an empty record.
  it('an operation with a result answered 200 as JSON with an empty body still fails with the default error', async () => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 200, headers: JSON_TYPE, body: '' });
    await expect(firstValueFrom(probe.getRecord())).rejects.toMatchObject({ message: 'An error has occurred!' });
  });

  // `JSON.stringify` throws a TypeError on a cycle. `call` catches it and returns a failing
  // observable before it reaches the transport, so callers need only one place for errors.
  it('does not throw at the call for a body that cannot be written: the result fails and nothing is sent', async () => {
    const { probe, backend } = fixture();
    const cycle: { self?: unknown } = {};
    cycle.self = cycle;
    const result = probe.doNothing(cycle);
    await expect(firstValueFrom(result)).rejects.toBeInstanceOf(TypeError);
    expect(backend.sent).toHaveLength(0);
  });

  // 201 is neither 200 nor 204, so it ends in `throwException`. The exception has a numeric status
  // like an answer, but its headers are a plain map, so `isHttpAnswer` turns it down and
  // `catchError` passes it on instead of processing it again.
  it('fails a 201 with a SwaggerException carrying status, body and headers', async () => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 201, headers: { 'X-A': '1' }, body: 'made' });
    const failure = await firstValueFrom(probe.getRecord()).catch((e) => e);
    expect(failure).toBeInstanceOf(SwaggerException);
    expect(failure).toMatchObject({
      message: 'An unexpected server error occurred.',
      status: 201,
      response: 'made',
      headers: { 'X-A': '1' },
      result: null,
    });
    expect(SwaggerException.isSwaggerException(failure)).toBe(true);
    // The text 'true' under the marker's name is not enough to count as the exception.
    expect(SwaggerException.isSwaggerException({ isSwaggerException: 'true' })).toBe(false);
  });

  // `getValue` has to parse the text and fails with the error of `JSON.parse`; `doNothing` returns
  // null before that step.
  it('fails a 200 text that is not JSON with the parse error, unless the operation has no result', async () => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'not json' });
    await expect(firstValueFrom(probe.getValue())).rejects.toBeInstanceOf(SyntaxError);
    expect(await firstValueFrom(probe.doNothing())).toBeNull();
  });

  // Neither failure is an `HttpAnswer`, so `catchError` rethrows it as it came: an object for a
  // refused envelope, a plain string when no answer arrived.
  it("passes the transport's failures on unchanged", async () => {
    const { probe, backend } = fixture();
    backend.answer = () => ({ status: 200, headers: JSON_TYPE, body: '{"__abp":true,"success":false,"error":{"message":"拒绝"}}' });
    await expect(firstValueFrom(probe.getRecord())).rejects.toEqual({ message: '拒绝' });
    backend.answer = () => 'no answer';
    await expect(firstValueFrom(probe.getRecord())).rejects.toBe('HTTP error: 0, ');
  });

  // The constructor turns undefined, null and the empty string into an empty base, which leaves an
  // address relative to the page.
  it.each([
    [undefined, '/api/services/app/Probe/GetValue?Id=1'],
    [null, '/api/services/app/Probe/GetValue?Id=1'],
    ['', '/api/services/app/Probe/GetValue?Id=1'],
    ['http://10.0.0.1:8083', 'http://10.0.0.1:8083/api/services/app/Probe/GetValue?Id=1'],
  ])('with base %j asks %s', async (base, url) => {
    const { probe, backend } = fixture(base);
    await firstValueFrom(probe.getValue(1));
    expect(backend.sent[0].url).toBe(url);
  });

  // Null and a missing argument differ: null is written as the JSON text `null`, while undefined
  // skips `JSON.stringify` and leaves the request without a body.
  it('sends the body as compact JSON with non-ASCII as itself, "null" for null and nothing when absent', async () => {
    const { probe, backend } = fixture();
    await firstValueFrom(probe.doNothing({ name: '张三', list: [1, 2] }));
    await firstValueFrom(probe.doNothing(null));
    await firstValueFrom(probe.doNothing());
    expect(backend.sent.map((r) => r.body)).toEqual(['{"name":"张三","list":[1,2]}', 'null', null]);
    expect(backend.headersOf(backend.sent[0]).slice(0, 1)).toEqual([['Content-Type', 'application/json']]);
  });

  // The observable is cold, so subscribing twice to the same result sends two requests.
  it('sends nothing until the result is taken, and again for each taker', async () => {
    const { probe, backend } = fixture();
    const result = probe.getValue(1);
    expect(backend.sent).toHaveLength(0);
    await firstValueFrom(result);
    await firstValueFrom(result);
    expect(backend.sent).toHaveLength(2);
  });

  // The handler takes an answer directly, without the transport, so the body is the bare record
  // and not an envelope.
  it('has a handler per operation that reads an answer by itself', async () => {
    const { probe, http } = fixture();
    const answer = {
      url: '/',
      status: 200,
      statusText: 'OK',
      headers: new (await import('@angular/common/http')).HttpHeaders(),
      body: '{"userId":3}',
    };
    expect((await firstValueFrom(probe.processGetRecord(answer)))!.userId).toBe(3);
    expect(http).toBeDefined();
  });
});

describe('sign-in and session clients', () => {
  // `authenticate` has no exemption from the stored token, so signing in again still sends the old
  // one.
  it('authenticate posts the model and reads the token; a stale token still rides along', async () => {
    const { http, backend, storage } = transportFixture();
    storage.setToken('old');
    backend.answer = () => envelope({ accessToken: 'new', expireInSeconds: 86400, userId: 3 });
    const model = new AuthenticateModel();
    model.userNameOrEmailAddress = '13800000001';
    model.password = 'p@ss';
    const result = await firstValueFrom(new TokenAuthServiceProxy(http).authenticate(model));
    expect(result!.accessToken).toBe('new');
    const sent = backend.sent[0];
    expect([sent.method, sent.url, sent.body]).toEqual([
      'POST',
      '/api/TokenAuth/Authenticate',
      '{"userNameOrEmailAddress":"13800000001","password":"p@ss"}',
    ]);
    expect(backend.headersOf(sent)).toContainEqual(['Authorization', 'Bearer old']);
  });

  // The full header list is compared in order. Accept is there because a result is expected,
  // Content-Type is missing because there is no body, and Authorization is missing because no
  // token was stored.
  it('getCurrentLoginInformations asks the bare path with Accept only', async () => {
    const { http, backend } = transportFixture();
    backend.answer = () => envelope({});
    const output = await firstValueFrom(new SessionServiceProxy(http).getCurrentLoginInformations());
    expect([output!.user, output!.tenant, output!.permissions]).toEqual([undefined, undefined, undefined]);
    expect(backend.sent[0].url).toBe('/api/services/app/Session/GetCurrentLoginInformations');
    expect(backend.headersOf().map(([n]) => n)).toEqual(['Accept', 'Pragma', 'Cache-Control', 'Expires', 'X-Requested-With']);
  });
});
