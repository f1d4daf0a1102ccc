/*
 * Checks that a code asked for by staff and one asked for anonymously don't disturb each other,
 * and that wrong codes are limited by address. Each case requests a code, lets the other side fail
 * or ask again, then registers with the first code. Server, clock offset and the running count of
 * people are shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffPhone, startHarness, type Harness } from './harness';

const app = '/api/services/app';

describe('SMS codes of staff and of anonymous callers', () => {
  let h: Harness;
  let staff: string;
  beforeAll(async () => {
    h = await startHarness({ signInMaxFailures: 3 });
    staff = await h.login(staffPhone);
  });
  afterAll(() => h.close());

  const codeFor = (phone: string) =>
    [...h.logLines]
      .reverse()
      .find((l) => l.includes(phone))
      ?.match(/: (\d{6}) /)?.[1];
  // Gives a code that is certain to differ from the real one, even if that happens to be 000000.
  const other = (code: string) => (code === '000000' ? '111111' : '000000');
  const send = async (phone: string, token?: string) =>
    (await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`, { token })).body.result.Code;
  let people = 0;
  /** Staff enter a resident (token given) or an owner signs up (none), with the code given. */
  const register = (phone: string, smsCode: string, token?: string, from?: string) => {
    people++;
    // The running count keeps identity numbers unique at 18 characters: the seventh person gets
    // 37150219900100007X.
    const idCardNo = `3715021990010${String(people).padStart(4, '0')}X`;
    const person = { name: '码', sex: '1', phoneNumber: phone, idCardNo, villageId: '1', password: 'Regist2019', smsCode };
    return h.call('POST', `${app}/User/${token ? 'Create' : 'Reg'}`, { token, body: person, from });
  };

  it.each<[string, 'staff' | 'anonymous caller', (phone: string, code: string) => Promise<unknown>]>([
    [
      'five anonymous sign-ups with wrong codes',
      'staff',
      async (phone, code) => {
        // Each wrong code comes from an address of its own, so none reaches the limit of 3 and
        // every try gets as far as the code check.
        for (let i = 0; i < 5; i++) await register(phone, other(code), undefined, `127.0.0.${30 + i}`);
      },
    ],
    [
      'an anonymous new code a minute later',
      'staff',
      async (phone) => {
        // Steps past the wait between two codes for one phone. The offset is added to and not
        // reset, so later cases run on a later clock.
        h.clock.offsetMs += 61_000;
        expect(await send(phone)).toBe('OK');
      },
    ],
    [
      'five staff entries with wrong codes',
      'anonymous caller',
      async (phone, code) => {
        for (let i = 0; i < 5; i++) await register(phone, other(code), staff, `127.0.0.${40 + i}`);
      },
    ],
    [
      'a staff new code a minute later',
      'anonymous caller',
      async (phone) => {
        h.clock.offsetMs += 61_000;
        expect(await send(phone, staff)).toBe('OK');
      },
    ],
  ])('keeps the code asked for through %s serving the %s who asked', async (_, asker, meddle) => {
    // The count grows with each registration, so each case gets a fresh phone: the first uses
    // 13600000000, and after its six registrations the second uses 13600000006.
    const phone = `1360000${String(people).padStart(4, '0')}`;
    const token = asker === 'staff' ? staff : undefined;
    expect(await send(phone, token)).toBe('OK');
    // Must be read before the meddling, which may text a newer code to the same phone; the log
    // search would then return that one.
    const code = codeFor(phone)!;
    await meddle(phone, code);
    const a = await register(phone, code, token);
    expect(a.body).toMatchObject({ success: true, result: { phoneNumber: phone } });
  });

  it('limits the wrong codes from one address like wrong passwords, without spending the code for others', async () => {
    const phone = '13600009999';
    expect(await send(phone)).toBe('OK');
    const code = codeFor(phone)!;
    for (let i = 0; i < 3; i++)
      expect((await register(phone, other(code), undefined, '127.0.0.50')).body.error.message).toBe('验证码错误或已过期,请重新获取');
    const refused = await register(phone, code, undefined, '127.0.0.50');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error: { message: '验证码错误次数过多,请5分钟后再试' } });
    expect((await register(phone, code, undefined, '127.0.0.51')).body.success).toBe(true);
  });
});
