/*
 * Sends the server faulty, forbidden and well-formed requests and checks the envelope, the status
 * and, for refused input, that the database stays as it was. Large tables of cases drive most
 * tests: a row names the caller by a key into the shared tokens, gives the request and states the
 * expected answer. Tests of refusals compare a snapshot of the tables taken before and after the
 * call. The paging tests at the end count on the seeded rows, so tests that run before them must
 * leave vehicles, towns and villages unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownerPhone, staffPhone, leaderPhone, waitingOwnerPhone, startHarness, type Harness } from './harness';
import { staffRecordCount, teamMembers } from '../src/demo-team';

let h: Harness;
/**
 * Filled in beforeAll and looked up by name when a test runs, so the case tables can refer to a
 * caller before any token exists.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  h = await startHarness();
  tokens.staff = await h.login(staffPhone);
  tokens.leader = await h.login(leaderPhone);
  tokens.owner = await h.login(ownerPhone);
  tokens.other = await h.login(waitingOwnerPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';
/** The owners' three vehicles and those of the staff team. */
const seededVehicles = 3 + staffRecordCount + teamMembers.reduce((sum, m) => sum + m.records, 0);
/**
 * The tables a snapshot covers. A change to a table not named here would go unnoticed, so a new
 * table that requests can write to belongs in this list.
 */
const tables = ['users', 'trades', 'cars', 'towns', 'villages', 'cards', 'positions', 'user_roles', 'sms_codes'];
/**
 * Maps each table name to its rows as JSON text. Ordering by rowid keeps the text equal for equal
 * data, as SQLite promises no order without it.
 */
const snapshot = () => Object.fromEntries(tables.map((t) => [t, JSON.stringify(h.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())]));
/**
 * Looks up the owner's vehicle with the lowest id when called, since the database is not open
 * while the case tables are built.
 */
const ownerCarId = () =>
  (
    h.db.prepare('SELECT c.id FROM cars c JOIN users u ON u.id = c.userId WHERE u.userName = ? ORDER BY c.id LIMIT 1').get(ownerPhone) as {
      id: number;
    }
  ).id;

/**
 * A resident whose fields are in good form; the cases below spread it and spoil one field, so the
 * refusal can be traced to that field. Setting name to undefined drops it from the JSON, which
 * makes it missing rather than null.
 */
const resident = { name: '郑', sex: '0', phoneNumber: '13611112222', idCardNo: '371502198808080099', villageId: '1' };

