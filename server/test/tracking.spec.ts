/*
 * Checks arming, vehicle ownership and the simulated label readings through the HTTP API.
 * Simulated readings are worked out when asked for and not stored, so tests move the harness clock
 * forward and compare the answers with the reading pace and the list of readers. All but the
 * restart test share one server and its clock, which is why each test that moves the clock puts it
 * back in a finally block.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/app';
import { dayStart } from '../src/calendar-days';
import { READERS, READING_PACE_MS } from '../src/reading-simulator';
import { ownerPhone, staffPhone, startHarness, waitingOwnerPhone, type Harness } from './harness';

let h: Harness;
let owner: string;
let staff: string;
beforeAll(async () => {
  h = await startHarness();
  owner = await h.login(ownerPhone);
  staff = await h.login(staffPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';
/**
 * The server's time as the harness shifts it; comparing readings with the plain system clock would
 * be wrong whenever an offset is set.
 */
const now = () => Date.now() + h.clock.offsetMs;
const ownCars = async (token = owner) =>
  (await h.call('GET', `${app}/Owner/GetCars`, { token })).body.result.items as { id: number; bindLable: string }[];
/**
 * Query text for the 24 hours up to the shifted present. The times are encoded because they
 * contain colons.
 */
const pastDay = () => {
  const to = new Date(now());
  const from = new Date(to.getTime() - 86_400_000);
  return `from=${encodeURIComponent(from.toISOString())}&to=${encodeURIComponent(to.toISOString())}`;
};

describe('demo owner and arming', () => {
  it('seeds one armed and one unarmed vehicle, and arming reads back', async () => {
    // Relies on the order of the list: the first demo vehicle is seeded unarmed and the second
    // armed.
    const [first, second] = await ownCars();
    const state = async (id: number) => (await h.call('POST', `${app}/Owner/CheckCarStatus?carId=${id}`, { token: owner })).body.result;
    expect(await state(first.id)).toBe(false);
    expect(await state(second.id)).toBe(true);
    const disarmed = await h.call('POST', `${app}/Owner/UnLockCar?carId=${second.id}`, { token: owner });
    expect(disarmed.body.result).toBe(true);
    expect(await state(second.id)).toBe(false);
    // Arms the vehicle again and so also leaves it as it was seeded for the tests that follow.
    await h.call('POST', `${app}/Owner/LockCar?carId=${second.id}&longitude=116.58&latitude=35.41`, { token: owner });
    expect(await state(second.id)).toBe(true);
  });

  it.each([
    ['GET', 'GetCarLocationByCarId'],
    ['POST', 'CheckCarStatus'],
    ['POST', 'UnLockCar'],
    ['GET', 'GetPathByCount'],
  ])("answers another owner's vehicle as one that does not exist: %s %s", async (method, operation) => {
    const [theirs] = await ownCars(await h.login(waitingOwnerPhone));
    // One address serves all four operations; those that take no count are sent it as well.
    const answer = await h.call(method, `${app}/Owner/${operation}?carId=${theirs.id}&count=2`, { token: owner });
    const unknown = await h.call(method, `${app}/Owner/${operation}?carId=999999&count=2`, { token: owner });
    expect(answer.status).toBe(404);
    expect(answer.body.error.message).toBe('车辆不存在');
    // Status and body must match those for an id that doesn't exist, so that an owner can't find
    // out which ids belong to others.
    expect({ status: answer.status, body: answer.body }).toEqual({ status: unknown.status, body: unknown.body });
  });
});

