/*
 * Runs `AppSessionService` over the real session client and a fake backend, so each answer passes
 * through the envelope handling before it reaches the session. `setUp` gives every case its own
 * session and backend, and a case sets `backend.answer` before it subscribes to `init`. Later
 * cases load twice, to show what a second answer replaces and what a failure leaves alone.
 */
import { firstValueFrom } from 'rxjs';
import { SessionServiceProxy } from '../../api/clients/session-service-proxy';
import { envelope } from '../../testing/fake-http-backend';
import { transportFixture } from '../../testing/transport';
import { AppSessionService } from './app-session.service';

function setUp() {
  // The service logs in its constructor, so the spy has to be in place before `new`.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = transportFixture();
  const session = new AppSessionService(new SessionServiceProxy(fixture.http, 'https://api.example'), fixture.storage);
  return { ...fixture, session };
}

const SIGNED_IN = {
  user: { name: '王', surname: '登记', userName: '13800000001', emailAddress: 'a@b.cn', id: 7 },
  tenant: null,
  permissions: ['Pages.Apps'],
};

describe('AppSessionService', () => {
  it('is empty before any load', () => {
    const { session } = setUp();
    expect([session.isLogin, session.userId, session.tenantId, session.userPermissions]).toEqual([false, null, null, undefined]);
  });

  it('loads user, tenant and permission names from one answer', async () => {
    const { session, backend } = setUp();
    backend.answer = () => envelope(SIGNED_IN);
    await expect(firstValueFrom(session.init())).resolves.toBe(true);
    expect(session.isLogin).toBe(true);
    expect(session.userId).toBe(7);
    expect(session.tenantId).toBeNull();
    expect(session.userPermissions).toEqual(['Pages.Apps']);
    // The escaped text holds one backslash: "." stands for the null tenant, followed by the user
    // name.
    expect(session.getShownLoginName()).toBe('.\\13800000001');
  });

  it('sends nothing until asked, and again for every subscriber', async () => {
    const { session, backend } = setUp();
    backend.answer = () => envelope(SIGNED_IN);
    const load = session.init();
    // Calling `init` only builds the observable; each `firstValueFrom` below subscribes once and
    // so sends one request, two in all.
    expect(backend.sent).toHaveLength(0);
    await firstValueFrom(load);
    await firstValueFrom(load);
    expect(backend.sent.map((r) => r.url)).toEqual([
      'https://api.example/api/services/app/Session/GetCurrentLoginInformations',
      'https://api.example/api/services/app/Session/GetCurrentLoginInformations',
    ]);
  });

  // User and permissions are judged separately: a null user still keeps the list, and a string in
  // place of the list leaves the user signed in. A null result inside an envelope still loads as
  // an empty session, unlike the 204 answer in the failure cases.
  it.each([
    ['a user null', { ...SIGNED_IN, user: null }, false, ['Pages.Apps']],
    ['permissions that are no list', { ...SIGNED_IN, permissions: 'Pages.Apps' }, true, undefined],
    ['an empty result', null, false, undefined],
  ])('an answer with %s replaces the whole session', async (_, result, isLogin, permissions) => {
    const { session, backend } = setUp();
    // The session is filled first, so a field left over from the earlier answer would show up in
    // the checks.
    backend.answer = () => envelope(SIGNED_IN);
    await firstValueFrom(session.init());
    backend.answer = () => envelope(result);
    await expect(firstValueFrom(session.init())).resolves.toBe(true);
    expect(session.isLogin).toBe(isLogin);
    expect(session.userPermissions).toEqual(permissions);
  });

  // The failures differ in kind: the unreachable server rejects with a plain string, the empty
  // answer with an `Error` thrown inside `init`.
  it.each([
    ['a server that cannot be reached', 'no answer' as const, 'HTTP error: 0, '],
    ['an empty 204 answer', { status: 204 }, expect.any(Error)],
  ])('fails on %s and keeps the earlier session', async (_, answer, failure) => {
    const { session, backend } = setUp();
    backend.answer = () => envelope(SIGNED_IN);
    await firstValueFrom(session.init());
    backend.answer = () => answer;
    await expect(firstValueFrom(session.init())).rejects.toEqual(failure);
    // The signal is set only after the answer has passed its check, so the first load's user 7 is
    // still there.
    expect(session.userId).toBe(7);
    expect(session.userPermissions).toEqual(['Pages.Apps']);
  });

  it('forgets user, tenant and permission names on clear', async () => {
    const { session, backend } = setUp();
    // `SIGNED_IN` has no tenant; one with id 1 is added so that `clear` has a tenant to forget.
    backend.answer = () => envelope({ ...SIGNED_IN, tenant: { tenancyName: 'Default', id: 1 } });
    await firstValueFrom(session.init());
    session.clear();
    expect([session.isLogin, session.userId, session.tenantId, session.userPermissions]).toEqual([false, null, null, undefined]);
  });
});
