/*
 * Drives the server over HTTP with odd input, failing storage and many requests at once, and
 * checks the answers and what is left on disk. Some tests call startServer on a temporary folder,
 * because they start it twice or expect the start to fail. The rest use the harness, whose
 * database handle, log lines, movable clock and recorded sleeps let them cause failures and pass
 * hours without waiting. Where a group shares one server, a test that caps, locks or shifts
 * something must put it back, in a finally block or through afterEach.
 */
import fs from 'node:fs';
import fsPromises from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../src/app';
import { ownerPhone, staffPhone, leaderPhone, waitingOwnerPhone, startHarness, upload, type Harness } from './harness';

const app = '/api/services/app';
/**
 * Returns the whole answer whatever its status, so refusals can be examined; tests that only need
 * a token use h.login.
 */
const signIn = (h: Harness, userNameOrEmailAddress: string, password: string) =>
  h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress, password } });
/**
 * Each call makes a new folder, so no test meets another's secret or database. The caller has to
 * remove it.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'registry-hardening-'));
/**
 * The mask drops the file-type bits of the mode, leaving the permission bits to compare with
 * values such as 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

/** A PNG whose header claims the given size, over the pixels of a 1 x 1 picture. */
function pngClaiming(width: number, height: number): Buffer {
  const png = new PNG({ width: 1, height: 1 });
  png.data.fill(255);
  const buf = PNG.sync.write(png);
  // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of type for the header
  // chunk, so the width lies at byte 16 and the height at 20, both big-endian. The chunk's
  // checksum is left as it was, so it no longer matches the new size.
  buf.writeUInt32BE(width, 16);
  buf.writeUInt32BE(height, 20);
  return buf;
}

/**
 * An opaque white picture, since the fill sets the alpha channel too. It holds no code to find,
 * which makes it a valid upload with nothing to read. The low deflate level keeps large ones quick
 * to make.
 */
function whitePng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(255);
  return PNG.sync.write(png, { deflateLevel: 1 });
}