describe('simulated label readings', () => {
  it('gives every labelled vehicle readings over the past day up to the present, at the readers', async () => {
    for (const car of await ownCars()) {
      const path = (await h.call('GET', `${app}/Owner/GetPathByTimeWithCarId?carId=${car.id}&${pastDay()}`, { token: owner })).body.result;
      // Three readings an hour make 72 in a day; the floor of 70 leaves room for a few missing at
      // the ends.
      expect(path.length).toBeGreaterThanOrEqual(70);
      // Readings come oldest first, so the last one is the newest and may be at most one pace old.
      const last = Date.parse(path.at(-1).originalTime);
      expect(now() - last).toBeLessThanOrEqual(READING_PACE_MS);
    }
  });

  it('tops readings up as time passes, at the steady pace and at the readers', async () => {
    const [car] = await ownCars();
    h.clock.offsetMs = 3 * 3600_000;
    try {
      const last = (await h.call('GET', `${app}/Owner/GetCarLocationByCarId?carId=${car.id}`, { token: owner })).body.result;
      expect(now() - Date.parse(last.originalTime)).toBeLessThanOrEqual(READING_PACE_MS);
      expect(READERS.map((r) => r.name)).toContain(last.tollgateName);
      const path = (await h.call('GET', `${app}/Owner/GetPathByTimeWithCarId?carId=${car.id}&${pastDay()}`, { token: owner })).body.result;
      const times = path.map((p: { originalTime: string }) => Date.parse(p.originalTime));
      // Exact gaps show that no reading is missing or doubled where those from before the clock
      // moved meet those added since.
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBe(READING_PACE_MS);
    } finally {
      h.clock.offsetMs = 0;
    }
  });

  it('reads a label added through the app at once, and the label search finds it', async () => {
    const waiting = await h.login(waitingOwnerPhone);
    const [car] = await ownCars(waiting);
    // A code that is new to the database, so whatever the search finds must come from readings
    // made after the label was added.
    const label = 'E20000172211014418899999';
    const added = await h.call('POST', `${app}/MyCar/AddLabel`, { token: staff, body: { bindLable: label, carId: car.id } });
    expect(added.body.result.result).toBe(true);
    const found = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${label}`, { token: owner });
    expect(found.body.result).toMatchObject({ labelID: label });
    const path = await h.call('GET', `${app}/Owner/GetPathByTimeWithRfid?rfid=${label}&${pastDay()}`, { token: owner });
    expect(path.body.result.length).toBeGreaterThanOrEqual(1);
  });

  it("finds the demo owner's labels for label-search holders only", async () => {
    const [car] = await ownCars();
    const found = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, { token: owner });
    expect(found.body.result).toMatchObject({ labelID: car.bindLable });
    // The same search with another owner's sign-in: the label exists, so the 403 is about the
    // right to search and not about the result.
    const refused = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, {
      token: await h.login(waitingOwnerPhone),
    });
    expect(refused.status).toBe(403);
  });

  const storedReadings = () => (h.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;

  it('stores no readings as time passes, whoever asks for them, signed in or not', async () => {
    const [car] = await ownCars();
    // Counted before the clock moves; the test holds if reading requests leave this number
    // unchanged.
    const before = storedReadings();
    try {
      // The steps run from one hour to ten days, so a server that stored the readings it had
      // missed would add more rows at each step.
      for (const hours of [1, 3, 30, 240]) {
        h.clock.offsetMs = hours * 3600_000;
        // A request without a sign-in is refused, and it too must not cause anything to be stored.
        expect((await h.call('GET', `${app}/Owner/GetCars`)).status).toBe(401);
        await h.call('GET', `${app}/Owner/GetCarLocationByCarId?carId=${car.id}`, { token: owner });
        await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, { token: owner });
      }
    } finally {
      h.clock.offsetMs = 0;
    }
    expect(storedReadings()).toBe(before);
  });

  it.each([
    ['car', (id: number) => `GetPathByTimeWithCarId?carId=${id}`],
    ['label', (_id: number, label: string) => `GetPathByTimeWithRfid?rfid=${label}`],
  ])('finds a whole past day by %s after a long pause: a reading every pace up to the present, at the readers', async (_by, address) => {
    const [car] = await ownCars();
    // Ten days on, the whole requested day lies after the server's start, so its readings can't
    // come from the seeded rows.
    h.clock.offsetMs = 10 * 86_400_000;
    try {
      // Signs in again under the moved clock, so the test doesn't depend on a token issued ten
      // days earlier by that clock.
      const token = await h.login(ownerPhone);
      const path = (await h.call('GET', `${app}/Owner/${address(car.id, car.bindLable)}&${pastDay()}`, { token })).body.result;
      expect(path.length).toBeGreaterThanOrEqual(72);
      const times = path.map((p: { originalTime: string }) => Date.parse(p.originalTime));
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBe(READING_PACE_MS);
      expect(now() - times.at(-1)).toBeLessThanOrEqual(READING_PACE_MS);
      // Reducing the labels to a set shows that no other vehicle's readings got into the path.
      expect(new Set(path.map((p: { labelID: string }) => p.labelID))).toEqual(new Set([car.bindLable]));
      // Place and name must belong to the same reader; a position from one with the name of
      // another fails.
      for (const p of path)
        expect(READERS.some((r) => r.lng === p.longitude && r.lat === p.latitude && r.name === p.tollgateName)).toBe(true);
    } finally {
      h.clock.offsetMs = 0;
    }
  });

  it.each([
    ['car', (id: number) => `GetPathByTimeWithCarId?carId=${id}`],
    ['label', (_id: number, label: string) => `GetPathByTimeWithRfid?rfid=${label}`],
  ])("finds today's readings by %s from today to today, one instant for both ends as a page sends it", async (_by, address) => {
    const [car] = await ownCars();
    // Noon of the next day in the county, so that the day has readings from its start and the readers' alone.
    const midnight = Date.parse(dayStart(new Date(Date.now() + 86_400_000), 'Asia/Shanghai'));
    // Sets the offset so that the shifted time is exactly noon. At 10:00 in the county, midnight
    // is 14 hours away and the offset becomes 26 hours.
    h.clock.offsetMs = midnight + 12 * 3600_000 - Date.now();
    try {
      const token = await h.login(ownerPhone);
      // Both ends carry this one instant. Taken literally the range would be empty, so the server
      // has to widen it to the whole county day.
      const instant = encodeURIComponent(new Date(now()).toISOString());
      const path = (await h.call('GET', `${app}/Owner/${address(car.id, car.bindLable)}&from=${instant}&to=${instant}`, { token })).body
        .result;
      const times: number[] = path.map((p: { originalTime: string }) => Date.parse(p.originalTime));
      // Twelve hours at three readings each make 36; one fewer is accepted because the first may
      // fall some way after midnight.
      expect(times.length).toBeGreaterThanOrEqual(12 * 3 - 1);
      expect(times[0] - midnight).toBeGreaterThanOrEqual(0);
      // The first reading lies within one pace of midnight, which shows that the range starts with
      // the county's day and not with that of another time zone.
      expect(times[0] - midnight).toBeLessThan(READING_PACE_MS);
      expect(now() - times.at(-1)!).toBeLessThanOrEqual(READING_PACE_MS);
    } finally {
      h.clock.offsetMs = 0;
    }
  });

  it('answers a stored reading newer than the simulated ones, and the readers carry on after it', async () => {
    const [car] = await ownCars();
    // Read after the demo's own readings, which end when the server started.
    const at = new Date(now() + 60_000).toISOString();
    h.db
      .prepare(
        `INSERT INTO positions (carId, labelID, longitude, latitude, tollgateName, creationTime, originalTime)
         VALUES (?, ?, 116.6, 35.42, '城关镇实测卡口', ?, ?)`,
      )
      .run(car.id, car.bindLable, at, at);
    try {
      // Two minutes on, the stored reading is one minute old and due to be answered, while the
      // next simulated one is still almost a full pace away.
      h.clock.offsetMs = 2 * 60_000;
      const last = (await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, { token: owner })).body.result;
      expect(last).toMatchObject({ tollgateName: '城关镇实测卡口', originalTime: at });
      // Now one pace and two minutes after the start, so the simulated reading due one pace after
      // the stored one is a minute old.
      h.clock.offsetMs += READING_PACE_MS;
      const path = (await h.call('GET', `${app}/Owner/GetPathByCount?carId=${car.id}&count=2`, { token: owner })).body.result;
      // Oldest first: the stored reading, then the simulated one exactly one pace later. The
      // simulation counts on from the stored time and not from its former rhythm.
      expect(path.map((p: { originalTime: string }) => p.originalTime)).toEqual([
        at,
        new Date(Date.parse(at) + READING_PACE_MS).toISOString(),
      ]);
    } finally {
      h.clock.offsetMs = 0;
    }
  });
});

describe('a restart', () => {
  it('stores no readings, however long the server was stopped', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-test-'));
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    const settings = { port: 0, host: '127.0.0.1', dataDir, quiet: true, appDir: null };
    try {
      const first = await startServer(settings);
      // Bound to the first server's database, so it has to be called before that server closes;
      // the later count uses the second server's own connection.
      const stored = () => (first.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;
      const seeded = stored();
      await first.close();
      // The second start believes that two days have passed. If it stored the readings of the
      // pause, the count would rise above the seeded one.
      const later = await startServer(settings, { now: () => new Date(Date.now() + 2 * 86_400_000) });
      const count = (later.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;
      await later.close();
      // Equal counts would prove little if both were zero, so the first start must have stored
      // some readings.
      expect(seeded).toBeGreaterThan(0);
      expect(count).toBe(seeded);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