describe('bad input gets an envelope error and changes nothing', () => {
  // A row holds the title, method, path, options, status and message pattern; raw carries a body
  // that is sent as written, such as broken JSON. Patterns with ^ and $ demand the whole message:
  // for a sex of 男, 性别无效 must stand alone, without the list of permitted codes that readCode
  // passes separately. The NUL cases show both ways of naming a field: a parameter's key is
  // followed by a space, as in "FilterText 含有", while a caption is not, as in "姓名含有".
  it.each<[string, string, string, { who?: string; body?: unknown; raw?: string; type?: string }, number, RegExp]>([
    ['malformed JSON', 'POST', `${app}/User/Create`, { who: 'staff', raw: '{"name": ' }, 400, /不是有效的 JSON/],
    ['a body that is an array', 'POST', `${app}/User/Create`, { who: 'staff', body: [resident] }, 400, /JSON 对象/],
    ['a missing name', 'POST', `${app}/User/Create`, { who: 'staff', body: { ...resident, name: undefined } }, 400, /请填写姓名/],
    [
      'a malformed phone number',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, phoneNumber: '1234' } },
      400,
      /手机号码格式有误/,
    ],
    [
      'an identity number of the wrong form',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, idCardNo: '192.168.0.1' } },
      400,
      /身份证号码格式有误/,
    ],
    ['a sex that is neither 0 nor 1', 'POST', `${app}/User/Create`, { who: 'staff', body: { ...resident, sex: '男' } }, 400, /^性别无效$/],
    [
      'an object where text belongs',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, name: { x: 1 } } },
      400,
      /应为文本/,
    ],
    ['an unknown village', 'POST', `${app}/User/Create`, { who: 'staff', body: { ...resident, villageId: '99999' } }, 404, /村庄不存在/],
    [
      'a photo name that is a path',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, peoplePic: '../token-secret.key' } },
      400,
      /照片文件名/,
    ],
    [
      'a vehicle photo name that is a path',
      'POST',
      `${app}/MyCar/CreateOrUpdate`,
      { who: 'staff', body: { myCar: { id: 1, carPicz: '../token-secret.key' } } },
      400,
      /照片文件名/,
    ],
    [
      'a vehicle edit that empties the brand',
      'POST',
      `${app}/MyCar/CreateOrUpdate`,
      { who: 'staff', body: { myCar: { id: 1, brand: null } } },
      400,
      /^缺少品牌型号$/,
    ],
    [
      'an already registered phone',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, phoneNumber: ownerPhone } },
      400,
      /该手机号已注册/,
    ],
    [
      'an oversized body',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, remarks: 'x'.repeat(300_000) } },
      413,
      /请求内容过大/,
    ],
    [
      'XML where JSON belongs',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', raw: '<a/>', type: 'application/xml' },
      415,
      /不支持的请求内容类型/,
    ],
    [
      'an unknown plan code',
      'POST',
      `${app}/Trade/Create`,
      { who: 'staff', body: { userId: 1, raziType: 'x', buyType: '1', payType: '1' } },
      400,
      /^交易方案无效$/,
    ],
    [
      'an unknown resident',
      'POST',
      `${app}/Trade/Create`,
      { who: 'staff', body: { userId: 99999, raziType: 'd', buyType: '1', payType: '1' } },
      404,
      /车主不存在/,
    ],
    [
      'a vehicle for an unknown trade',
      'POST',
      `${app}/MyCar/Create`,
      {
        who: 'staff',
        body: {
          userId: 3,
          brand: 'b',
          carFrame: 'f',
          wheelCount: '2',
          carPicz: '0123456789abcdef0123456789abcdef.png',
          carRazi: '0123456789abcdef0123456789abcdef.png',
          tradeId: '99999',
        },
      },
      404,
      /交易不存在/,
    ],
    [
      'a label for an unknown vehicle',
      'POST',
      `${app}/MyCar/AddLabel`,
      { who: 'staff', body: { bindLable: 'X1', carId: 99999 } },
      404,
      /车辆不存在/,
    ],
    ['a delete of a town that has villages', 'DELETE', `${app}/Town/Delete?Id=1`, { who: 'leader' }, 400, /还有村庄/],
    [
      'a vehicle filter holding a NUL character',
      'GET',
      `${app}/MyCar/GetPaged?FilterText=a%00b&MaxResultCount=10&SkipCount=0`,
      { who: 'staff' },
      400,
      /FilterText 含有无效字符/,
    ],
    [
      'a short vehicle filter holding a NUL character',
      'GET',
      `${app}/MyCar/GetPaged?FilterText=%00&MaxResultCount=10&SkipCount=0`,
      { who: 'staff' },
      400,
      /FilterText 含有无效字符/,
    ],
    [
      'a trade filter holding a NUL character',
      'GET',
      `${app}/Trade/GetPaged?FilterText=ab%00cd&MaxResultCount=10&SkipCount=0`,
      { who: 'staff' },
      400,
      /FilterText 含有无效字符/,
    ],
    [
      'a resident filter holding a NUL character',
      'GET',
      `${app}/User/GetPaged?FilterText=a%00b&MaxResultCount=10&SkipCount=0`,
      { who: 'leader' },
      400,
      /FilterText 含有无效字符/,
    ],
    ['a people search holding a NUL character', 'GET', `${app}/User/GetAll?Keyword=a%00b`, { who: 'leader' }, 400, /Keyword 含有无效字符/],
    [
      'a name holding a NUL character',
      'POST',
      `${app}/User/Create`,
      { who: 'staff', body: { ...resident, name: 'a\u0000b' } },
      400,
      /姓名含有无效字符/,
    ],
    [
      'a town name holding a NUL character',
      'POST',
      `${app}/Town/CreateOrUpdate`,
      { who: 'leader', body: { town: { name: 'a\u0000b' } } },
      400,
      /name 含有无效字符/,
    ],
    ['a batch delete that names an unknown id', 'POST', `${app}/Card/BatchDelete`, { who: 'staff', body: [99999] }, 404, /不存在/],
  ])('%s', async (_what, method, path, opts, status, message) => {
    // Taken anew for each case, so a change left by an earlier case cannot make this one fail.
    const before = snapshot();
    const a = await h.call(method, path, {
      token: opts.who ? tokens[opts.who] : undefined,
      body: opts.body,
      raw: opts.raw,
      type: opts.type,
    });
    expect(a.status).toBe(status);
    expect(a.contentType).toBe('application/json; charset=utf-8');
    // The message is matched inside the full envelope, so an error that reached the client in
    // another shape would fail even with the right text.
    expect(a.body).toMatchObject({ success: false, result: null, __abp: true, error: { message: expect.stringMatching(message) } });
    // Catches a request that is refused only after part of it was stored, which the status alone
    // would not show.
    expect(snapshot()).toEqual(before);
  });

  // Base bodies for a vehicle and a trade. As with resident, a row below overrides or adds the one
  // field it is about.
  const vehicle = { userId: 3, wheelCount: '2', brand: '雅迪', carFrame: 'F1' };
  const trade = { userId: 1, raziType: 'd', buyType: '1', payType: '1' };
  // Makes text of an exact length. readText refuses a length greater than the limit, so with a
  // limit of 200 a text of 200 passes and long(201) is the shortest that fails.
  const long = (n: number) => 'A'.repeat(n);
  // Here the message is compared whole, since the wording and the caption are what is being
  // tested. The caller is undefined for the sign-in rows, which send no token. The frame number of
  // three spaces covers a separate step in readText: it is not empty on arrival, becomes empty
  // once trimmed, and must then be refused as if nothing had been entered.
  it.each<[string, string, string, string | undefined, unknown, string]>([
    ['a brand of 303 characters', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, brand: long(303) }, '品牌型号过长'],
    ['a frame number of spaces alone', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, carFrame: '   ' }, '请填写大架号'],
    ['a frame number past its length', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, carFrame: long(51) }, '大架号过长'],
    ['a price that is no number', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, carPrice: '三千' }, '价格无效'],
    ['a price past its length', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, carPrice: '1'.repeat(21) }, '价格过长'],
    [
      'a purchase day that is no day',
      'POST',
      `${app}/MyCar/Create`,
      'staff',
      { ...vehicle, purchaseTime: 'yesterday' },
      '购买时间不是有效的日期时间',
    ],
    ['vehicle remarks past their length', 'POST', `${app}/MyCar/Create`, 'staff', { ...vehicle, remarks: long(201) }, '备注过长'],
    ['a label past its length', 'POST', `${app}/MyCar/AddLabel`, 'staff', { carId: 1, bindLable: long(65) }, '防盗标签过长'],
    ['a serial of 65 characters', 'POST', `${app}/Trade/Create`, 'staff', { ...trade, payNo: long(65) }, '流水号过长'],
    ['an unknown sales channel', 'POST', `${app}/Trade/Create`, 'staff', { ...trade, buyType: '9' }, '购买渠道无效'],
    ['a name past its length', 'POST', `${app}/User/Create`, 'staff', { ...resident, name: '张'.repeat(31) }, '姓名过长'],
    ['a phone number past its length', 'POST', `${app}/User/Create`, 'staff', { ...resident, phoneNumber: '1'.repeat(13) }, '电话过长'],
    ['an address past its length', 'POST', `${app}/User/Create`, 'staff', { ...resident, address: long(101) }, '家庭住址过长'],
    ['resident remarks past their length', 'POST', `${app}/User/Create`, 'staff', { ...resident, remarks: long(201) }, '备注过长'],
    ['a village that is no id', 'POST', `${app}/User/Create`, 'staff', { ...resident, villageId: '第一村' }, '村庄无效'],
    [
      'an emergency phone past its length',
      'PUT',
      `${app}/User/Update`,
      'staff',
      { id: 3, emergencyPhone: '1'.repeat(21) },
      '紧急联系电话过长',
    ],
    [
      'a resident search past its length',
      'GET',
      `${app}/User/GetByPhoneOrIdNo?phoneOrIdNo=${'1'.repeat(31)}`,
      'staff',
      undefined,
      '手机号/身份证号过长',
    ],
    [
      'a list search past its length',
      'GET',
      `${app}/MyCar/GetPaged?FilterText=${long(101)}&MaxResultCount=10&SkipCount=0`,
      'staff',
      undefined,
      '搜索内容过长',
    ],
    ['a label search past its length', 'GET', `${app}/Owner/GetCarLocationByRfid?rfid=${long(65)}`, 'owner', undefined, 'RFID过长'],
    [
      'a path search from no day',
      'GET',
      `${app}/Owner/GetPathByTimeWithRfid?rfid=E1&from=yesterday&to=2030-01-01T00:00:00.000Z`,
      'owner',
      undefined,
      '开始日期不是有效的日期时间',
    ],
    [
      'a sign-in name past its length',
      'POST',
      '/api/TokenAuth/Authenticate',
      undefined,
      { userNameOrEmailAddress: '1'.repeat(101), password: 'x' },
      '手机号过长',
    ],
    [
      'a sign-in password past its length',
      'POST',
      '/api/TokenAuth/Authenticate',
      undefined,
      { userNameOrEmailAddress: staffPhone, password: long(201) },
      '密码过长',
    ],
  ])('refuses %s in Chinese, naming the field by its caption on the page', async (_what, method, path, who, body, message) => {
    const before = snapshot();
    const a = await h.call(method, path, { token: who ? tokens[who] : undefined, body });
    // Comparing status and message as a pair shows both when a case fails. The optional chaining
    // yields undefined if the request wrongly succeeds with a null error, instead of breaking off
    // with a TypeError.
    expect([a.status, a.body.error?.message]).toEqual([400, message]);
    expect(snapshot()).toEqual(before);
  });

  // The status separates two kinds of mistake: 400 for a value that cannot be read, 404 for a
  // readable one that names nothing. Id=null arrives as the four-letter text "null", which readId
  // refuses because it is not digits. For 2019-02-30 Date would give 2 March, so readDate compares
  // the month and day with those written. A repeated Id must be refused, since taking either value
  // would be a guess.
  it.each([
    ['an id that is not a number', `${app}/MyCar/GetById?Id=abc`, 400],
    ['a null id', `${app}/Trade/GetById?Id=null`, 400],
    ['an unknown id', `${app}/MyCar/GetById?Id=99999`, 404],
    ['a date that is no date', `${app}/MyCar/GetPaged?From=yesterday&MaxResultCount=10&SkipCount=0`, 400],
    ['a day past the end of its month', `${app}/MyCar/GetPaged?From=2019-02-30T00:00:00.000Z&MaxResultCount=10&SkipCount=0`, 400],
    ['a page size beyond 1000', `${app}/MyCar/GetPaged?MaxResultCount=100000&SkipCount=0`, 400],
    ['a negative offset', `${app}/Trade/GetPaged?MaxResultCount=10&SkipCount=-1`, 400],
    ['a sorting that is SQL', `${app}/MyCar/GetPaged?Sorting=id%3B%20DROP%20TABLE%20cars`, 400],
    ['a repeated key', `${app}/MyCar/GetById?Id=1&Id=2`, 400],
    ['an unknown operation', `${app}/MyCar/Nothing`, 404],
  ])('answers %s with the envelope error', async (_what, path, status) => {
    // The staff token is valid for these requests, so a refusal concerns the input and not a
    // missing sign-in.
    const a = await h.call('GET', path, { token: tokens.staff });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(false);
    expect(typeof a.body.error.message).toBe('string');
  });
});

