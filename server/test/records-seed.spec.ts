/*
 * Checks the demo data of a freshly started server, mostly through the paged list calls and
 * sometimes by SQL on the same database. The tests only read records, so they share one harness
 * and two sign-ins. Expected totals are computed from the demo team's own constants and therefore
 * follow a change in the seed. Vehicles and trades are listed with the staff token, residents with
 * the leader's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { leaderPhone, staffPhone, startHarness, type Harness } from './harness';
import { staffRecordCount, teamMembers } from '../src/demo-team';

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
/** The calendar day in Shanghai, the county's zone, on which an instant falls. */
const shanghaiDay = (iso: string) => new Date(iso).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
const teamRecords = teamMembers.reduce((sum, m) => sum + m.records, 0);
/**
 * Fails the calling test on any status but 200, so callers can go straight to the result. The item
 * type names only the common fields; tests that need others cast.
 */
const page = async (segment: string, token: string, query: Record<string, string | number>) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const a = await h.call('GET', `${app}/${segment}/GetPaged?${q}`, { token });
  expect(a.status).toBe(200);
  return a.body.result as { totalCount: number; items: { id: number; creationTime: string; creatorUserId: number }[] };
};

describe('the staff team and its records', () => {
  it.each([
    ['MyCar', 3 + staffRecordCount + teamRecords],
    ['Trade', 3 + staffRecordCount + teamRecords],
    // four demo accounts, the team, and the residents entered by the team
    ['User', 4 + teamMembers.length + staffRecordCount + teamRecords],
  ])('%s pages ten at a time through every record, newest first, with none twice', async (segment, total) => {
    const token = segment === 'User' ? leader : staff;
    const seen: { id: number; creationTime: string }[] = [];
    // Runs one page past the end. With a total of 45 the skips are 0 to 50 and the page lengths
    // 10, 10, 10, 10, 5 and 0.
    for (let skip = 0; skip < total + 10; skip += 10) {
      const r = await page(segment, token, { FilterText: '', MaxResultCount: 10, SkipCount: skip });
      expect(r.totalCount).toBe(total);
      expect(r.items.length).toBe(Math.max(0, Math.min(10, total - skip)));
      seen.push(...r.items);
    }
    // Catches a record repeated on two pages, which the length checks alone would let through.
    expect(new Set(seen.map((r) => r.id)).size).toBe(total);
    const times = seen.map((r) => r.creationTime);
    // ISO times sort as text. Only the times are compared, so records sharing one may come in
    // either order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("spreads the main staff account's records over several days", async () => {
    const staffId = (h.db.prepare('SELECT id FROM users WHERE userName = ?').get(staffPhone) as { id: number }).id;
    // Counts distinct dates by the first ten characters of the stored text, with no conversion to
    // Shanghai time.
    const days = h.db.prepare('SELECT COUNT(DISTINCT substr(creationTime, 1, 10)) AS n FROM cars WHERE creatorUserId = ?').get(staffId) as {
      n: number;
    };
    expect(days.n).toBeGreaterThanOrEqual(5);
    const mine = h.db.prepare('SELECT COUNT(*) AS n FROM trades WHERE creatorUserId = ?').get(staffId) as { n: number };
    expect(mine.n).toBeGreaterThanOrEqual(25);
  });

  it.each(['MyCar', 'Trade', 'User'])('%s narrows to the whole days of From and To in Shanghai, both days included', async (segment) => {
    const token = segment === 'User' ? leader : staff;
    // The expected count is worked out from this full list, so the limit of 1000 must stay above
    // the number of seeded records.
    const all = await page(segment, token, { MaxResultCount: 1000, SkipCount: 0 });
    const sorted = all.items.map((r) => r.creationTime).sort();
    const from = sorted[5];
    // The end lies at index 20 or later and on a later day than the start at index 5. The range
    // thus holds at least 16 records and always needs a second page.
    const to = sorted.find((t, i) => i >= 20 && shanghaiDay(t) > shanghaiDay(from))!;
    const expected = sorted.filter((t) => shanghaiDay(t) >= shanghaiDay(from) && shanghaiDay(t) <= shanghaiDay(to)).length;
    // Both bounds are instants within a day, yet records earlier on the first day and later on the
    // last must be counted too.
    const first = await page(segment, token, { From: from, To: to, MaxResultCount: 10, SkipCount: 0 });
    expect(first.totalCount).toBe(expected);
    expect(first.items).toHaveLength(10);
    expect(
      first.items.every((r) => shanghaiDay(r.creationTime) >= shanghaiDay(from) && shanghaiDay(r.creationTime) <= shanghaiDay(to)),
    ).toBe(true);
    const later = await page(segment, token, { From: from, To: to, MaxResultCount: 10, SkipCount: 10 });
    expect(later.items).toHaveLength(Math.min(10, expected - 10));
    // A range given backwards holds nothing.
    expect((await page(segment, token, { From: to, To: from, MaxResultCount: 10, SkipCount: 0 })).totalCount).toBe(0);
  });

  it('gives the leader every team member with a workload, and each member their own', async () => {
    const w = await h.call('GET', `${app}/Dashboard/GetUserWithWorkload`, { token: leader });
    const lines = w.body.result as { userDto: { name: string; phoneNumber: string }; workload: Record<string, number> }[];
    const names = lines.map((l) => l.userDto.name);
    // Other accounts may be listed as well; these names only have to be among them.
    expect(names).toEqual(expect.arrayContaining(['王登记', '李主任', ...teamMembers.map((m) => m.name)]));
    for (const member of teamMembers) {
      const memberToken = await h.login(member.phone, 'Staff2019');
      const own = await h.call('GET', `${app}/Dashboard/GetWorkload`, { token: memberToken });
      const line = lines.find((l) => l.userDto.phoneNumber === member.phone)!;
      // Two calls have to agree: the member's line in the leader's list and the member's own
      // workload.
      expect(own.body.result).toEqual(line.workload);
      if (member.records === 0) expect(Object.values(own.body.result)).toEqual([0, 0, 0, 0, 0, 0]);
      const entered = h.db
        .prepare('SELECT COUNT(*) AS n FROM cars c JOIN users u ON u.id = c.creatorUserId WHERE u.userName = ?')
        .get(member.phone) as { n: number };
      // The workload covers just the current day and month, so the member's full number of
      // vehicles is counted in the database.
      expect(entered.n).toBe(member.records);
    }
  });

  it('holds a resident without photos and a vehicle without a label', async () => {
    const people = await page('User', leader, { MaxResultCount: 1000, SkipCount: 0 });
    expect(people.items.some((p) => (p as unknown as { peoplePic: string | null }).peoplePic === null)).toBe(true);
    const cars = await page('MyCar', staff, { MaxResultCount: 1000, SkipCount: 0 });
    expect(cars.items.filter((c) => (c as unknown as { bindLable: string | null }).bindLable === null).length).toBeGreaterThanOrEqual(1);
  });

  it('seeds each vehicle with the wheels of its kind, and its trade with the plan of its wheels', async () => {
    const cars = await page('MyCar', staff, { MaxResultCount: 1000, SkipCount: 0 });
    const trades = await page('Trade', staff, { MaxResultCount: 1000, SkipCount: 0 });
    // Lets each vehicle find its plan by tradeId. A vehicle whose trade is absent gets an
    // undefined plan and fails the comparison.
    const planOf = new Map(trades.items.map((t) => [t.id, (t as unknown as { raziType: string }).raziType]));
    const seen = cars.items.map((c) => {
      const { brand, wheelCount, tradeId } = c as unknown as { brand: string; wheelCount: string; tradeId: number };
      return { brand, wheelCount, plan: planOf.get(tradeId) };
    });
    const expected = seen.map(({ brand }) => {
      // The expected values come from the brand alone: one containing "三轮" must have "3" wheels
      // and plan "e", any other "2" wheels and plan "d".
      const wheelCount = brand.includes('三轮') ? '3' : '2';
      return { brand, wheelCount, plan: wheelCount === '3' ? 'e' : 'd' };
    });
    expect(seen).toEqual(expected);
    // Both kinds must occur, or one half of the rule above would go untested.
    expect(new Set(seen.map((c) => c.wheelCount))).toEqual(new Set(['2', '3']));
  });
});
