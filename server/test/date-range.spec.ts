/*
 * Checks how the list and path queries turn a start and an end instant into whole calendar days,
 * by giving records times at the edges of two Shanghai days and asking which come back. One server
 * with three sign-ins is shared. Both table-driven groups run through the same ranges: the first
 * moves existing rows, the second inserts positions and deletes them again. The zone test starts a
 * server of its own, so the shared one keeps its setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leaderPhone, ownerPhone, staffPhone, startHarness, type Harness } from './harness';

let h: Harness;
let staff: string;
let leader: string;
let owner: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await h.login(staffPhone);
  leader = await h.login(leaderPhone);
  owner = await h.login(ownerPhone);
});
afterAll(() => h.close());

const app = '/api/services/app';

/** Four records moved to the edges of 10 and 11 March 2018 in Shanghai (UTC+8), where no other record lies. */
const placed = {
  lastOf10th: '2018-03-10T15:59:59.999Z',
  firstOf11th: '2018-03-10T16:00:00.000Z',
  lastOf11th: '2018-03-11T15:59:59.999Z',
  firstOf12th: '2018-03-11T16:00:00.000Z',
};
/**
 * Ties the expected lists to the keys above, so a misspelt record name is a type error.
 */
type Placed = keyof typeof placed;

/** Date ranges and what they hold of the four placed records. */
const ranges: [string, string, string, Placed[]][] = [
  // what a search page sends untouched: both ends the instant at which it was opened
  ['one instant for both ends', '2018-03-11T06:00:00.000Z', '2018-03-11T06:00:00.000Z', ['firstOf11th', 'lastOf11th']],
  [
    'an instant late on the first day and early on the last',
    '2018-03-10T15:00:00.000Z',
    '2018-03-10T17:00:00.000Z',
    ['lastOf10th', 'firstOf11th', 'lastOf11th'],
  ],
  ["ends given with the zone's offset", '2018-03-12T00:00:00+08:00', '2018-03-12T23:59:59+08:00', ['firstOf12th']],
  ['an end before the start', '2018-03-11T06:00:00.000Z', '2018-03-10T06:00:00.000Z', []],
];

describe("the record lists read From and To as whole days in the county's zone", () => {
  it.each(ranges)('%s', async (_what, from, to, expected) => {
    for (const [segment, table, token] of [
      ['MyCar', 'cars', staff],
      ['Trade', 'trades', staff],
      ['User', 'users', leader],
    ] as const) {
      // The highest ids, newest first. Nothing here adds rows to these tables, so each range moves
      // the same four again.
      const ids = (h.db.prepare(`SELECT id FROM ${table} ORDER BY id DESC LIMIT 4`).all() as { id: number }[]).map((r) => r.id);
      const idOf = Object.fromEntries(Object.keys(placed).map((name, i) => [name, ids[i]]));
      for (const [name, time] of Object.entries(placed))
        h.db.prepare(`UPDATE ${table} SET creationTime = ? WHERE id = ?`).run(time, idOf[name]);
      // URLSearchParams writes the plus of +08:00 as %2B; a bare plus in a query is read as a
      // space.
      const q = new URLSearchParams({ From: from, To: to, MaxResultCount: '100', SkipCount: '0' });
      const a = await h.call('GET', `${app}/${segment}/GetPaged?${q}`, { token });
      // The segment is compared along with the status so that a failure names the list it came
      // from.
      expect([segment, a.status]).toEqual([segment, 200]);
      const listed = (a.body.result.items as { id: number }[]).map((r) => r.id);
      // Only membership counts, so both sides are sorted. For the first range, 06:00 UTC is 14:00
      // on the 11th in Shanghai, and the two records of that day make the count 2.
      expect([segment, a.body.result.totalCount, listed.sort()]).toEqual([segment, expected.length, expected.map((n) => idOf[n]).sort()]);
    }
  });

  it('follows the zone setting', async () => {
    const elsewhere = await startHarness({ timeZone: 'UTC' });
    try {
      const token = await elsewhere.login(staffPhone);
      const id = (elsewhere.db.prepare('SELECT id FROM cars ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
      elsewhere.db.prepare('UPDATE cars SET creationTime = ? WHERE id = ?').run(placed.firstOf11th, id);
      // Asks for one day by sending the same instant as both ends. The instants end in Z and hold
      // no plus, so they need no encoding.
      const day = async (instant: string) =>
        (await elsewhere.call('GET', `${app}/MyCar/GetPaged?From=${instant}&To=${instant}&MaxResultCount=10&SkipCount=0`, { token })).body
          .result.totalCount;
      // 16:00 UTC on the 10th is still the 10th in UTC, though already the 11th in Shanghai.
      expect([await day('2018-03-10T01:00:00.000Z'), await day('2018-03-11T01:00:00.000Z')]).toEqual([1, 0]);
    } finally {
      await elsewhere.close();
    }
  });
});

describe("the path queries read from and to as whole days in the county's zone", () => {
  it.each(ranges)('%s', async (_what, from, to, expected) => {
    const [car] = (await h.call('GET', `${app}/Owner/GetCars`, { token: owner })).body.result.items as { id: number; bindLable: string }[];
    const insert = h.db.prepare(
      `INSERT INTO positions (carId, labelID, longitude, latitude, tollgateName, creationTime, originalTime) VALUES (?, ?, 116.6, 35.42, ?, ?, ?)`,
    );
    // The record's name is stored as the tollgate name, so the answer can be compared with the
    // expected names directly.
    const ids = Object.entries(placed).map(([name, time]) => Number(insert.run(car.id, car.bindLable, name, time, time).lastInsertRowid));
    try {
      const q = new URLSearchParams({ from, to });
      for (const address of [`GetPathByTimeWithCarId?carId=${car.id}&${q}`, `GetPathByTimeWithRfid?rfid=${car.bindLable}&${q}`]) {
        const a = await h.call('GET', `${app}/Owner/${address}`, { token: owner });
        expect([address, a.status]).toEqual([address, 200]);
        // In the order of the path; 2018 is long before the simulated readers' week.
        expect([address, a.body.result.map((p: { tollgateName: string }) => p.tollgateName)]).toEqual([address, expected]);
      }
    } finally {
      // Without this the next range would find these positions as well as its own. The ids are
      // numbers from the inserts, so they can be joined into the SQL.
      h.db.prepare(`DELETE FROM positions WHERE id IN (${ids.join(',')})`).run();
    }
  });
});
