/*
 * Checks what AbpHttpConfiguration makes of a server answer: the body handed on, the value the
 * call fails with, the level logged and the addresses visited. Most cases send one canned answer
 * through the whole transport by way of outcome, which catches a failure and returns it beside the
 * fixture's log and location. The cases for pages served from capacitor: or file: build the class
 * by hand, as they need a page address of their own.
 */
import { HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FakeAnswer, JSON_TYPE } from '../../testing/fake-http-backend';
import { FakeLocation, transportFixture } from '../../testing/transport';
import { AbpHttpConfiguration } from './abp-http-configuration';

/**
 * Written out here instead of read from the class, so that a changed default text fails the tests.
 */
const DEFAULT_ERROR = { message: 'An error has occurred!', details: 'Error details were not sent by server.' };
const SERVER_ERROR = { message: '手机号或密码错误', details: 'bad password', code: 7 };

/**
 * A text body goes out as it stands, which lets a case send broken JSON such as '{oops'; anything
 * else is serialised first.
 */
function json(status: number, body: unknown, statusText = 'Status'): FakeAnswer {
  return { status, statusText, headers: JSON_TYPE, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The call's outcome: the body handed on, or the failure value. */
async function outcome(answer: FakeAnswer | 'no answer') {
  const fixture = transportFixture();
  fixture.backend.answer = () => answer;
  try {
    const result = await firstValueFrom(fixture.http.get('/api/services/app/X/Y'));
    // The returned failure is undefined on success, so a case can tell a handed-on null body from
    // a call that failed.
    return { ...fixture, handedOn: result.body, failure: undefined as unknown };
  } catch (failure) {
    return { ...fixture, handedOn: undefined, failure };
  }
}

describe('AbpHttpConfiguration', () => {
  describe('successful status', () => {
    // The body handed on is JSON text, not a value. A null or missing result becomes the empty
    // text, while an empty-text result becomes two quote characters, so the two stay distinct.
    // Without a set __abp the body passes through as it came, even with success false in it.
    it.each([
      ['an object result', { __abp: true, success: true, result: { id: 1, name: '乡' } }, '{"id":1,"name":"乡"}'],
      ['a text result', { __abp: true, success: true, result: 'ok' }, '"ok"'],
      ['a null result', { __abp: true, success: true, result: null }, ''],
      ['no result', { __abp: true, success: true }, ''],
      ['a false result', { __abp: true, success: true, result: false }, 'false'],
      ['a zero result', { __abp: true, success: true, result: 0 }, '0'],
      ['an empty-text result', { __abp: true, success: true, result: '' }, '""'],
      ['JSON without __abp', { result: 5 }, '{"result":5}'],
      ['__abp false', { __abp: false, success: false, result: 5 }, '{"__abp":false,"success":false,"result":5}'],
      ['a JSON array', [1, 2], '[1,2]'],
    ])('hands on %s', async (_, body, handedOn) => {
      const { handedOn: got, log } = await outcome(json(200, body));
      expect(got).toBe(handedOn);
      expect(log.warn).not.toHaveBeenCalled();
      expect(log.error).not.toHaveBeenCalled();
    });

    // A missing success counts as failure just like false, since the check asks whether it is set.
    // A null error is not set either, so the default object takes its place.
    it.each([
      ['success false', { __abp: true, success: false, error: SERVER_ERROR }, SERVER_ERROR],
      ['success missing', { __abp: true, error: SERVER_ERROR }, SERVER_ERROR],
      ['no error object', { __abp: true, success: false }, DEFAULT_ERROR],
      ['a null error object', { __abp: true, success: false, error: null }, DEFAULT_ERROR],
    ])('fails a 200 envelope with %s with the error object, logged', async (_, body, error) => {
      const { failure, log } = await outcome(json(200, body));
      expect(failure).toEqual(error);
      expect(log.error).toHaveBeenCalledWith(error);
    });

    // The type is matched with a case-sensitive includes, so 'Application/JSON' is not recognised.
    // The envelope then reaches the caller whole, and the warning is the only sign of it.
    it.each([
      ['no Content-Type', {}, 'Content-Type is not sent!'],
      ['a text type', { 'Content-Type': 'text/plain' }, 'Content-Type is not application/json: text/plain'],
      ['the type in capitals', { 'Content-Type': 'Application/JSON' }, 'Content-Type is not application/json: Application/JSON'],
    ])('does not unwrap an envelope sent with %s', async (_, headers, warning) => {
      const body = JSON.stringify({ __abp: true, success: true, result: 1 });
      const { handedOn, log } = await outcome({ status: 200, headers, body });
      expect(handedOn).toBe(body);
      expect(log.warn).toHaveBeenCalledWith(warning);
    });

    it('hands a 204 without Content-Type on unchanged', async () => {
      const { handedOn, failure, log } = await outcome({ status: 204 });
      expect(failure).toBeUndefined();
      // The body stays null here; the empty text arises only when an envelope is unwrapped.
      expect(handedOn).toBeNull();
      expect(log.warn).toHaveBeenCalledWith('Content-Type is not sent!');
    });

    // The 204 check has to come before parsing: a null body is parsed as the empty text, which
    // throws and would turn this answer into a failure.
    it('hands a JSON-labelled 204 on as an answer without body', async () => {
      const { handedOn, failure, log } = await outcome({ status: 204, headers: JSON_TYPE });
      expect(failure).toBeUndefined();
      expect(handedOn).toBeNull();
      expect(log.error).not.toHaveBeenCalled();
    });

    // The literal null does parse, but to no object that could be an envelope, so it is treated
    // like broken JSON. This holds for calls that read the body, which is the default.
    it.each([
      ['empty', ''],
      ['JSON null', 'null'],
      ['unparseable', '{"__abp":tr'],
    ])('fails a JSON-labelled body that is %s with the default error object', async (_, body) => {
      const { failure } = await outcome({ status: 200, headers: JSON_TYPE, body });
      expect(failure).toEqual(DEFAULT_ERROR);
    });

    // The relative address is resolved against the page's, so '/next' is visited as a full
    // address.
    it('follows a same-origin targetUrl and still hands the result on', async () => {
      const { handedOn, location } = await outcome(json(200, { __abp: true, success: true, result: 3, targetUrl: '/next' }));
      expect(handedOn).toBe('3');
      expect(location.visited).toEqual(['https://app.example/next']);
    });
  });

  describe('failed status', () => {
    // A 401 visits exactly one address: the server's when it lies on the app's origin, the root
    // otherwise. The other failed statuses here visit none. The failure value is the envelope's
    // error object, the default one when the envelope has no error or the JSON is unreadable, and
    // the status text when there is no envelope. The 500 that claims success carries no error, so
    // it too ends as 'HTTP error: 500, Boom'.
    it.each([
      [
        '401 with an envelope and no targetUrl',
        json(401, { __abp: true, success: false, error: SERVER_ERROR }),
        SERVER_ERROR,
        ['https://app.example/'],
      ],
      [
        '401 with an envelope and a targetUrl',
        json(401, { __abp: true, success: false, error: SERVER_ERROR, targetUrl: '/login' }),
        SERVER_ERROR,
        ['https://app.example/login'],
      ],
      ['401 without envelope', json(401, { message: 'no' }, 'Unauthorized'), 'HTTP error: 401, Unauthorized', ['https://app.example/']],
      [
        '401 with an envelope naming another origin',
        json(401, { __abp: true, success: false, error: SERVER_ERROR, targetUrl: 'https://evil.example/' }),
        SERVER_ERROR,
        ['https://app.example/'],
      ],
      [
        '401 with an envelope naming a script',
        json(401, { __abp: true, success: false, targetUrl: 'javascript:alert(1)' }),
        DEFAULT_ERROR,
        ['https://app.example/'],
      ],
      ['401 without Content-Type', { status: 401, statusText: 'Unauthorized' }, 'HTTP error: 401, Unauthorized', ['https://app.example/']],
      ['403 with an envelope', json(403, { __abp: true, success: false, error: SERVER_ERROR }), SERVER_ERROR, []],
      ['404 without envelope', json(404, { message: 'nope' }, 'Not Found'), 'HTTP error: 404, Not Found', []],
      [
        '500 as HTML',
        { status: 500, statusText: 'Internal Server Error', headers: { 'Content-Type': 'text/html' }, body: '<h1>' },
        'HTTP error: 500, Internal Server Error',
        [],
      ],
      ['500 envelope without error', json(500, { __abp: true, success: false }), DEFAULT_ERROR, []],
      ['500 envelope that claims success', json(500, { __abp: true, success: true, result: 1 }, 'Boom'), 'HTTP error: 500, Boom', []],
      ['500 with unparseable JSON', json(500, '{oops', 'Boom'), DEFAULT_ERROR, []],
      ['no answer at all', 'no answer' as const, 'HTTP error: 0, ', []],
    ])('%s', async (_, answer, expected, visited) => {
      const { failure, location } = await outcome(answer);
      expect(failure).toEqual(expected);
      expect(location.visited).toEqual(visited);
    });
  });

  describe('log level of a failed envelope', () => {
    // Statuses from 400 to 499 are logged as warnings. The 200 envelope falls outside that range,
    // so a failure reported under a good status counts as an error, as the 500 does.
    it.each([
      ['a 200 envelope with success false', 200, 'error'],
      ['a 400 refusal (a weak new password)', 400, 'warn'],
      ['a 401 refusal (a wrong password)', 401, 'warn'],
      ['a 403 refusal', 403, 'warn'],
      ['a 500 fault', 500, 'error'],
    ] as const)('logs %s at %s level', async (_, status, level) => {
      const { failure, log } = await outcome(json(status, { __abp: true, success: false, error: SERVER_ERROR }));
      expect(failure).toEqual(SERVER_ERROR);
      expect(log[level]).toHaveBeenCalledWith(SERVER_ERROR);
      // Asks only that this error object is missing from the other level, leaving room there for
      // unrelated messages.
      expect(log[level === 'warn' ? 'error' : 'warn']).not.toHaveBeenCalledWith(SERVER_ERROR);
    });
  });

  describe('navigation', () => {
    // The second address takes over the page's scheme but names another host, so it is off-origin
    // although it looks relative. The script and data addresses have the opaque origin 'null',
    // which differs from the page's https origin.
    it.each([['https://evil.example/phish'], ['//evil.example/phish'], ['javascript:alert(1)'], ['data:text/html,<script>1</script>']])(
      'ignores the off-origin address %s and logs it',
      async (targetUrl) => {
        const { location, log, handedOn } = await outcome(json(200, { __abp: true, success: true, result: 1, targetUrl }));
        expect(location.visited).toEqual([]);
        expect(log.warn).toHaveBeenCalledWith('Ignored a navigation to another origin: ' + targetUrl);
        // An ignored address does not fail the call; the result still arrives.
        expect(handedOn).toBe('1');
      },
    );

    it("follows an absolute address of the app's own origin", async () => {
      const { location } = await outcome(json(200, { __abp: true, success: true, targetUrl: 'https://app.example/a?b=1' }));
      expect(location.visited).toEqual(['https://app.example/a?b=1']);
    });

    // URL reports the origin of these pages as 'null', so scheme and host are compared instead.
    // The relative 'welcome' replaces the last path segment: index.html under www gives
    // www/welcome.
    it.each([
      ['capacitor://localhost/index.html', '/', 'capacitor://localhost/'],
      ['capacitor://localhost/index.html', '/login', 'capacitor://localhost/login'],
      ['capacitor://localhost/index.html', 'capacitor://localhost/a', 'capacitor://localhost/a'],
      ['file:///android_asset/www/index.html', 'welcome', 'file:///android_asset/www/welcome'],
    ])('on a page at %s follows %s to %s', (page, targetUrl, visited) => {
      const location = new FakeLocation(page);
      new AbpHttpConfiguration(transportFixture().log, location).handleUnAuthorizedRequest(targetUrl);
      expect(location.visited).toEqual([visited]);
    });

    it.each([
      ['capacitor://localhost/index.html', 'capacitor://elsewhere/a'],
      ['capacitor://localhost/index.html', 'https://localhost/a'],
      ['capacitor://localhost/index.html', 'javascript:alert(1)'],
      ['file:///android_asset/www/index.html', 'data:text/html,1'],
    ])('on a page at %s ignores %s', (page, targetUrl) => {
      const location = new FakeLocation(page);
      new AbpHttpConfiguration(transportFixture().log, location).handleTargetUrl(targetUrl);
      expect(location.visited).toEqual([]);
    });

    it('leaves a capacitor page for its own root on a 401 without envelope', () => {
      const location = new FakeLocation('capacitor://localhost/index.html');
      // With no Content-Type there is no envelope, so the 401 goes the plain way: it leaves for
      // '/' and returns the status text. handleError returns the failure value instead of throwing
      // it.
      const failure = new AbpHttpConfiguration(transportFixture().log, location).handleError({
        url: '/x',
        status: 401,
        statusText: 'Unauthorized',
        headers: new HttpHeaders(),
        body: null,
      });
      expect(failure).toBe('HTTP error: 401, Unauthorized');
      expect(location.visited).toEqual(['capacitor://localhost/']);
    });

    it('navigates before the call yields', async () => {
      const fixture = transportFixture();
      fixture.backend.answer = () => json(200, { __abp: true, success: true, result: 1, targetUrl: '/t' });
      const seen: number[] = [];
      await new Promise<void>((done) =>
        fixture.http.get('/x').subscribe(() => {
          // Counts the visits at the moment the answer arrives. A 1 proves the navigation was
          // already requested, while a 0 would mean the subscriber ran first.
          seen.push(fixture.location.visited.length);
          done();
        }),
      );
      expect(seen).toEqual([1]);
    });
  });
});
