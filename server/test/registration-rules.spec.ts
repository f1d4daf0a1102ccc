/*
 * Runs the real server through the harness and checks the rules behind staff work: entering a
 * resident needs a texted code, a vehicle is offered paid and unspent trades, and a village filter
 * selects by town. One server and one staff sign-in serve the whole run, so rows entered by one
 * test are still there for the next. Requests go through the HTTP API, while codes are read from
 * the captured log lines and counts straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffPhone, startHarness, type Harness } from './harness';

let h: Harness;
let staff: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await h.login(staffPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';
const villageId = () => (h.db.prepare('SELECT id FROM villages ORDER BY id LIMIT 1').get() as { id: number }).id;
/**
 * Searches the log from its newest line back, so after two codes for one phone the later one is
 * returned. Without a matching line, or without six digits between a colon and a space in it, the
 * result is undefined.
 */
const codeFor = (phone: string) =>
  [...h.logLines]
    .reverse()
    .find((l) => l.includes(phone))
    ?.match(/: (\d{6}) /)?.[1];
const users = () => (h.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

async function enterResident(phone: string, idCardNo: string, smsCode?: string) {
  return h.call('POST', `${app}/User/Create`, {
    token: staff,
    body: { name: '吴录入', sex: '0', phoneNumber: phone, idCardNo, villageId: String(villageId()), password: phone, smsCode },
  });
}

describe('resident entry by staff', () => {
  it.each([
    ['no code', undefined, '请输入短信验证码'],
    ['a wrong code', '000000', '验证码错误或已过期,请重新获取'],
  ])('refuses %s and enters nobody', async (_, code, message) => {
    const phone = '13611110001';
    await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`, { token: staff });
    // A random code could happen to be 000000, which would make the wrong code right; in that case
    // 111111 is sent. The case without a code passes undefined through unchanged.
    const wrong = code === '000000' && codeFor(phone) === '000000' ? '111111' : code;
    const before = users();
    const a = await enterResident(phone, '371502199001010011', wrong);
    expect(a.status).toBe(400);
    expect(a.body.error.message).toBe(message);
    expect(users()).toBe(before);
  });

  it("enters the resident with the code sent to the resident's phone, once", async () => {
    const phone = '13611110002';
    await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`, { token: staff });
    const a = await enterResident(phone, '371502199001010022', codeFor(phone));
    expect(a.body.success).toBe(true);
    // The entry used the phone number as the password, so this sign-in proves that the account
    // exists and works.
    await h.login(phone, phone);
    // Phone and identity number are both new here, so a refusal can't come from a duplicate
    // resident. What is left is the code, already used and sent to another phone.
    const again = await enterResident('13611110003', '371502199001010033', codeFor(phone));
    expect(again.body.success).toBe(false);
  });

  it('a phone number with a leading 0, as the app lets through, can ask for a code', async () => {
    const a = await h.call('POST', `${app}/Sms/SendSms?phone=013611110004`);
    expect(a.body.result.Message).toBe('OK');
  });
});

describe('trades offered for a vehicle', () => {
  it('are the paid ones without a vehicle: not the unpaid nor the spent', async () => {
    const resident = h.db.prepare("SELECT id FROM users WHERE phoneNumber = '13800000004'").get() as { id: number };
    const create = (payType: string) =>
      h.call('POST', `${app}/Trade/Create`, {
        token: staff,
        body: { userId: resident.id, raziType: 'd', buyType: '1', payType, payMethod: 'qr' },
      });
    const unpaid = (await create('1')).body.result.tradeId as number;
    const cash = (await create('3')).body.result.tradeId as number;
    const offered = await h.call('GET', `${app}/Trade/GetByUserId?userId=${resident.id}`, { token: staff });
    const ids = (offered.body.result as { id: number }[]).map((t) => t.id);
    // Pay type 3 is cash and is offered straight away, while the trade of pay type 1 still waits
    // for its payment.
    expect(ids).toContain(cash);
    expect(ids).not.toContain(unpaid);
    const spent = h.db.prepare('SELECT id FROM trades WHERE userId = ? AND myCarId IS NOT NULL').all(resident.id) as { id: number }[];
    // Without a spent trade in the demo data the loop below would check nothing and still pass.
    expect(spent.length).toBeGreaterThan(0);
    for (const t of spent) expect(ids).not.toContain(t.id);
  });

  it.each([
    ['1', '零售'],
    ['2', '移动'],
    ['3', '联通'],
    ['4', '电信'],
  ])('channel %s is named %s', async (buyType, name) => {
    const a = await h.call('POST', `${app}/Trade/Create`, { token: staff, body: { userId: 3, raziType: 'd', buyType, payType: '3' } });
    const t = await h.call('GET', `${app}/Trade/GetById?Id=${a.body.result.tradeId}`, { token: staff });
    expect(t.body.result.buyTypeName).toBe(name);
  });
});

describe('villages of a town', () => {
  // The word null arrives as text in the query, just like abc, and must give an empty page, not an
  // error or an unfiltered list.
  it.each(['null', 'abc'])('a filter %j that names no town answers an empty list', async (filter) => {
    const a = await h.call('GET', `${app}/Village/GetPaged?FilterText=${filter}&MaxResultCount=1000&SkipCount=0`, { token: staff });
    expect(a.status).toBe(200);
    expect(a.body.result).toEqual({ totalCount: 0, items: [] });
  });

  it('a town id answers that town\u2019s villages', async () => {
    const a = await h.call('GET', `${app}/Village/GetPaged?FilterText=1&MaxResultCount=1000&SkipCount=0`, { token: staff });
    // An empty list would satisfy the check on the next line, so the list is first shown to hold
    // something.
    expect(a.body.result.items.length).toBeGreaterThan(0);
    expect(a.body.result.items.every((v: { townId: number }) => v.townId === 1)).toBe(true);
  });
});