describe('permissions and ownership', () => {
  // The rows that expect 200 are the counterpart of the refusals: the leader gets the same two
  // lists that staff are denied, and the owner may read id 3, their own record, but not id 1.
  // Without them, a server that refused everybody would pass.
  it.each([
    ['an owner listing all vehicles', 'owner', 'GET', `${app}/MyCar/GetPaged?MaxResultCount=10&SkipCount=0`, 403],
    ['an owner entering a resident', 'owner', 'POST', `${app}/User/Create`, 403],
    ['staff listing people', 'staff', 'GET', `${app}/User/GetPaged?MaxResultCount=10&SkipCount=0`, 403],
    ["staff asking everybody's workload", 'staff', 'GET', `${app}/Dashboard/GetUserWithWorkload`, 403],
    ['staff using the owner operations', 'staff', 'GET', `${app}/Owner/GetCars`, 403],
    [
      'an owner without the finder permission looking up a label',
      'other',
      'GET',
      `${app}/Owner/GetCarLocationByRfid?rfid=E20000172211014418800001`,
      403,
    ],
    ['an owner reading somebody else', 'owner', 'GET', `${app}/User/Get?Id=1`, 403],
    ['a leader listing people', 'leader', 'GET', `${app}/User/GetPaged?MaxResultCount=10&SkipCount=0`, 200],
    ["a leader asking everybody's workload", 'leader', 'GET', `${app}/Dashboard/GetUserWithWorkload`, 200],
    ['an owner reading themselves', 'owner', 'GET', `${app}/User/Get?Id=3`, 200],
  ])('%s: %s', async (_what, who, method, path, status) => {
    // A POST carries an empty object, which lacks the fields a resident needs. An answer of 403
    // rather than 400 therefore shows that the permission is checked before the fields.
    const a = await h.call(method, path, { token: tokens[who], body: method === 'POST' ? {} : undefined });
    expect(a.status).toBe(status);
    expect(a.body.success).toBe(status === 200);
  });

  // The answer is 404 with the same text as for an unknown vehicle, because a 403 would tell
  // another owner that the id exists.
  it.each([
    ['locate', 'GET', 'GetCarLocationByCarId'],
    ['arm', 'POST', 'LockCar'],
    ['disarm', 'POST', 'UnLockCar'],
    ['ask the arming state of', 'POST', 'CheckCarStatus'],
    ['follow the path of', 'GET', 'GetPathByTimeWithCarId'],
  ])('refuses another owner who tries to %s the vehicle as if it did not exist', async (_what, method, action) => {
    const before = snapshot();
    // One query string serves the five operations by carrying the parameters of them all. With
    // position and period well formed, the refusal can be put down to who owns the vehicle.
    const q = `carId=${ownerCarId()}&longitude=116.5&latitude=35.4&from=2019-01-01T00:00:00.000Z&to=2030-01-01T00:00:00.000Z`;
    const a = await h.call(method, `${app}/Owner/${action}?${q}`, { token: tokens.other });
    expect(a.status).toBe(404);
    expect(a.body.error.message).toBe('车辆不存在');
    // Arming and disarming are meant to change something, so the refusal must also leave the
    // stored rows alone.
    expect(snapshot()).toEqual(before);
  });

  // Status 501 sets an operation that is known but not offered apart from an unknown one, which is
  // answered with 404 above.
  it('answers the operations it does not offer with a clear error', async () => {
    const a = await h.call('POST', `${app}/AliPay/ScanCodeGen`, { token: tokens.staff });
    expect(a.status).toBe(501);
    expect(a.body.error.message).toBe('本服务器不提供此操作');
  });
});