/** A GET with a Host header of the caller's choosing, which fetch() does not let one set. */
function getWithHost(url: string, host: string): Promise<string> {
  // Resolves with the body text whatever the status; only a failed connection rejects. The
  // connection still goes to the host in the url, as the header changes nothing but what the
  // server is told.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { Host: host } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

// Node's Buffer.from with 'hex' stops quietly at the first character that is not hex, so the last
// case would still give 32 good bytes to a reader that did not check the text itself. The second
// case is 62 digits, or 31 bytes, one short of the minimum.
describe('token signing secret', () => {
  it.each([
    ['text that is not hex', 'z'.repeat(64)],
    ['hex of fewer than 32 bytes', 'ab'.repeat(31)],
    ['an empty file', ''],
    ['hex with a stray character', 'ab'.repeat(32) + 'g'],
  ])('stops the server with a clear message when the file holds %s', async (_what, content) => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, 'token-secret.key'), content);
    try {
      // Port 0 lets the system pick a free port, so test files running side by side do not
      // collide.
      await expect(startServer({ port: 0, dataDir, quiet: true, appDir: null })).rejects.toThrow(
        /token-secret\.key must hold .* at least 32 bytes/,
      );
      // The refused file must stay as it was. A start that wrote a new secret over it would hide
      // the fault and lose what the operator had put there.
      expect(fs.readFileSync(path.join(dataDir, 'token-secret.key'), 'utf8')).toBe(content);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('makes a 32-byte secret on first start and keeps using it', async () => {
    const dataDir = tempDir();
    try {
      const first = await startServer({ port: 0, dataDir, quiet: true, appDir: null });
      // The first server is closed before the second opens the same folder, so the two never hold
      // the database together.
      await first.close();
      const text = fs.readFileSync(path.join(dataDir, 'token-secret.key'), 'utf8').trim();
      expect(text).toMatch(/^[0-9a-f]{64}$/);
      const second = await startServer({ port: 0, dataDir, quiet: true, appDir: null });
      await second.close();
      // Comparing the secret the second server holds in memory with the text the first one left
      // shows that it was read back rather than made anew. 64 hex digits are the 32 bytes.
      expect(second.secret.toString('hex')).toBe(text);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('data folder modes', () => {
  it('keeps the folder, the database files, the secret and the uploads to the owner', async () => {
    const h = await startHarness();
    try {
      await h.login(staffPhone);
      const uploads = path.join(h.dataDir, 'uploads');
      expect(modeOf(h.dataDir)).toBe(0o700);
      expect(modeOf(uploads)).toBe(0o700);
      // SQLite keeps the -wal and -shm files beside the database while it is open and removes them
      // when the last connection closes, so their modes have to be read while the harness is
      // running.
      for (const name of ['registry.db', 'registry.db-wal', 'registry.db-shm', 'token-secret.key'])
        expect([name, modeOf(path.join(h.dataDir, name))]).toEqual([name, 0o600]);
      const stored = await upload(h.url, 'imageupload', whitePng(4, 4), 'a.png', 'image/png');
      expect(modeOf(path.join(uploads, stored.body.result.fileName))).toBe(0o600);
      // Goes over the whole folder, not just the stored name, so that any other file left by an
      // upload is checked too.
      for (const name of fs.readdirSync(uploads)) expect(modeOf(path.join(uploads, name))).toBe(0o600);
    } finally {
      await h.close();
    }
  });

  it('narrows a folder that an earlier start left readable to others', async () => {
    const dataDir = tempDir();
    try {
      const first = await startServer({ port: 0, dataDir, quiet: true, appDir: null });
      await first.close();
      fs.chmodSync(dataDir, 0o755);
      // Modes given at creation do not touch what already exists, so this shows that the second
      // start narrows existing entries as well. The uploads folder gets execute bits because a
      // directory cannot be entered without them.
      for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), name === 'uploads' ? 0o755 : 0o644);
      const second = await startServer({ port: 0, dataDir, quiet: true, appDir: null });
      await second.close();
      expect(modeOf(dataDir)).toBe(0o700);
      expect(modeOf(path.join(dataDir, 'registry.db'))).toBe(0o600);
      expect(modeOf(path.join(dataDir, 'uploads'))).toBe(0o700);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('one harness', () => {
  let h: Harness;
  beforeAll(async () => {
    // The pixel limit lets the 1900 x 1900 picture below through (3,610,000) and stops the one
    // claiming 6000 x 6600 (39,600,000). The total of 1000 SMS a minute is set far above the 3 per
    // address, so that the address limit is the one met.
    h = await startHarness({ maxImagePixels: 4_000_000, smsPerAddressPerMinute: 3, smsPerMinute: 1000 });
  });
  afterAll(() => h.close());
  // The tests share one server and one clock, so a spy or a shifted clock left behind would change
  // the outcome of the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    h.clock.offsetMs = 0;
  });

  // A plain object has these names through its prototype. Looking the sorting up in an object
  // without asking for an own property would find something and take it for a known column.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers the sorting %s with the 400 envelope',
    async (sorting) => {
      const token = await h.login(staffPhone);
      const a = await h.call('GET', `${app}/MyCar/GetPaged?Sorting=${sorting}&MaxResultCount=10&SkipCount=0`, { token });
      expect(a.status).toBe(400);
      expect(a.body).toMatchObject({ success: false, error: { message: 'Sorting 无效' } });
    },
  );

  it.each([
    ['a registered phone', { phoneNumber: ownerPhone, userName: ownerPhone }],
    ['a registered identity number', { phoneNumber: '13766660001', userName: '13766660001', idCardNo: '371502199303030033' }],
  ])('says nothing about %s before the SMS code is right', async (_what, who) => {
    // Both cases must get the wrong-code answer, because a reply about a number already in use
    // would tell the asker that it is registered. The case's fields are spread last, so the second
    // one replaces the identity number given here.
    const a = await h.call('POST', `${app}/User/Reg`, {
      body: { name: '探', sex: '1', smsCode: '000000', idCardNo: '371502199606060066', villageId: '1', password: 'Probe2019x', ...who },
    });
    expect(a.status).toBe(400);
    expect(a.body.error.message).toBe('验证码错误或已过期,请重新获取');
  });

  it('ends every earlier token when the password changes, but for the one of the sign-in that changed it', async () => {
    const phone = '13766660002';
    const staff = await h.login(staffPhone);
    await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`, { token: staff });
    // The code is known only from the server's log, so it is taken from the newest line naming
    // this phone. The spread copies the lines first, as reverse works in place and would turn the
    // harness's own array round.
    const smsCode = [...h.logLines]
      .reverse()
      .find((l) => l.includes(phone))
      ?.match(/: (\d{6}) /)?.[1];
    const made = await h.call('POST', `${app}/User/Create`, {
      token: staff,
      body: { name: '换', sex: '0', phoneNumber: phone, idCardNo: '371502199707070077', villageId: '1', password: 'First2019x', smsCode },
    });
    expect(made.body.success).toBe(true);
    // Serves as a probe: its status tells whether a token is still accepted.
    const workload = (token: string) => h.call('GET', `${app}/Dashboard/GetWorkload`, { token });
    // The three sign-ins come before the change, so each token is older than it. Only the one that
    // makes the change may outlive it.
    const elsewhere = await h.login(phone, 'First2019x');
    const stolen = await h.login(phone, 'First2019x');
    const here = await h.login(phone, 'First2019x');
    const change = (token: string, currentPassword: string, newPassword: string) =>
      h.call('POST', `${app}/User/ChangePassword`, { token, body: { currentPassword, newPassword } });
    expect((await change(here, 'First2019x', 'Second2019x')).body.result).toBe(true);
    for (const token of [elsewhere, stolen]) {
      const a = await workload(token);
      expect(a.status).toBe(401);
      expect(a.body).toMatchObject({ unAuthorizedRequest: true, error: { message: '登录已过期,请重新登录' } });
    }
    expect((await workload(here)).status).toBe(200);
    // A second change from a fresh sign-in ends the first changer's token too.
    const fresh = await h.login(phone, 'Second2019x');
    expect((await change(fresh, 'Second2019x', 'Third2019x')).body.result).toBe(true);
    expect((await workload(here)).status).toBe(401);
    expect((await workload(fresh)).status).toBe(200);
    expect((await workload(await h.login(phone, 'Third2019x'))).status).toBe(200);
  });

  it('limits the SMS codes one address asks for in a minute, to any phones', async () => {
    // Sent without a token and from one address, so the calls share the address's budget of three
    // while each phone is asked for once.
    const send = (phone: string) => h.call('POST', `${app}/Sms/SendSms?phone=${phone}`);
    // A minute on, so that codes asked for by earlier tests of this harness no longer count.
    const start = h.clock.offsetMs + 61_000;
    h.clock.offsetMs = start;
    for (const phone of ['13700000011', '13700000012', '13700000013']) expect((await send(phone)).body.result.Code).toBe('OK');
    const refused = await send('13700000014');
    expect(refused.body.result).toMatchObject({ Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: expect.stringMatching(/发送过于频繁/) });
    // The refusal has to come before a code is made: a code made for this phone would show up in
    // the log.
    expect(h.logLines.some((l) => l.includes('13700000014'))).toBe(false);
    h.clock.offsetMs = start + 61_000;
    expect((await send('13700000014')).body.result.Code).toBe('OK');
  });

  it('refuses a picture whose header names more pixels than allowed, before decoding it', async () => {
    for (const mode of ['zbar', 'ocr', 'imageupload']) {
      // The file holds the pixel data of a single pixel, so decoding it could not succeed at the
      // claimed size. Getting the size message rather than one about a damaged file shows that the
      // header alone decided. The modes share the check, so each is tried.
      const a = await upload(h.url, mode, pngClaiming(6000, 6600), 'a.png', 'image/png');
      expect(a.body).toEqual({ result: { success: false }, info: '图片尺寸过大,请使用不超过 4 百万像素的图片' });
    }
  });

  it('refuses a picture whose header cannot be read', async () => {
    // The three bytes are how a JPEG begins, but the zeros after them hold no frame header, so the
    // type can be recognised while the width and height cannot be found.
    const a = await upload(h.url, 'imageupload', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(40)]));
    expect(a.body).toEqual({ result: { success: false }, info: '图片已损坏,请重新拍摄' });
  });

  it('goes on answering other requests while a large picture is decoded', async () => {
    let answered = false;
    // The flag is set in finally, so the loop below also ends if the upload fails.
    const reading = upload(h.url, 'zbar', whitePng(1900, 1900), 'a.png', 'image/png').finally(() => (answered = true));
    // Decoding this picture takes the reader a good while; small requests keep being answered meanwhile.
    let served = 0;
    while (!answered) {
      await fetch(`${h.url}/app/version.json`);
      // The upload may have finished during the fetch, so the flag is looked at again and only
      // answers that came before its end are counted.
      if (!answered) served++;
    }
    expect((await reading).body.result.success).toBe(false);
    // If the picture were decoded on the event loop, the small requests would wait until it was
    // done and the count would stay near zero.
    expect(served).toBeGreaterThanOrEqual(5);
  });

  it('still reads codes after the decoding processes have been used', async () => {
    const pictures = await Promise.all(['A1', 'B2', 'C3', 'D4'].map((t) => QRCode.toBuffer(`LABEL-${t}`, { width: 240 })));
    // Sent together so that several decodings overlap. Promise.all keeps the order of the
    // pictures, so an answer handed to the wrong request would show as a swapped label.
    const answers = await Promise.all(pictures.map((p) => upload(h.url, 'zbar', p, 'a.png', 'image/png')));
    expect(answers.map((a) => a.body.result.code)).toEqual(['LABEL-A1', 'LABEL-B2', 'LABEL-C3', 'LABEL-D4']);
  });

  it('answers an upload on a full disk with the failure reply and leaves no part of the file', async () => {
    const uploads = path.join(h.dataDir, 'uploads');
    const before = fs.readdirSync(uploads).sort();
    // Kept before the spy is set, because the mock needs the real function; calling it through
    // fsPromises would go through the spy.
    const write = fsPromises.writeFile;
    vi.spyOn(fsPromises, 'writeFile').mockImplementationOnce(async (file, data, options) => {
      // Writes ten bytes before failing, as a disk that fills up midway does. Without this part
      // file the check of the folder below would have nothing to catch.
      await write(file, (data as Buffer).subarray(0, 10), options as fs.WriteFileOptions);
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    const a = await upload(h.url, 'imageupload', whitePng(16, 16), 'a.png', 'image/png');
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ result: { success: false }, info: '服务器存储空间不足,请联系管理员' });
    expect(fs.readdirSync(uploads).sort()).toEqual(before);
  });

  it('signs in even when the last sign-in time cannot be written', async () => {
    // The trigger fires only for updates that name lastLoginTime, so reading the account and
    // checking the password go on as usual and just the note of the sign-in fails.
    h.db.exec("CREATE TRIGGER no_room BEFORE UPDATE OF lastLoginTime ON users BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END");
    try {
      const a = await signIn(h, leaderPhone, 'Leader2019');
      expect(a.body.success).toBe(true);
      expect(typeof a.body.result.accessToken).toBe('string');
    } finally {
      // The database is shared with the tests that follow, whose sign-ins would otherwise run into
      // the trigger too.
      h.db.exec('DROP TRIGGER no_room');
    }
  });

  it('answers a write on a full database with a clear envelope, and still signs in', async () => {
    const leader = await h.login(leaderPhone);
    // Capping the database at its present number of pages stands in for a full disk. SQLite keeps
    // this limit per connection, so the test depends on the server writing through this same
    // handle.
    const pages = h.db.pragma('page_count', { simple: true }) as number;
    h.db.pragma(`max_page_count = ${pages}`);
    try {
      let answer = null;
      // Pages already allocated may have room for some rows, so towns are added until one is
      // refused. The bound of 400 ends the loop if none is; the answer then stays null and the
      // status check fails.
      for (let i = 0; i < 400 && !answer; i++) {
        const a = await h.call('POST', `${app}/Town/CreateOrUpdate`, {
          token: leader,
          body: { town: { name: `满镇${i}`, remarks: 'x'.repeat(200) } },
        });
        if (!a.body.success) answer = a;
      }
      expect(answer?.status).toBe(507);
      expect(answer?.body).toMatchObject({ success: false, __abp: true, error: { message: '服务器存储空间不足,请联系管理员' } });
      expect((await signIn(h, staffPhone, 'Staff2019')).body.success).toBe(true);
    } finally {
      // The cap outlives the test unless it is raised again, and later tests of this harness write
      // to the same database.
      h.db.pragma('max_page_count = 1073741823');
      h.db.exec("DELETE FROM towns WHERE name LIKE '满镇%'");
    }
  });

  it('answers a write that meets a lock held elsewhere with a clear envelope, and still signs in', async () => {
    const leader = await h.login(leaderPhone);
    // A second connection is needed because a connection is not held up by its own lock. BEGIN
    // IMMEDIATE takes the write lock at once, without having to change anything, and leaves
    // readers free in WAL mode, so the sign-in can still look up the account.
    const other = new Database(path.join(h.dataDir, 'registry.db'));
    other.exec('BEGIN IMMEDIATE');
    try {
      const a = await h.call('POST', `${app}/Town/CreateOrUpdate`, { token: leader, body: { town: { name: '锁镇' } } });
      expect(a.status).toBe(503);
      expect(a.body).toMatchObject({ success: false, __abp: true, error: { message: '服务器繁忙,请稍后再试' } });
      expect((await signIn(h, staffPhone, 'Staff2019')).body.success).toBe(true);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // The same request goes through once the lock is gone, so the refusal came from the lock and
    // not from the town itself.
    const again = await h.call('POST', `${app}/Town/CreateOrUpdate`, { token: leader, body: { town: { name: '锁镇' } } });
    expect(again.body.success).toBe(true);
  });

  // The requests are given as functions because this table is built before beforeAll has run, when
  // h has no value yet. The 20,000 characters exceed Node's default limit of 16 KiB for the
  // request line and headers together, so those two cases fail in the HTTP parser, before a route
  // is chosen.
  it.each([
    ['a bad percent-encoding', () => fetch(`${h.url}${app}/Town/%zz`), 400, '请求地址有误'],
    ['an over-long path part', () => fetch(`${h.url}/data/${'a'.repeat(300)}`), 414, '请求地址过长'],
    ['an over-long address', () => fetch(`${h.url}${app}/Town/GetPaged?FilterText=${'a'.repeat(20_000)}`), 431, '请求地址或请求头过长'],
    [
      'oversized headers',
      () => fetch(`${h.url}/app/version.json`, { headers: { 'X-Padding': 'a'.repeat(20_000) } }),
      431,
      '请求地址或请求头过长',
    ],
  ])('answers %s with the failure envelope', async (_what, send, status, message) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compares the whole envelope, so a field missing or added on these early failure paths is
    // noticed as well.
    expect(await res.json()).toEqual({
      result: null,
      targetUrl: null,
      success: false,
      error: { message, details: null },
      unAuthorizedRequest: false,
      __abp: true,
    });
  });

  it('builds the download link and the payment QR address from its own address, not the Host header', async () => {
    // The connection goes to the server's real address while the header names another host, so a
    // link built from the header would differ from h.url.
    const version = JSON.parse(await getWithHost(`${h.url}/app/version.json`, 'evil.example'));
    expect(version.url).toBe(`${h.url}/app/download`);
    const token = await h.login(staffPhone);
    // Written out with http.request for the same reason as the helper above, which only does GET:
    // fetch would not send the chosen Host.
    const trade = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${h.url}${app}/Trade/Create`,
        {
          method: 'POST',
          headers: { Host: 'evil.example', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ userId: 3, raziType: 'd', buyType: '1', payType: '1' }));
    });
    // The backslashes are doubled because the pattern is a template string; the expression
    // receives an escaped question mark and \d.
    expect(JSON.parse(trade).result.qrPath).toMatch(new RegExp(`^${h.url}/alipay/qr\\?tradeId=\\d+$`));
  });
});

describe('a data folder removed under the running server', () => {
  it('refuses writes with the storage envelope and logs it, rather than answering them as done', async () => {
    // Has a harness of its own, since the server cannot be used for anything else once its folder
    // is gone.
    const h = await startHarness();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const leader = await h.login(leaderPhone);
      // On Unix-like systems deleting an open file removes only its name. The database handle goes
      // on working, so without a check the server would report writes as done that vanish when it
      // closes.
      fs.rmSync(h.dataDir, { recursive: true, force: true });
      const a = await h.call('POST', `${app}/Town/CreateOrUpdate`, { token: leader, body: { town: { name: '失镇' } } });
      expect(a.status).toBe(507);
      expect(a.body).toEqual({
        result: null,
        targetUrl: null,
        success: false,
        error: { message: '服务器存储不可用,请联系管理员', details: null },
        unAuthorizedRequest: false,
        __abp: true,
      });
      const stored = await upload(h.url, 'imageupload', whitePng(4, 4), 'a.png', 'image/png');
      expect(stored.body).toEqual({ result: { success: false }, info: '服务器存储不可用,请联系管理员' });
      // Storing the upload must not bring the folder back, which would leave a new one without the
      // database in it.
      expect(fs.existsSync(h.dataDir)).toBe(false);
      // The recorded calls have to be read before mockRestore, which clears them.
      expect(errors.mock.calls.flat().join('\n')).toMatch(/registry\.db cannot be found/);
      // What is already open still reads.
      expect((await h.call('GET', `${app}/Town/GetPaged?MaxResultCount=10&SkipCount=0`, { token: leader })).body.success).toBe(true);
    } finally {
      errors.mockRestore();
      await h.close();
    }
  });
});

describe('SMS code limits', () => {
  let h: Harness;
  let staff: string;
  beforeAll(async () => {
    // The address limit of 100 is out of reach here, so the others decide: four codes a minute for
    // anonymous callers together, three for staff, and two an hour for one phone.
    h = await startHarness({ smsPerAddressPerMinute: 100, smsPerMinute: 4, smsStaffPerMinute: 3, smsPerPhonePerHour: 2 });
    staff = await h.login(staffPhone);
  });
  afterAll(() => h.close());
  // Each test starts two hours after the one before, when no code of it counts any more.
  let later = 0;
  // Sets the clock to an absolute offset, dropping the shifts a test made itself. A test must
  // therefore move it by less than two hours, or the next one would start in its past; the longest
  // here adds 3,722 seconds.
  afterEach(() => {
    later += 7_200_000;
    h.clock.offsetMs = later;
  });
  // Without a token the call counts as anonymous.
  const send = async (phone: string, token?: string) => (await h.call('POST', `${app}/Sms/SendSms?phone=${phone}`, { token })).body.result;

  it.each([
    ['anonymous callers', undefined],
    ['signed-in staff', 'staff'],
  ])('sends one phone number no more than a handful of codes an hour, asked for by %s', async (_who, who) => {
    // The table can only carry a mark, as the token does not exist until beforeAll has run. Each
    // case has a phone of its own, so the first leaves no count for the second.
    const token = who ? staff : undefined;
    const phone = who ? '13700000021' : '13700000022';
    expect((await send(phone, token)).Code).toBe('OK');
    h.clock.offsetMs += 61_000;
    expect((await send(phone, token)).Code).toBe('OK');
    h.clock.offsetMs += 61_000;
    const refused = await send(phone, token);
    // The first code went out 122 seconds ago and stops counting after 3,600, which leaves 3,478
    // seconds, or just under 58 minutes, rounded up.
    expect(refused).toMatchObject({ Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '该手机号获取验证码过于频繁,请58分钟后再试' });
    // Two lines for three requests: the refused one made no code.
    expect(h.logLines.filter((l) => l.includes(phone))).toHaveLength(2);
    h.clock.offsetMs += 3_600_000;
    expect((await send(phone, token)).Code).toBe('OK');
  });

  it.each([
    ['anonymous callers', 'signed-in staff', undefined, 'staff'],
    ['signed-in staff', 'anonymous callers', 'staff', undefined],
  ])('counts the codes of one phone number asked for by %s apart from those asked for by %s', async (_first, _then, spender, other) => {
    const phone = spender ? '13700000041' : '13700000042';
    const token = (who: string | undefined) => (who ? staff : undefined);
    for (let i = 0; i < 2; i++) {
      expect((await send(phone, token(spender))).Code).toBe('OK');
      h.clock.offsetMs += 61_000;
    }
    expect((await send(phone, token(spender))).Code).toBe('isv.BUSINESS_LIMIT_CONTROL');
    // Same phone, same moment, other kind of caller: a count shared between the two would refuse
    // this one as well.
    expect((await send(phone, token(other))).Code).toBe('OK');
  });

  it('keeps a budget for signed-in staff that anonymous callers cannot spend', async () => {
    // Different phones, so that none reaches its own hourly limit of two and the refusal that
    // follows can only come from the anonymous budget of four.
    for (const phone of ['13700000031', '13700000032', '13700000033', '13700000034']) expect((await send(phone)).Code).toBe('OK');
    expect((await send('13700000035')).Code).toBe('isv.BUSINESS_LIMIT_CONTROL');
    for (const phone of ['13700000036', '13700000037', '13700000038']) expect((await send(phone, staff)).Code).toBe('OK');
    // The staff budget is limited too, and spending it leaves the anonymous one as it was.
    expect((await send('13700000039', staff)).Code).toBe('isv.BUSINESS_LIMIT_CONTROL');
    h.clock.offsetMs += 61_000;
    expect((await send('13700000035')).Code).toBe('OK');
  });
});

describe('sign-in limits', () => {
  let h: Harness;
  // Each test starts two hours after the one before, when no failure of it counts any more.
  let later = 0;
  beforeAll(async () => {
    // The low numbers let each limit be reached with few tries: three failures lock one address
    // out of one account for 300 seconds, more than five from one address bring delays, and twelve
    // in an hour close an account to addresses that fail on it.
    h = await startHarness({
      signInMaxFailures: 3,
      signInMaxAddressFailures: 5,
      signInLockSeconds: 300,
      signInMaxAccountFailuresPerHour: 12,
      signInMaxDelaySeconds: 30,
    });
  });
  afterAll(() => h.close());
  afterEach(() => {
    later += 7_200_000;
    h.clock.offsetMs = later;
    // Emptied in place, because the harness goes on adding to this same array; a new array would
    // not receive its entries.
    h.sleeps.length = 0;
  });
  // Lets a test choose the address the request comes from, as the limits count failures by address
  // as well as by account.
  const signInFrom = (from: string, phone: string, password: string) =>
    h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: phone, password }, from });

  it('refuses an address its tries on an account after a handful of failures, even for the right password, until the time has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await signIn(h, ownerPhone, 'Wrong2019')).status).toBe(400);
    // Given the right password on purpose: the lock has to answer before the password matters, or
    // a guesser would learn from the reply that a guess was right.
    const locked = await signIn(h, ownerPhone, 'Owner2019');
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ success: false, __abp: true, error: { message: '登录失败次数过多,请5分钟后再试' } });
    // Another account from the same address still signs in.
    expect((await signIn(h, staffPhone, 'Staff2019')).body.success).toBe(true);
    // One second past the 300 of the lock.
    h.clock.offsetMs = later + 301_000;
    expect((await signIn(h, ownerPhone, 'Owner2019')).body.success).toBe(true);
  });

  it('slows rather than refuses the tries from one address over many accounts, also when they come all at once', async () => {
    // Seven accounts with one failure each, so no account comes near its limit of three and only
    // the address's count grows. Sending them together checks that tries still under way are
    // counted too, rather than slipping past before the first has failed.
    const tries = await Promise.all(
      ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005', '13900000006', '13900000007'].map((p) =>
        signIn(h, p, 'Wrong2019'),
      ),
    );
    expect(tries.map((a) => a.status)).toEqual(Array(7).fill(400));
    // The two tries past the address's five were held back, the second longer.
    expect(h.sleeps).toHaveLength(2);
    expect(h.sleeps[1]).toBeGreaterThan(h.sleeps[0]);
    // Someone else behind the same address is slowed too, but let in.
    expect((await signIn(h, leaderPhone, 'Leader2019')).body.success).toBe(true);
    // The address now has seven failures, so even a right password waits, but it is not refused.
    expect(h.sleeps).toHaveLength(3);
  });

  it("slows an account's tries from addresses that failed on it with a growing delay, and lets the right password in from an address without failures", async () => {
    const answers = [];
    // Each address fails three times in turn, and its third is still answered with 400 because the
    // lock only meets the try after it. On the account the failures add up to six; the first three
    // pass at once and the other three are held back.
    for (const from of ['127.0.0.50', '127.0.0.51', '127.0.0.50', '127.0.0.51', '127.0.0.50', '127.0.0.51'])
      answers.push((await signInFrom(from, leaderPhone, 'Wrong2019')).status);
    expect(answers).toEqual(Array(6).fill(400));
    expect(h.sleeps).toHaveLength(3);
    expect(h.sleeps[1]).toBeGreaterThan(h.sleeps[0]);
    expect(h.sleeps[2]).toBeGreaterThan(h.sleeps[1]);
    const before = h.sleeps.length;
    expect((await signInFrom('127.0.0.52', leaderPhone, 'Leader2019')).body.success).toBe(true);
    expect(h.sleeps).toHaveLength(before);
  });

  it('lets no more failures on one account in an hour than the cap, however many addresses try', async () => {
    const statuses: number[] = [];
    // Each of the twenty addresses tries once, so the lock per address never applies. The first
    // twelve use up the account's hour, and the other eight are refused.
    for (let i = 10; i < 30; i++) statuses.push((await signInFrom(`127.0.0.${i}`, staffPhone, 'Wrong2019')).status);
    expect(statuses.filter((s) => s === 400)).toHaveLength(12);
    expect(statuses.slice(12)).toEqual(Array(8).fill(429));
    // An hour on, the account takes tries again.
    h.clock.offsetMs += 3_601_000;
    expect((await signInFrom('127.0.0.9', staffPhone, 'Staff2019')).body.success).toBe(true);
  });

  it('never counts right sign-ins as failures, even when many to one account are checked at once', async () => {
    // Twelve at once is above both the limit of three per account and the five per address.
    // Counting a try as failed until its password has been checked would refuse or delay some of
    // them.
    const tries = await Promise.all(Array.from({ length: 12 }, () => signIn(h, waitingOwnerPhone, 'Owner2019')));
    expect(tries.map((a) => a.status)).toEqual(Array(12).fill(200));
    expect(h.sleeps).toEqual([]);
  });

  it('neither slows nor refuses many right sign-ins to several accounts from one address at once', async () => {
    const accounts: [string, string][] = [
      [ownerPhone, 'Owner2019'],
      [staffPhone, 'Staff2019'],
      [leaderPhone, 'Leader2019'],
      [waitingOwnerPhone, 'Owner2019'],
    ];
    // The index modulo four gives each account three sign-ins, and the shared address all twelve.
    const tries = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(h, ...accounts[i % accounts.length])));
    expect(tries.map((a) => a.status)).toEqual(Array(12).fill(200));
    expect(h.sleeps).toEqual([]);
  });

  it('holds the password change to the same limits as the sign-in, on the same account', async () => {
    const token = await h.login(ownerPhone);
    // The token stays valid throughout: wrong tries do not end it, and neither does a change made
    // with it.
    const change = (currentPassword: string, newPassword: string) =>
      h.call('POST', `${app}/User/ChangePassword`, { token, body: { currentPassword, newPassword } });
    for (let i = 0; i < 3; i++) expect((await change('Wrong2019', 'Better2020')).body.error.message).toBe('原始密码错误');
    const refused = await change('Owner2019', 'Better2020');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error: { message: '原始密码错误次数过多,请5分钟后再试' } });
    // The sign-in was not tried wrongly here, so its refusal shows that both routes add to one
    // count.
    expect((await signIn(h, ownerPhone, 'Owner2019')).status).toBe(429);
    h.clock.offsetMs += 301_000;
    expect((await change('Owner2019', 'Better2020')).body.result).toBe(true);
    // Puts the old password back, as other tests of this harness sign in with it.
    expect((await change('Better2020', 'Owner2019')).body.result).toBe(true);
  });

  it('keeps letting the owner in from an address of their own while a guesser elsewhere fails five times every five minutes', async () => {
    // Uses the harness's own default limits, not the low ones of this group; with these the lock
    // comes after five failures.
    const fresh = await startHarness();
    try {
      const owner = [];
      for (let round = 0; round < 6; round++) {
        // Five minutes after the last round's failures (the guesser's tries are held back, moving the clock on).
        if (round > 0) fresh.clock.offsetMs += 301_000;
        for (let i = 0; i < 5; i++) {
          expect(
            (
              await fresh.call('POST', '/api/TokenAuth/Authenticate', {
                body: { userNameOrEmailAddress: ownerPhone, password: 'Wrong2019' },
                from: '127.0.0.2',
              })
            ).status,
          ).toBe(400);
        }
        // Confirms that the guesser's address is locked even with the right password, so the
        // owner's sign-in below succeeds because of its address and not because the lock failed to
        // take hold.
        expect(
          (
            await fresh.call('POST', '/api/TokenAuth/Authenticate', {
              body: { userNameOrEmailAddress: ownerPhone, password: 'Owner2019' },
              from: '127.0.0.2',
            })
          ).status,
        ).toBe(429);
        // The guesser's tries add sleeps of their own, so the count is taken just before the owner
        // signs in, and that one request must add nothing.
        const held = fresh.sleeps.length;
        owner.push((await signIn(fresh, ownerPhone, 'Owner2019')).status);
        expect(fresh.sleeps.length).toBe(held);
      }
      expect(owner).toEqual(Array(6).fill(200));
    } finally {
      await fresh.close();
    }
  });

  it('hashes off the event loop: a small request is answered while sign-ins are checked', async () => {
    const fresh = await startHarness();
    try {
      const accounts = [
        [staffPhone, 'Staff2019'],
        [leaderPhone, 'Leader2019'],
        [ownerPhone, 'Owner2019'],
      ];
      // Read once as the array's length, then used as the count of sign-ins still open. Each
      // lowers it when it settles, failed or not, so the loop below ends.
      let pending = 12;
      const signIns = Array.from({ length: pending }, (_, i) =>
        signIn(fresh, accounts[i % 3][0], accounts[i % 3][1]).finally(() => pending--),
      );
      let served = 0;
      while (pending > 0) {
        await fetch(`${fresh.url}/app/version.json`);
        // Checked again after the fetch, so an answer that arrived after the last sign-in does not
        // count.
        if (pending > 0) served++;
      }
      expect((await Promise.all(signIns)).every((a) => a.body.success)).toBe(true);
      // Hashing on the event loop would hold these requests up until the sign-ins were through,
      // leaving few or none answered in between.
      expect(served).toBeGreaterThanOrEqual(3);
    } finally {
      await fresh.close();
    }
  });
});
