/*
 * Checks how sign-in holds up when many wrong passwords arrive. The first group restarts a server
 * on one data folder to show that an owner's known address still gets in once the account's hourly
 * cap is used up. The second group sends floods of wrong passwords at once and uses the number
 * still unanswered to show that other requests were served meanwhile, or that surplus tries were
 * turned away.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/schema';
import { demoFiles } from '../src/seed';
import { ownerPhone, staffPhone, startHarness, type Harness } from './harness';

/**
 * The last argument of the call sets the address the request appears to come from, which lets one
 * test act as many callers.
 */
const signInFrom = (h: Harness, from: string, password: string, phone = ownerPhone) =>
  h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: phone, password }, from });

describe('the addresses an account signed in from', () => {
  const limits = { signInMaxFailures: 3, signInMaxAccountFailuresPerHour: 4 };
  // The folder is made once but removed after each case, so the second case begins without it and
  // depends on the server start to create it again.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-sign-in-'));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Fails on the account from as many strangers as its hourly cap takes, then checks that one more is refused. */
  const attack = async (h: Harness) => {
    for (let i = 0; i < limits.signInMaxAccountFailuresPerHour; i++)
      expect((await signInFrom(h, `127.0.0.${20 + i}`, 'Wrong2019')).status).toBe(400);
    expect((await signInFrom(h, '127.0.0.40', 'Wrong2019')).status).toBe(429);
  };

  it.each([
    ['a database made before they were kept', true],
    ['a database that keeps them', false],
  ])('still let the owner in after a restart while the account is under attack, on %s', async (_, fromOlderDatabase) => {
    // Three starts are needed: the first creates the database, the second records the owner's
    // address through a good sign-in, and the third shows that the record outlived the restart.
    let h = await startHarness({ ...limits, dataDir });
    await h.close();
    if (fromOlderDatabase) {
      const db = openDatabase(path.join(dataDir, 'registry.db'));
      // Dropping the table gives the database the shape it had before addresses were kept; the
      // next start has to bring the table back.
      db.exec('DROP TABLE signin_addresses');
      db.close();
    }
    h = await startHarness({ ...limits, dataDir });
    try {
      expect((await signInFrom(h, '127.0.0.7', 'Owner2019')).status).toBe(200);
    } finally {
      await h.close();
    }
    h = await startHarness({ ...limits, dataDir });
    try {
      await attack(h);
      expect((await signInFrom(h, '127.0.0.7', 'Owner2019')).status).toBe(200);
      // A brand-new address is kept out until the hour's failures age.
      expect((await signInFrom(h, '127.0.0.8', 'Owner2019')).status).toBe(429);
    } finally {
      await h.close();
    }
  });
});

describe('password checks under a flood of wrong passwords', () => {
  let h: Harness;
  // Limits out of the way: the flood stays within them, as a careful guesser's does.
  beforeAll(async () => {
    h = await startHarness({ signInMaxFailures: 10_000, signInMaxAddressFailures: 10_000, signInMaxAccountFailuresPerHour: 10_000 });
  });
  afterAll(() => h.close());
  // Part of each phone number in a flood, so that no two tests fail on the same account. In round
  // 1 the try with index 7 uses 13901000007.
  let round = 0;
  afterEach(() => {
    round++;
  });

  /** Wrong passwords on unknown phones, all at once; `pending` counts those not yet answered. */
  const flood = (from: string, count: number) => {
    const state = { pending: count, statuses: [] as number[] };
    const answers = Array.from({ length: count }, (_, i) =>
      signInFrom(h, from, 'Wrong2019', `139${String(round).padStart(2, '0')}${String(i).padStart(6, '0')}`).then((a) => {
        state.pending--;
        state.statuses.push(a.status);
        return a;
      }),
    );
    return { state, done: Promise.all(answers) };
  };

  it('reads a photo while the flood is hashed', async () => {
    const photo = demoFiles(h.db)!.cards[0].file;
    const { state, done } = flood('127.0.0.70', 40);
    const read = await fetch(`${h.url}/data/${photo}`);
    // Taken before the flood is awaited, since afterwards the count is 0 whatever the order was.
    // Of 40 tries at least 20 must still be open when the photo has arrived.
    const pendingWhenRead = state.pending;
    expect(read.status).toBe(200);
    await done;
    expect(pendingWhenRead).toBeGreaterThanOrEqual(20);
  });

  it('checks a right password from a clean address ahead of the flood from an address that failed', async () => {
    // One failure beforehand puts this address among those that failed, so its flood ranks behind
    // the sign-in from 127.0.0.72.
    expect((await signInFrom(h, '127.0.0.71', 'Wrong2019')).status).toBe(400);
    const { state, done } = flood('127.0.0.71', 30);
    const right = await signInFrom(h, '127.0.0.72', 'Staff2019', staffPhone);
    const pendingWhenIn = state.pending;
    expect(right.status).toBe(200);
    await done;
    expect(pendingWhenIn).toBeGreaterThanOrEqual(15);
  });

  it('refuses as busy, and does not count, the tries of addresses that failed past the few that may wait', async () => {
    expect((await signInFrom(h, '127.0.0.73', 'Wrong2019')).status).toBe(400);
    const { done } = flood('127.0.0.73', 200);
    const answers = await done;
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].body).toMatchObject({ success: false, error: { message: '服务器繁忙,请稍后再试' } });
    // With the limits set to 10,000 no try may end in 429: each of the 200 is either checked and
    // wrong (400) or turned away as busy (503).
    expect(answers.filter((a) => a.status === 400).length + busy.length).toBe(200);
  });
});