describe('paging and filters', () => {
  it('pages vehicles newest first and filters by creation time', async () => {
    const all = await h.call('GET', `${app}/MyCar/GetPaged?FilterText=&MaxResultCount=2&SkipCount=0`, { token: tokens.staff });
    // The total counts the matching vehicles, not those on the page, so it stays at the seeded
    // number although two items are returned.
    expect(all.body.result.totalCount).toBe(seededVehicles);
    expect(all.body.result.items).toHaveLength(2);
    // Pins the number of keys in a list item; adding or removing a column in the answer means
    // changing this number too.
    expect(Object.keys(all.body.result.items[0])).toHaveLength(28);
    // Skipping all but one leaves a single row, the oldest, even though the page size is 2.
    const next = await h.call('GET', `${app}/MyCar/GetPaged?FilterText=&MaxResultCount=2&SkipCount=${seededVehicles - 1}`, {
      token: tokens.staff,
    });
    expect(next.body.result.items).toHaveLength(1);
    const times = [...all.body.result.items, ...next.body.result.items].map((c: { creationTime: string }) => c.creationTime);
    // Joins the two newest with the oldest and checks that they descend. ISO times in one format
    // sort as text in the order of time, and copying the array first keeps sort from rearranging
    // the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
    // Both ends now: the whole of today in Shanghai, the county's zone.
    const now = new Date().toISOString();
    const recent = await h.call(
      'GET',
      `${app}/MyCar/GetPaged?From=${encodeURIComponent(now)}&To=${encodeURIComponent(now)}&MaxResultCount=100&SkipCount=0`,
      { token: tokens.staff },
    );
    // The Swedish locale writes a date as year-month-day, which gives a plain text to compare. The
    // zone matters: 17:00 UTC on 1 May is already 2 May in Shanghai.
    const shanghaiDay = (iso: string) => new Date(iso).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    // The expected number is worked out from the stored rows instead of being fixed, so the test
    // holds on whatever day it runs.
    const today = (h.db.prepare('SELECT creationTime FROM cars').all() as { creationTime: string }[]).filter(
      (c) => shanghaiDay(c.creationTime) === shanghaiDay(now),
    );
    expect(recent.body.result.totalCount).toBe(today.length);
    const byBrand = await h.call('GET', `${app}/MyCar/GetPaged?FilterText=${encodeURIComponent('雅迪')}&MaxResultCount=10&SkipCount=0`, {
      token: tokens.staff,
    });
    // Comparing the whole list of brands shows that the filter finds the match and also leaves the
    // other vehicles out.
    expect(byBrand.body.result.items.map((c: { brand: string }) => c.brand)).toEqual(['雅迪 DE3']);
  });

  it('lists the villages of the town named by FilterText, without a sign-in', async () => {
    const towns = await h.call('GET', `${app}/Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0`);
    expect(towns.body.result.totalCount).toBe(6);
    const town = towns.body.result.items[1];
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(town)).toEqual(['name', 'remarks', 'index', 'id']);
    // For villages FilterText holds the id of a town, not text to search for.
    const villages = await h.call('GET', `${app}/Village/GetPaged?FilterText=${town.id}&MaxResultCount=1000&SkipCount=0`);
    expect(villages.body.result.items.length).toBe(8);
    expect(villages.body.result.items.every((v: { townId: number }) => v.townId === town.id)).toBe(true);
    // No town has the id 0, so the list must be empty. Treating 0 as if no filter were given would
    // return the villages of every town instead.
    const none = await h.call('GET', `${app}/Village/GetPaged?FilterText=0&MaxResultCount=1000&SkipCount=0`);
    expect(none.body.result).toEqual({ totalCount: 0, items: [] });
  });

  it('creates, edits and deletes a village through the family operations', async () => {
    const leader = tokens.leader;
    // Without an id the operation creates a village; with one, as in the second call, it edits
    // that row.
    await h.call('POST', `${app}/Village/CreateOrUpdate`, { token: leader, body: { village: { name: '新村', townId: 1, index: 9 } } });
    // Reading the row back gives the id for the later steps, and fails here if the village was not
    // created.
    const row = h.db.prepare("SELECT id FROM villages WHERE name = '新村'").get() as { id: number };
    await h.call('POST', `${app}/Village/CreateOrUpdate`, { token: leader, body: { village: { id: row.id, name: '新新村' } } });
    const edit = await h.call('GET', `${app}/Village/GetForEdit?Id=${row.id}`, { token: leader });
    // The edit sent just the id and the new name, so townId 1 and index 9 show that fields left
    // out keep their values. Remarks were never given and read as null.
    expect(edit.body.result).toEqual({ village: { id: row.id, name: '新新村', townId: 1, remarks: null, index: 9 } });
    await h.call('DELETE', `${app}/Village/Delete?Id=${row.id}`, { token: leader });
    // Confirms the deletion through the API, and the test leaves no extra village behind.
    expect((await h.call('GET', `${app}/Village/GetById?Id=${row.id}`, { token: leader })).status).toBe(404);
  });
});
