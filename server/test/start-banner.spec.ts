/*
 * Checks what the server tells its operator on the console: the label codes and payment address in
 * the start banner, and a line for each trade that waits for its payment. The banner is rebuilt
 * from the running harness's database and address, whereas the payment lines are read from the log
 * after trades are created over the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBanner } from '../src/app';
import { labelsWithReadings } from '../src/reading-simulator';
import { loadSettings } from '../src/settings';
import { type Harness, staffPhone, startHarness, waitingOwnerPhone } from './harness';

describe('the start banner and the payment lines', () => {
  let h: Harness;
  let staff: string;
  beforeAll(async () => {
    h = await startHarness();
    staff = await h.login(staffPhone);
  });
  afterAll(() => h.close());

  const banner = () => {
    // The harness knows its port just from its address, so it is parsed from there to make the
    // settings match the running server.
    const settings = loadSettings({}, { port: Number(new URL(h.url).port), host: '127.0.0.1', dataDir: h.dataDir, publicUrl: '' });
    return startBanner({ db: h.db, settings }, h.url);
  };

  it("names a few label codes with readings on one line, the demo owner's first, and how many there are", () => {
    // The huge limit asks for every label, which gives the full list that the banner's short
    // selection and total are compared with.
    const { labels } = labelsWithReadings(h.db, Number.MAX_SAFE_INTEGER);
    expect(labels.length).toBeGreaterThan(3);
    const line = banner().find((l) => l.includes('寻车'))!;
    // Captures the codes before the dots and the number in brackets. A banner line of another form
    // gives null and fails the test at the destructuring.
    const [, named, count] = /^ {2}label codes with readings \(寻车\): (.*), \.\.\. \((\d+) in all\)$/.exec(line)!;
    const codes = named.split(', ');
    expect(codes).toHaveLength(3);
    expect(codes.slice(0, 2)).toEqual(['E20000172211014418800001', 'E20000172211014418800002']);
    expect(labels).toEqual(expect.arrayContaining(codes));
    expect(Number(count)).toBe(labels.length);
  });

  it("says where a trade's payment page opens", () => {
    expect(banner()).toContain(
      `  a trade's payment page (where its QR code leads; "确认支付" pays it): ${h.url}/alipay/wappayCrate?tradeId=<trade id>`,
    );
  });

  it.each([
    ['an Alipay trade', '1', true],
    ['a WeChat trade', '2', true],
    ['a cash trade', '3', false],
  ])('%s: its payment page is written to the console when it waits for one', async (_, payType, waits) => {
    const { id: userId } = h.db.prepare('SELECT id FROM users WHERE userName = ?').get(waitingOwnerPhone) as { id: number };
    const body = { userId, raziType: 'd', buyType: '1', payType, payNo: 'P1' };
    const answer = await h.call('POST', '/api/services/app/Trade/Create', { token: staff, body });
    const id = answer.body.result.tradeId as number;
    const line = `[pay] trade ${id} waits for its payment: ${h.url}/alipay/wappayCrate?tradeId=${id}`;
    // In the cash case the space after the number matters: without it, trade 1 would also match a
    // line about trade 12.
    if (waits) expect(h.logLines).toContain(line);
    else expect(h.logLines.some((l) => l.startsWith(`[pay] trade ${id} `))).toBe(false);
  });
});
