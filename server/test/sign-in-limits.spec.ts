import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/schema';
import { ownerPhone, startHarness, type Harness } from './harness';

const signInFrom = (h: Harness, from: string, password: string, phone = ownerPhone) =>
  h.call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: phone, password }, from });

describe('the addresses an account signed in from', () => {
  const limits = { signInMaxFailures: 3, signInMaxAccountFailuresPerHour: 4 };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-sign-in-'));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Fails on the account from as many strangers as its hourly cap takes, then checks that one more is refused. */
  const attack = async (h: Harness) => {
    for (let i = 0; i < limits.signInMaxAccountFailuresPerHour; i++) expect((await signInFrom(h, `127.0.0.${20 + i}`, 'Wrong2019')).status).toBe(400);
    expect((await signInFrom(h, '127.0.0.40', 'Wrong2019')).status).toBe(429);
  };

  it.each([
    ['a database made before they were kept', true],
    ['a database that keeps them', false],
  ])('still let the owner in after a restart while the account is under attack, on %s', async (_, fromOlderDatabase) => {
    let h = await startHarness({ ...limits, dataDir });
    await h.close();
    if (fromOlderDatabase) {
      const db = openDatabase(path.join(dataDir, 'registry.db'));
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
