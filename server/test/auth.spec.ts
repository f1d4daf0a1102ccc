/*
 * Exercises sign-in, the session answer, token checks and password changes against one running
 * server. Most tests obtain a token through the harness, then send it to an API operation and read
 * both the status and the envelope. Forged and expired tokens are built here with signToken and
 * the harness's own secret, so that each differs from a good one in a single respect. The clock
 * and the owner's password are shared state, and the tests that move them put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../src/token';
import { leaderPhone, ownerPhone, staffPhone, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const session = '/api/services/app/Session/GetCurrentLoginInformations';

describe('sign-in', () => {
  it('answers a token in the envelope for the right phone and password', async () => {
    const a = await h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: staffPhone, password: 'Staff2019' } });
    expect(a.status).toBe(200);
    expect(a.contentType).toBe('application/json; charset=utf-8');
    expect(a.body).toMatchObject({ success: true, __abp: true, error: null, targetUrl: null, unAuthorizedRequest: false });
    // The lifetime of 86400 seconds is one day; the clock test further down relies on this number.
    expect(a.body.result).toMatchObject({ expireInSeconds: 86400, userId: expect.any(Number) });
    expect(typeof a.body.result.accessToken).toBe('string');
  });

  // Wrong password and unknown phone must look alike to the caller, so both give 400. The message
  // pattern has two alternatives because an empty password may be answered with a request to enter
  // one.
  it.each([
    ['a wrong password', staffPhone, 'Staff2018'],
    ['an unknown phone', '13999999999', 'Staff2019'],
    ['an empty password', staffPhone, ''],
  ])('refuses %s with a 400 that does not send the page away', async (_what, phone, password) => {
    const a = await h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: phone, password } });
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ success: false, result: null, unAuthorizedRequest: false });
    expect(a.body.error.message).toMatch(/登录失败|请输入密码/);
  });

  it('stores passwords only as scrypt hashes', () => {
    // The check reads the stored rows themselves, and first makes sure there are some, since a
    // loop over an empty list would pass without testing anything.
    const rows = h.db.prepare('SELECT passwordHash FROM users').all() as { passwordHash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.passwordHash).toMatch(/^scrypt\$/);
      expect(r.passwordHash).not.toContain('2019');
    }
  });

  // A token of this form is useless for signing in, but a page may still send it along. If it were
  // checked here, a user with an old token could not get a new one.
  it('ignores a stale bearer token sent with the sign-in', async () => {
    const a = await h.call('POST', '/api/TokenAuth/Authenticate', {
      token: 'not.a-token',
      body: { userNameOrEmailAddress: ownerPhone, password: 'Owner2019' },
    });
    expect(a.body.success).toBe(true);
  });
});

describe('session and tokens', () => {
  it('names nobody without a token, and still succeeds', async () => {
    const a = await h.call('GET', session);
    expect(a.status).toBe(200);
    expect(a.body.success).toBe(true);
    expect(a.body.result.user).toBeUndefined();
    expect(a.body.result.tenant).toBeUndefined();
  });

  it('gives the signed-in user and the permission names', async () => {
    const a = await h.call('GET', session, { token: await h.login(leaderPhone) });
    expect(a.body.result.user).toMatchObject({ userName: leaderPhone, name: '李主任', id: expect.any(Number) });
    // arrayContaining lets the leader hold further permissions, while the owner's test below
    // compares the complete list.
    expect(a.body.result.permissions).toEqual(
      expect.arrayContaining([
        'Pages.User.Create',
        'Pages.Trade.Create',
        'Pages.MyCar.Create',
        'Pages.MyCar.AddLabel',
        'Pages.MyCar.Query',
        'Pages.Trade.Query',
        'Pages.Trade.Cash',
        'Pages.User.Leader',
      ]),
    );
  });

  it('gives the owner the owner permissions only', async () => {
    const a = await h.call('GET', session, { token: await h.login(ownerPhone) });
    // Sorting first makes the comparison independent of the order in which the server lists the
    // names.
    expect(a.body.result.permissions.sort()).toEqual(['Pages.Apps', 'Pages.MyCar.Find']);
  });

  // The id is looked up when a test runs, because the database does not exist yet while the table
  // below is being built.
  const userId = () => (h.db.prepare('SELECT id FROM users WHERE userName = ?').get(staffPhone) as { id: number }).id;
  // Each row makes its token on demand. The expired one was issued an hour ago for 60 seconds, so
  // it ran out 59 minutes before the request.
  it.each([
    ['expired', () => signToken(h.secret, userId(), 60, Date.now() - 3600_000)],
    [
      'tampered',
      () => {
        // The payload is decoded, its sub is set to 3, and it is encoded again with the old
        // signature left on. It must fail because the signature no longer matches the text it
        // covers.
        const [payload, sig] = signToken(h.secret, userId(), 3600).split('.');
        const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: 3 })).toString(
          'base64url',
        );
        return `${forged}.${sig}`;
      },
    ],
    ['signed with another secret', () => signToken(Buffer.alloc(32, 7), userId(), 3600)],
    [
      'respelled (the last signature character changed within its unused bits)',
      () => {
        const token = signToken(h.secret, userId(), 3600);
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // Flipping the lowest bit of the character's index turns A (0) into B (1) or R (17) into Q
        // (16). If that bit is unused, both spellings decode to the same bytes, so a check that
        // compares decoded bytes alone would accept the changed token.
        return token.slice(0, -1) + alphabet[alphabet.indexOf(token.at(-1)!) ^ 1];
      },
    ],
    ['garbage', () => 'abc'],
  ])('answers 401 to a %s token', async (_kind, make) => {
    const a = await h.call('GET', '/api/services/app/MyCar/GetPaged?MaxResultCount=10&SkipCount=0', { token: make() });
    expect(a.status).toBe(401);
    expect(a.body).toMatchObject({ success: false, unAuthorizedRequest: true, __abp: true });
    expect(a.body.error.message).toBe('登录已过期,请重新登录');
    // The session still answers, naming nobody.
    const s = await h.call('GET', session, { token: make() });
    expect(s.body.success).toBe(true);
    expect(s.body.result.user).toBeUndefined();
  });

  it('answers 401 without any token', async () => {
    const a = await h.call('GET', '/api/services/app/Dashboard/GetWorkload');
    expect(a.status).toBe(401);
    expect(a.body.error.message).toBe('请先登录');
  });

  // The newest user is deleted and another entered straight after. SQLite may hand the highest id
  // out again once its row is gone, and the old token would then act for the new person; hence the
  // check that the two ids differ.
  it('never lets the token of a deleted user act for whoever is entered after', async () => {
    const staff = await h.login(staffPhone);
    const leader = await h.login(leaderPhone);
    const enter = async (phoneNumber: string, idCardNo: string) => {
      await h.call('POST', `/api/services/app/Sms/SendSms?phone=${phoneNumber}`, { token: staff });
      // The code is taken from the log, newest line first, so that a repeated request for the same
      // phone would yield the latest six digits.
      const smsCode = [...h.logLines]
        .reverse()
        .find((l) => l.includes(phoneNumber))
        ?.match(/: (\d{6}) /)?.[1];
      const a = await h.call('POST', '/api/services/app/User/Create', {
        token: staff,
        body: { name: '临时', sex: '0', phoneNumber, idCardNo, villageId: '1', password: phoneNumber, smsCode },
      });
      expect(a.status).toBe(200);
      return a.body.result.id as number;
    };
    const goneId = await enter('13655550001', '371502199909090011');
    const goneToken = await h.login('13655550001', '13655550001');
    expect((await h.call('DELETE', `/api/services/app/User/Delete?Id=${goneId}`, { token: leader })).status).toBe(200);
    const nextId = await enter('13655550002', '371502199909090022');
    expect(nextId).not.toBe(goneId);
    const a = await h.call('GET', '/api/services/app/Owner/GetCars', { token: goneToken });
    expect(a.status).toBe(401);
    const s = await h.call('GET', session, { token: goneToken });
    expect(s.body.result.user).toBeUndefined();
  });

  it('expires a token when the clock passes its lifetime', async () => {
    const token = await h.login(staffPhone);
    // The same request succeeds first, which shows that the later 401 comes from the clock and not
    // from the operation.
    expect((await h.call('GET', '/api/services/app/Dashboard/GetWorkload', { token })).status).toBe(200);
    // This is 86,401 seconds, one second beyond the token's lifetime of 86,400.
    h.clock.offsetMs = 86_401_000;
    try {
      expect((await h.call('GET', '/api/services/app/Dashboard/GetWorkload', { token })).status).toBe(401);
    } finally {
      // The harness is shared, so a clock left a day ahead would carry over into the tests that
      // follow.
      h.clock.offsetMs = 0;
    }
  });

  it('changes the password only with the right current one and a strong new one', async () => {
    const token = await h.login(ownerPhone);
    const change = (currentPassword: string, newPassword: string) =>
      h.call('POST', '/api/services/app/User/ChangePassword', { token, body: { currentPassword, newPassword } });
    // Each refusal has one thing wrong: first the current password, then the new one alongside a
    // correct current one.
    expect((await change('Wrong2019', 'Better2020')).body.error.message).toBe('原始密码错误');
    expect((await change('Owner2019', 'short')).body.error.message).toBe('密码必须大于等于8位,且必须同时包含大小写字母和数字.');
    const done = await change('Owner2019', 'Better2020');
    expect(done.body).toMatchObject({ success: true, result: true });
    await expect(h.login(ownerPhone, 'Owner2019')).rejects.toThrow();
    await h.login(ownerPhone, 'Better2020');
    // Restores the password that other tests sign in with. It also shows that the token issued
    // before the change still works after it.
    expect((await change('Better2020', 'Owner2019')).body.result).toBe(true);
  });
});
