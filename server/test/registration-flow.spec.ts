/*
 * Walks through registration as a client would: a phone code, self-registration, then a staff
 * member entering a resident, recording trades, registering a vehicle and adding its label. All
 * tests share one server and database and build on each other; the staff chain passes residentId
 * and tradeId from test to test, so its order matters. Codes are read from the server's log,
 * expiry is reached by shifting the harness clock, and a permission is removed directly in the
 * database. The last group uses a seeded owner and does not depend on the chain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { ownerPhone, staffPhone, startHarness, upload, type Harness } from './harness';

let h: Harness;
let staff: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await h.login(staffPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';
/**
 * Any existing village will do; the lowest id keeps the choice stable.
 */
const villageId = () => (h.db.prepare('SELECT id FROM villages ORDER BY id LIMIT 1').get() as { id: number }).id;
/**
 * Uploads a tiny generated picture and returns the file name the server gave it, which is what the
 * vehicle form expects in its photo fields.
 */
const photo = async () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return (await upload(h.url, 'imageupload', PNG.sync.write(png), 'name.jpg')).body.result.fileName as string;
};
/**
 * Searches from the newest line back, because after a resend the older code for the same phone is
 * still in the log. Gives undefined if no line names the phone or the line has no six-digit code.
 */
const codeFor = (phone: string) => {
  // The copy matters: reverse works in place and would turn the harness's own log around.
  const line = [...h.logLines].reverse().find((l) => l.includes(phone));
  return line?.match(/: (\d{6}) /)?.[1];
};

