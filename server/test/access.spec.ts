/*
 * Checks over HTTP who may change a person's record and how the payment page shows the payer's
 * name. The tests share one harness and its database, so a name changed by one test stays changed
 * for the next. Requests go through the API with a staff or leader token, and the outcome is then
 * read straight from the users table or from the page's HTML. The masking rule is also tested
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskedName } from '../src/payment-pages';
import { teamMembers } from '../src/demo-team';
import { leaderPhone, ownerPhone, staffPhone, startHarness, type Harness } from './harness';

let h: Harness;
let staff: string;
let leader: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await h.login(staffPhone);
  leader = await h.login(leaderPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';
const idOf = (phone: string) => (h.db.prepare('SELECT id FROM users WHERE userName = ?').get(phone) as { id: number }).id;
const nameOf = (id: number) => (h.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string }).name;
const update = (token: string, id: number, name: string) => h.call('PUT', `${app}/User/Update`, { token, body: { id, name } });

describe("who may change a person's record", () => {
  // The third row matters: staff may not change even their own account, so the rule looks at whose
  // record it is and makes no exception for oneself.
  it.each([
    ['the leader', leaderPhone],
    ['another staff account', teamMembers[0].phone],
    ['their own account', staffPhone],
  ])('refuses staff who change %s, and changes nothing', async (_who, phone) => {
    const id = idOf(phone);
    // A 403 alone would not prove that nothing was written, so the stored name is compared before
    // and after.
    const before = nameOf(id);
    const a = await update(staff, id, '改名');
    expect(a.status).toBe(403);
    expect(a.body).toMatchObject({ success: false, error: { message: '只能修改车主的资料' } });
    expect(nameOf(id)).toBe(before);
  });

  // Tokens are wrapped in functions because this table is built before beforeAll has filled them
  // in; a plain value would be undefined here.
  it.each([
    ['staff', 'a resident', () => staff, ownerPhone],
    ['the leader', 'a staff account', () => leader, teamMembers[1].phone],
  ])('lets %s change %s', async (_caller, _who, token, phone) => {
    const id = idOf(phone);
    const a = await update(token(), id, '新名字');
    expect(a.status).toBe(200);
    expect(a.body.result).toMatchObject({ id, name: '新名字' });
    expect(nameOf(id)).toBe('新名字');
  });
});

describe('the stand-in payment page', () => {
  // The last name starts with a character that takes two UTF-16 units, so its length is 3. One
  // star is right only if characters are counted, not units.
  it.each([
    ['张三', '张*'],
    ['欧阳小明', '欧***'],
    [' 李四 ', '李*'],
    ['𠀋一', '𠀋*'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });

  it("shows the payer's name masked, at the address the app opens, and still marks the trade paid", async () => {
    const residentId = idOf(ownerPhone);
    // An earlier test renamed this resident, so the name is set here to one whose masked form is
    // known: 张三丰 becomes 张**.
    h.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('张三丰', residentId);
    const made = await h.call('POST', `${app}/Trade/Create`, {
      token: staff,
      body: { userId: residentId, raziType: 'd', buyType: '1', payType: '1', payMethod: 'qr' },
    });
    const tradeId = made.body.result.tradeId as number;
    const address = `${h.url}/alipay/wappayCrate?tradeId=${tradeId}`;
    const shown = await (await fetch(address)).text();
    expect(shown).toContain('<dd>张**</dd>');
    expect(shown).not.toContain('三丰');
    const paid = await (
      await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })
    ).text();
    expect(paid).toContain('支付成功');
    expect(paid).not.toContain('三丰');
    expect((await h.call('POST', `${app}/Trade/CheckPayState?id=${tradeId}`, { token: staff })).body.result).toBe(true);
  });
});
