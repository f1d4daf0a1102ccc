/*
 * Drives a running server through its HTTP interface to check arming, label readings and the label
 * search. One harness, started before the tests, serves them all, so database changes made by one
 * test stay for the next. Two logins made at the start supply the owner and staff tokens. Time is
 * moved through the harness clock's offset, and the tests compute the present with that same
 * offset so that both sides agree on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { READERS, READING_PACE_MS, READING_WINDOW_MS, topUpReadings } from '../src/reading-simulator';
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
 * Read afresh on every call, so a change of the offset takes effect at once in the expectations
 * too.
 */
const now = () => Date.now() + h.clock.offsetMs;
/**
 * The default token is looked up at call time, after the login in beforeAll has filled it in; pass
 * another token to list that person's vehicles.
 */
const ownCars = async (token = owner) => (await h.call('GET', `${app}/Owner/GetCars`, { token })).body.result.items as { id: number; bindLable: string }[];
/**
 * Builds the query for the 24 hours (86,400,000 ms) that end at the shifted present. The ISO texts
 * hold colons, hence the encoding.
 */
const pastDay = () => {
  const to = new Date(now());
  const from = new Date(to.getTime() - 86_400_000);
  return `from=${encodeURIComponent(from.toISOString())}&to=${encodeURIComponent(to.toISOString())}`;
};

describe('demo owner and arming', () => {
  it('seeds one armed and one unarmed vehicle, and arming reads back', async () => {
    const [first, second] = await ownCars();
    // True means armed. The check is a POST although it changes nothing these tests look at.
    const state = async (id: number) => (await h.call('POST', `${app}/Owner/CheckCarStatus?carId=${id}`, { token: owner })).body.result;
    expect(await state(first.id)).toBe(false);
    expect(await state(second.id)).toBe(true);
    const disarmed = await h.call('POST', `${app}/Owner/UnLockCar?carId=${second.id}`, { token: owner });
    expect(disarmed.body.result).toBe(true);
    expect(await state(second.id)).toBe(false);
    // Arms the vehicle again, which also puts it back in its seeded state for the tests that share
    // this database.
    await h.call('POST', `${app}/Owner/LockCar?carId=${second.id}&longitude=116.58&latitude=35.41`, { token: owner });
    expect(await state(second.id)).toBe(true);
  });

  it.each([
    ['GET', 'GetCarLocationByCarId'],
    ['POST', 'CheckCarStatus'],
    ['POST', 'UnLockCar'],
  ])("refuses another owner's vehicle: %s %s", async (method, operation) => {
    // The vehicle id comes from a second owner's own list, so it does exist and the refusal rests
    // on ownership, not on an unknown id.
    const [theirs] = await ownCars(await h.login(waitingOwnerPhone));
    const answer = await h.call(method, `${app}/Owner/${operation}?carId=${theirs.id}`, { token: owner });
    expect(answer.status).toBe(403);
    expect(answer.body.error.message).toBe('这不是您的车辆');
  });
});

describe('simulated label readings', () => {
  it('gives every labelled vehicle readings over the past day up to the present, at the readers', async () => {
    for (const car of await ownCars()) {
      const path = (await h.call('GET', `${app}/Owner/GetPathByTimeWithCarId?carId=${car.id}&${pastDay()}`, { token: owner })).body.result;
      expect(path.length).toBeGreaterThanOrEqual(70);
      const last = Date.parse(path.at(-1).originalTime);
      // The newest reading may lag the present by one pace at the most; a larger gap would mean
      // that the readings stopped short of now.
      expect(now() - last).toBeLessThanOrEqual(READING_PACE_MS);
    }
  });

  it('tops readings up as time passes, at the steady pace and at the readers', async () => {
    const [car] = await ownCars();
    // Jumps three hours ahead without waiting. The 24 hours asked for below then hold about 21
    // hours from before the jump and 3 after it.
    h.clock.offsetMs = 3 * 3600_000;
    try {
      const last = (await h.call('GET', `${app}/Owner/GetCarLocationByCarId?carId=${car.id}`, { token: owner })).body.result;
      expect(now() - Date.parse(last.originalTime)).toBeLessThanOrEqual(READING_PACE_MS);
      expect(READERS.map((r) => r.name)).toContain(last.tollgateName);
      const path = (await h.call('GET', `${app}/Owner/GetPathByTimeWithCarId?carId=${car.id}&${pastDay()}`, { token: owner })).body.result;
      const times = path.map((p: { originalTime: string }) => Date.parse(p.originalTime));
      // Neighbouring readings must lie exactly one pace apart, which also covers the seam between
      // the older readings and those added after the jump.
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBe(READING_PACE_MS);
    } finally {
      // Reset even when an expectation fails, since the clock is shared with the tests that
      // follow.
      h.clock.offsetMs = 0;
    }
  });

  it('reads a label added through the app at once, and the label search finds it', async () => {
    const waiting = await h.login(waitingOwnerPhone);
    const [car] = await ownCars(waiting);
    const label = 'E20000172211014418899999';
    const added = await h.call('POST', `${app}/MyCar/AddLabel`, { token: staff, body: { bindLable: label, carId: car.id } });
    // The outer result is the reply's envelope, the inner one the operation's own success flag.
    expect(added.body.result.result).toBe(true);
    // The demo owner asks here for a label on someone else's vehicle and still gets it: the search
    // by label is not tied to ownership as the calls by vehicle id are.
    const found = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${label}`, { token: owner });
    expect(found.body.result).toMatchObject({ labelID: label });
    const path = await h.call('GET', `${app}/Owner/GetPathByTimeWithRfid?rfid=${label}&${pastDay()}`, { token: owner });
    expect(path.body.result.length).toBeGreaterThanOrEqual(1);
  });

  it("finds the demo owner's labels for label-search holders only", async () => {
    const [car] = await ownCars();
    const found = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, { token: owner });
    expect(found.body.result).toMatchObject({ labelID: car.bindLable });
    // The same label and the same call, with just the token changed, so the 403 comes from who is
    // asking.
    const refused = await h.call('GET', `${app}/Owner/GetCarLocationByRfid?rfid=${car.bindLable}`, { token: await h.login(waitingOwnerPhone) });
    expect(refused.status).toBe(403);
  });

  it('writes at most a day of readings after a long pause, and nothing twice', () => {
    const later = new Date(now() + 10 * READING_WINDOW_MS);
    // Calls the simulator directly with a later instant, leaving the harness clock alone. It
    // returns the number of readings written.
    const written = topUpReadings(h.db, later);
    const labelled = (h.db.prepare("SELECT COUNT(*) AS n FROM cars WHERE bindLable IS NOT NULL AND bindLable <> ''").get() as { n: number }).n;
    // The extra one counts both ends of the window: a window four paces long can hold five
    // readings. Multiplying by the labelled vehicles gives the ceiling for the whole call.
    expect(written).toBeLessThanOrEqual(labelled * (READING_WINDOW_MS / READING_PACE_MS + 1));
    expect(topUpReadings(h.db, later)).toBe(0);
  });
});