describe('SMS code and self-registration', () => {
  const phone = '13712345678';
  // Builds a complete valid form, so each test varies just the code or the password and a refusal
  // points to that field.
  const person = (smsCode: string, password = 'Regist2019') => ({
    name: '钱自注',
    sex: '1',
    phoneNumber: phone,
    smsCode,
    idCardNo: '371502199505050055',
    address: '某地',
    villageId: String(villageId()),
    password,
    userName: phone,
    emailAddress: `${phone}@mail.example`,
    surname: 'surname',
  });

  it('logs a code instead of answering it, and limits resends to one a minute', async () => {
    const first = await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`);
    expect(first.body.result).toMatchObject({ Message: 'OK', Code: 'OK' });
    // The answer goes to whoever asked, so a code in it would prove nothing about owning the
    // phone.
    expect(JSON.stringify(first.body)).not.toContain(codeFor(phone)!);
    const again = await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`);
    expect(again.body.result.Message).toMatch(/发送过于频繁/);
  });

  it('refuses a wrong code, an expired code and a weak password, then registers with the right one', async () => {
    // Picks a code sure to be wrong: "000000", or "111111" in the rare case that the real code is
    // "000000".
    const wrong = await h.call('POST', `${app}/User/Reg`, { body: person('000000' === codeFor(phone) ? '111111' : '000000') });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toBe('验证码错误或已过期,请重新获取');
    // The code is right here, so the refusal can only come from the password.
    const weak = await h.call('POST', `${app}/User/Reg`, { body: person(codeFor(phone)!, 'password') });
    expect(weak.body.error.message).toMatch(/密码必须/);

    // One second beyond five minutes makes the code too old. It also passes the one-minute limit
    // on resends, so a new code can be requested below.
    h.clock.offsetMs = 5 * 60_000 + 1000;
    const late = await h.call('POST', `${app}/User/Reg`, { body: person(codeFor(phone)!) });
    // An expired code gets the same message as a wrong one.
    expect(late.body.error.message).toBe('验证码错误或已过期,请重新获取');
    await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`);
    // codeFor runs again here and finds the code just sent, not the expired one.
    const done = await h.call('POST', `${app}/User/Reg`, { body: person(codeFor(phone)!) });
    // Reset before the checks that follow, so a failure there does not leave later tests on a
    // shifted clock.
    h.clock.offsetMs = 0;
    expect(done.body.success).toBe(true);
    expect(done.body.result).toMatchObject({ userName: phone, name: '钱自注', sex: 1, roleNames: ['Owner'] });
    await h.login(phone, 'Regist2019');
    // The code is spent.
    const twice = await h.call('POST', `${app}/User/Reg`, { body: { ...person(codeFor(phone)!), phoneNumber: '13712345679' } });
    expect(twice.body.success).toBe(false);
  });
});

describe('staff registration chain', () => {
  // Set by the first two tests and read by those after them; run alone, a later test would send
  // undefined ids.
  let residentId: number;
  let tradeId: number;

  it('enters a resident who then signs in with the phone number', async () => {
    // Staff make the request, but the code belongs to the resident's phone and is looked up under
    // that number.
    await h.call('POST', `${app}/Sms/SendSms?phone=13511112222`, { token: staff });
    const a = await h.call('POST', `${app}/User/Create`, {
      token: staff,
      body: {
        name: '吴居民',
        sex: 0,
        phoneNumber: '13511112222',
        smsCode: codeFor('13511112222'),
        idCardNo: '371502198808080088',
        address: '城关镇',
        villageId: String(villageId()),
        remarks: '备注',
        password: '13511112222',
        userName: '13511112222',
        emailAddress: '13511112222@mail.example',
        surname: 'surname',
      },
    });
    expect(a.body.success).toBe(true);
    residentId = a.body.result.id;
    expect(residentId).toBeGreaterThan(0);
    await h.login('13511112222', '13511112222');
    const found = await h.call('GET', `${app}/User/GetByPhoneOrIdNo?phoneOrIdNo=371502198808080088`, { token: staff });
    expect(found.body.result).toMatchObject({ id: residentId, name: '吴居民', phoneNumber: '13511112222' });
    const none = await h.call('GET', `${app}/User/GetByPhoneOrIdNo?phoneOrIdNo=13500000000`, { token: staff });
    // No match is answered with id 0, not with null or an error.
    expect(none.body.result).toEqual({ id: 0 });
  });

  it('records an Alipay trade with a QR picture of the payment page, paid by its button', async () => {
    const a = await h.call('POST', `${app}/Trade/Create`, {
      token: staff,
      body: { userId: residentId, raziType: 'd', buyType: '1', payType: '1', payMethod: 'qr' },
    });
    expect(a.body.result).toMatchObject({ price: 60, payType: '1', tradeId: expect.any(Number), success: true });
    // Kept for the vehicle test below, which needs a trade that is already paid.
    tradeId = a.body.result.tradeId;
    expect(a.body.result.qrPath).toBe(`${h.url}/alipay/qr?tradeId=${tradeId}`);
    const qr = await fetch(a.body.result.qrPath);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // The picture is sent back to the server's own decoder, which shows that it can be read and
    // that it leads to this trade's payment page.
    const fromQr = await upload(h.url, 'zbar', Buffer.from(await qr.arrayBuffer()), 'name.jpg');
    expect(fromQr.body.result.code).toBe(`${h.url}/alipay/wappayCrate?tradeId=${tradeId}`);

    const state = () => h.call('POST', `${app}/Trade/CheckPayState?id=${tradeId}`, { token: staff });
    // Unpaid until the page's button is pressed; recording the trade is not enough.
    expect((await state()).body.result).toBe(false);
    // The button's form is empty, so the trade is identified by the address alone.
    const pagePaid = await fetch(`${h.url}/alipay/wappayCrate?tradeId=${tradeId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(await pagePaid.text()).toContain('支付成功');
    expect((await state()).body.result).toBe(true);
  });

  it('never lets the payment page of a deleted trade pay the next trade recorded', async () => {
    // Records an unpaid trade with the same resident and plan each time, so the two trades below
    // differ only in their id.
    const record = async () =>
      (
        await h.call('POST', `${app}/Trade/Create`, {
          token: staff,
          body: { userId: residentId, raziType: 'd', buyType: '1', payType: '2' },
        })
      ).body.result.tradeId as number;
    const goneId = await record();
    expect((await h.call('DELETE', `${app}/Trade/Delete?Id=${goneId}`, { token: staff })).status).toBe(200);
    const nextId = await record();
    // If the id were given out again, a payment page left open for the deleted trade would pay the
    // new one.
    expect(nextId).not.toBe(goneId);
    const oldPage = await fetch(`${h.url}/alipay/wappayCrate?tradeId=${goneId}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(oldPage.status).toBe(404);
    // Posting to the old page must leave the newer trade unpaid.
    expect((await h.call('POST', `${app}/Trade/CheckPayState?id=${nextId}`, { token: staff })).body.result).toBe(false);
  });

  it('takes cash at once, but only from staff who may take cash', async () => {
    const cash = await h.call('POST', `${app}/Trade/Create`, {
      token: staff,
      body: { userId: residentId, raziType: 'e', buyType: '1', payNo: 'C001', payType: '3', payMethod: 'qr' },
    });
    // Plan "e" costs 90, against 60 for plan "d" above. Cash has no payment page, so qrPath is
    // null even though the request asks for "qr".
    expect(cash.body.result).toMatchObject({ price: 90, payType: '3', qrPath: null });
    // No payment step comes in between: a cash trade counts as paid once recorded.
    expect((await h.call('POST', `${app}/Trade/CheckPayState?id=${cash.body.result.tradeId}`, { token: staff })).body.result).toBe(true);
    // The staff token was issued while the permission was held, so the 403 below requires the
    // server to look at current permissions on each request.
    h.db.prepare("DELETE FROM role_permissions WHERE name = 'Pages.Trade.Cash'").run();
    try {
      const refused = await h.call('POST', `${app}/Trade/Create`, {
        token: staff,
        body: { userId: residentId, raziType: 'e', buyType: '1', payType: '3' },
      });
      expect(refused.status).toBe(403);
    } finally {
      // Runs even if the check above fails, because the remaining tests use the same database and
      // role.
      h.db.prepare("INSERT INTO role_permissions (roleId, name) SELECT id, 'Pages.Trade.Cash' FROM roles WHERE name = 'Staff'").run();
    }
  });

  it('registers the vehicle under the paid trade, once, and adds its label later', async () => {
    const trades = await h.call('GET', `${app}/Trade/GetByUserId?userId=${residentId}`, { token: staff });
    // The resident has further trades from the tests above, so the paid one only has to be among
    // them.
    expect(trades.body.result.map((t: { id: number }) => t.id)).toContain(tradeId);
    // Uploads three new photos on each call and spreads extra last, so a test can override any
    // field of an otherwise valid vehicle.
    const car = async (extra: object = {}) =>
      h.call('POST', `${app}/MyCar/Create`, {
        token: staff,
        body: {
          userId: residentId,
          carPicz: await photo(),
          carRazi: await photo(),
          rfidPic: await photo(),
          brand: '新日 XC',
          carFrame: 'XR0001',
          purchaseTime: '2019-01-01T16:00:00.000Z',
          wheelCount: '2',
          useType: '自用',
          capacity: '1',
          hasGPS: true,
          tradeId: String(tradeId),
          ...extra,
        },
      });
    // The refused attempts come before the successful one, which uses up the trade; afterwards
    // they would be answered with "already registered" instead. Plan "d" is for two wheels, so "3"
    // does not fit.
    const threeWheels = await car({ wheelCount: '3' });
    expect(threeWheels.body.result).toEqual({ result: false, info: '交易方案与车辆类型不符' });
    // This label already belongs to another vehicle, and the refusal must not use up the trade, as
    // the next attempt succeeds with it.
    const taken = await car({ bindLable: 'E20000172211014418800001' });
    expect(taken.body.result).toEqual({ result: false, info: '该标签号已被其他车辆使用' });
    // Sent without bindLable, which leaves the vehicle waiting for the label added below.
    const made = await car();
    expect(made.body.result).toMatchObject({ result: true });
    // The same form again fails because a trade covers one vehicle.
    expect((await car()).body.result).toEqual({ result: false, info: '该交易已登记过车辆' });

    const waiting = await h.call('GET', `${app}/MyCar/GetMyCarForAddLabel?userId=${residentId}`, { token: staff });
    // tradeId was sent as a string and must come back as a number.
    expect(waiting.body.result).toMatchObject({
      brand: '新日 XC',
      wheelCount: '2',
      hasGPS: true,
      tradeId,
      raziId: expect.stringMatching(/^RZ/),
    });
    // Uses the vehicle id fetched once above, so the second call aims at the same vehicle although
    // it is no longer waiting.
    const label = (bindLable: string) =>
      h.call('POST', `${app}/MyCar/AddLabel`, { token: staff, body: { bindLable, carId: waiting.body.result.id } });
    expect((await label('LBL0001')).body.result).toEqual({ result: true, info: '标签补录成功' });
    // A different, unused number is refused as well: adding a label never replaces one.
    expect((await label('LBL0002')).body.result).toEqual({ result: false, info: '该车辆已有标签' });
    const nothingLeft = await h.call('GET', `${app}/MyCar/GetMyCarForAddLabel?userId=${residentId}`, { token: staff });
    // With no vehicle waiting the result is null, unlike the resident search, which answers with
    // id 0.
    expect(nothingLeft.body.result).toBeNull();
  });

  it("counts the work in the staff member's workload", async () => {
    const w = await h.call('GET', `${app}/Dashboard/GetWorkload`, { token: staff });
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(w.body.result)).toEqual([
      'dayUserCount',
      'dayTradeCount',
      'dayCarCount',
      'monthUserCount',
      'monthCarCount',
      'monthTradeCount',
    ]);
    // Relies on the vehicle registered in the test before. It is a lower bound because the seeded
    // records may fall on the same day.
    expect(w.body.result.dayCarCount).toBeGreaterThanOrEqual(1);
    // Today is part of the month, so the month's count can never be the smaller one.
    expect(w.body.result.monthUserCount).toBeGreaterThanOrEqual(w.body.result.dayUserCount);
  });
});

describe('owner tracking', () => {
  it("lists only the owner's vehicles and arms and disarms them", async () => {
    const owner = await h.login(ownerPhone);
    const cars = await h.call('GET', `${app}/Owner/GetCars`, { token: owner });
    expect(cars.body.result.totalCount).toBe(2);
    const carId = String(cars.body.result.items[0].id);
    // The position found here is also sent with the lock request below.
    const where = await h.call('GET', `${app}/Owner/GetCarLocationByCarId?carId=${carId}`, { token: owner });
    expect(where.body.result).toMatchObject({
      longitude: expect.any(Number),
      latitude: expect.any(Number),
      originalTime: expect.stringMatching(/Z$/),
    });
    // Asked three times, so the test sees the status go from off to on and back, leaving the
    // vehicle as it was.
    const status = () => h.call('POST', `${app}/Owner/CheckCarStatus?carId=${carId}`, { token: owner });
    expect((await status()).body.result).toBe(false);
    await h.call(
      'POST',
      `${app}/Owner/LockCar?carId=${carId}&longitude=${where.body.result.longitude}&latitude=${where.body.result.latitude}`,
      { token: owner },
    );
    expect((await status()).body.result).toBe(true);
    await h.call('POST', `${app}/Owner/UnLockCar?carId=${carId}`, { token: owner });
    expect((await status()).body.result).toBe(false);

    const to = new Date().toISOString();
    // Reaches one minute further back than a full day, so a point lying exactly a day ago is not
    // lost to the time the test takes.
    const from = new Date(Date.now() - 86_400_000 - 60_000).toISOString();
    const path = await h.call(
      'GET',
      `${app}/Owner/GetPathByTimeWithCarId?carId=${carId}&from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
      { token: owner },
    );
    expect(path.body.result.length).toBe(73);
    const times = path.body.result.map((p: { originalTime: string }) => p.originalTime);
    // The points must already come oldest first, since ISO times sort as text.
    expect([...times].sort()).toEqual(times);
    const label = cars.body.result.items[0].bindLable;
    const byLabel = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${label}`, { token: owner });
    // Finds the same vehicle by its label instead of its id.
    expect(byLabel.body.result.labelID).toBe(label);
  });
});
