/*
 * Checks the paged lists over HTTP against SQL run directly on the same database: text filters,
 * deep pages, date windows, totals and the cap on page size. One server, with its page size set to
 * 50, is filled once with vehicles and later with cards. The tests run in order and edit, add and
 * remove rows as they go, so expected results are mostly queried afresh when needed instead of
 * being written down as fixed numbers.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayStart, nextDayStart } from '../src/calendar-days';
import { openDatabase } from '../src/schema';
import { loadSettings } from '../src/settings';
import { leaderPhone, staffPhone, startHarness, statementsPrepared, type Harness } from './harness';

const app = '/api/services/app';
let h: Harness;
let staff: string;
let leader: string;
/**
 * At three to an hour, 240 vehicles cover 80 hours, from midnight UTC on 1 January 2019 to 07:00
 * on 4 January, enough for date windows that cut through them.
 */
const extraCars = 240;

beforeAll(async () => {
  // A cap of 50 lies well below the number of vehicles, so a request for more shows whether it is
  // held.
  h = await startHarness({ maxPageSize: 50 });
  staff = await h.login(staffPhone);
  leader = await h.login(leaderPhone);
  const insert = h.db.prepare(
    `INSERT INTO cars (userId, bindLable, brand, carFrame, wheelCount, creationTime, creatorUserId) VALUES (?, ?, ?, ?, '2', ?, 1)`,
  );
  // The last two brands hold characters with a meaning of their own in a query: % and _ are
  // wildcards to LIKE, and a double quote delimits a string in a full-text query.
  const brands = ['Yadea DE3', 'EMMA A1', '新日 XC', '100%_电动', 'Say "hi"'];
  h.db.transaction(() => {
    for (let i = 0; i < extraCars; i++) {
      // Three vehicles at a time share a creation time, so the id settles their order.
      const at = new Date(Date.UTC(2019, 0, 1) + Math.floor(i / 3) * 3_600_000).toISOString();
      // Owners alternate between users 3 and 4. The padded label makes TAGX0012 find exactly ten
      // of these vehicles, TAGX00120 to TAGX00129.
      insert.run(3 + (i % 2), `TAGX${String(i).padStart(5, '0')}`, brands[i % brands.length], `VIN-${i}`, at);
    }
  })();
});
afterAll(() => h.close());

const carList = (query: string) => h.call('GET', `${app}/MyCar/GetPaged?${query}`, { token: staff });
const ids = (items: { id: number }[]) => items.map((i) => i.id);

/** The vehicles a filter text should find, read the slow way: every row, LIKE on each column. */
function expectedCars(text: string): number[] {
  // Escaping turns 0%_电 into %0\%\_电%. Left as they are, % would match any run of characters and _
  // any single one.
  const pattern = `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
  return (
    h.db
      .prepare(
        `SELECT c.id FROM cars c LEFT JOIN users ou ON ou.id = c.userId
         WHERE c.brand LIKE ? ESCAPE '\\' OR c.bindLable LIKE ? ESCAPE '\\' OR c.carFrame LIKE ? ESCAPE '\\'
           OR ou.name LIKE ? ESCAPE '\\' OR ou.phoneNumber LIKE ? ESCAPE '\\'
         ORDER BY c.creationTime DESC, c.id DESC`,
      )
      .all(pattern, pattern, pattern, pattern, pattern) as { id: number }[]
  ).map((r) => r.id);
}

describe('text filter', () => {
  it.each([
    ['a label fragment', 'TAGX0012'],
    ['a frame number', 'VIN-7'],
    ['letters in another case', 'yadea de'],
    ['Chinese with a space', '新日 X'],
    ['a per cent sign and an underscore, taken literally', '0%_电'],
    ['a double quote', 'y "hi'],
    ["the owner's name", '张车主'],
    ["part of the owner's phone", '0000004'],
    ['two characters, too short for the index', '新日'],
    ['one character', 'X'],
    ['text that nothing holds', 'nothing like it'],
  ])('finds with %s the same vehicles as reading every row', async (_what, text) => {
    const expected = expectedCars(text);
    const first = await carList(`FilterText=${encodeURIComponent(text)}&MaxResultCount=50&SkipCount=0`);
    expect(first.body.result.totalCount).toBe(expected.length);
    expect(ids(first.body.result.items)).toEqual(expected.slice(0, 50));
    // The second page may be full or empty. X is in every TAGX label and fills it, while VIN-7
    // finds only VIN-7 and VIN-70 to VIN-79 among the inserted vehicles, so nothing is left past
    // row 50.
    const second = await carList(`FilterText=${encodeURIComponent(text)}&MaxResultCount=50&SkipCount=50`);
    expect(ids(second.body.result.items)).toEqual(expected.slice(50, 100));
  });

  it("follows a vehicle's edits, its new label and its removal", async () => {
    // Vehicle 5 got brand 5 % 5 = 0, Yadea DE3. After the edit it must be found by its new brand
    // and no longer by the old one, which shows that the old text left the index as well.
    const car = (h.db.prepare("SELECT id FROM cars WHERE carFrame = 'VIN-5'").get() as { id: number }).id;
    await h.call('POST', `${app}/MyCar/CreateOrUpdate`, { token: staff, body: { myCar: { id: car, brand: 'Zongshen Q9' } } });
    expect(ids((await carList('FilterText=zongshen&MaxResultCount=10&SkipCount=0')).body.result.items)).toEqual([car]);
    expect(expectedCars('Yadea')).not.toContain(car);
    expect(ids((await carList('FilterText=Yadea&MaxResultCount=50&SkipCount=0')).body.result.items)).not.toContain(car);
    await h.call('DELETE', `${app}/MyCar/Delete?Id=${car}`, { token: staff });
    expect((await carList('FilterText=zongshen&MaxResultCount=10&SkipCount=0')).body.result).toEqual({ totalCount: 0, items: [] });
  });

  it('finds trades by payment number and people by identity number through the index', async () => {
    const trades = await h.call('GET', `${app}/Trade/GetPaged?FilterText=PAY20191001&MaxResultCount=10&SkipCount=0`, { token: staff });
    expect(trades.body.result.items.map((t: { payNo: string }) => t.payNo)).toEqual(['PAY20191001']);
    // The text is the last 12 of the number's 18 digits, so a match inside the value must count,
    // not just one at its start.
    const people = await h.call('GET', `${app}/User/GetPaged?FilterText=199303030033&MaxResultCount=10&SkipCount=0`, { token: leader });
    expect(people.body.result.items.map((u: { idCardNo: string }) => u.idCardNo)).toEqual(['371502199303030033']);
  });

  it('fills the index of a database made before it', async () => {
    const file = `${h.dataDir}/older.db`;
    const older = openDatabase(file);
    older.exec(
      "INSERT INTO users (userName, name, passwordHash, phoneNumber, creationTime) VALUES ('13100000001', '旧库人', 'x', '13100000001', '2019-01-01T00:00:00.000Z')",
    );
    // Dropping the table leaves a file with users but no index, so the second openDatabase has to
    // create it and fill it from rows that already exist.
    older.exec('DROP TABLE user_text');
    older.close();
    const reopened = openDatabase(file);
    try {
      // The inner double quotes make the text one phrase. Its three characters are the fewest a
      // trigram index can match.
      expect(reopened.prepare('SELECT rowid FROM user_text WHERE user_text MATCH \'"旧库人"\'').all()).toHaveLength(1);
    } finally {
      reopened.close();
      // The database must be closed before its files go. The -wal and -shm companions may not
      // exist, which force tolerates.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  });
});

describe('deep pages', () => {
  const all = (order: string) => (h.db.prepare(`SELECT id FROM cars c ORDER BY ${order}`).all() as { id: number }[]).map((r) => r.id);

  it.each([
    ['newest first', '', 'c.creationTime DESC, c.id DESC'],
    ['by id', 'Sorting=id&', 'c.id'],
    ['oldest first', 'Sorting=creationTime&', 'c.creationTime, c.id'],
  ])('gives the same rows near the end as near the start, %s', async (_what, sorting, order) => {
    const expected = all(order);
    const total = expected.length;
    // The offsets lie at both ends and in the middle, so that reading from either end is tried. At
    // total - 3 only three rows remain, and the slice shortens the expected page in the same way.
    for (const skip of [0, 7, Math.floor(total / 2), total - 30, total - 10, total - 3, total - 1]) {
      const a = await carList(`${sorting}MaxResultCount=10&SkipCount=${skip}`);
      expect([skip, a.body.result.totalCount]).toEqual([skip, total]);
      expect([skip, ids(a.body.result.items)]).toEqual([skip, expected.slice(skip, skip + 10)]);
    }
    // An offset equal to the total is just past the last row: the page is empty, but the count
    // still tells how many there are.
    expect((await carList(`${sorting}MaxResultCount=10&SkipCount=${total}`)).body.result).toEqual({ totalCount: total, items: [] });
  });

  it("counts a deep page of a date window from the window's end", async () => {
    const from = '2019-01-02T00:00:00.000Z';
    const to = '2019-01-03T12:00:00.000Z';
    // The whole days 2 and 3 January in Shanghai (UTC+8).
    const expected = (
      h.db
        .prepare('SELECT id FROM cars c WHERE creationTime >= ? AND creationTime < ? ORDER BY creationTime DESC, id DESC')
        .all('2019-01-01T16:00:00.000Z', '2019-01-03T16:00:00.000Z') as { id: number }[]
    ).map((r) => r.id);
    // Four rows before the end, a request for ten must return four and must not run on into
    // vehicles older than the window.
    const skip = expected.length - 4;
    const a = await carList(`From=${from}&To=${to}&MaxResultCount=10&SkipCount=${skip}`);
    expect(a.body.result.totalCount).toBe(expected.length);
    expect(ids(a.body.result.items)).toEqual(expected.slice(skip));
  });

  it('pages towns by name, an order without the id, from the start', async () => {
    // Names are compared instead of ids, so two towns of the same name could come in either order
    // without failing the test.
    const names = (h.db.prepare('SELECT name FROM towns ORDER BY name').all() as { name: string }[]).map((r) => r.name);
    const a = await h.call('GET', `${app}/Town/GetPaged?Sorting=name&MaxResultCount=2&SkipCount=4`);
    expect(a.body.result.items.map((t: { name: string }) => t.name)).toEqual(names.slice(4, 6));
  });
});

describe('page size', () => {
  it('holds a page of the growing lists to the page-size setting, and says how many there are in all', async () => {
    const total = (h.db.prepare('SELECT COUNT(*) AS n FROM cars').get() as { n: number }).n;
    const a = await carList('MaxResultCount=1000&SkipCount=0');
    expect(a.status).toBe(200);
    expect(a.body.result.totalCount).toBe(total);
    expect(a.body.result.items).toHaveLength(50);
  });

  it('still gives the pickers every town and village they ask for', async () => {
    // Asks for far more than the cap of 50 that this server sets, and expects the page to hold as
    // many towns as the total says.
    const towns = await h.call('GET', `${app}/Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0`);
    expect(towns.body.result.items).toHaveLength(towns.body.result.totalCount);
  });
});

describe('filter texts too short for the trigram index', () => {
  /** The server's zone when TIME_ZONE is not set. */
  const COUNTY_ZONE = 'Asia/Shanghai';
  const lists = [
    {
      list: 'MyCar',
      from: 'cars c LEFT JOIN users ou ON ou.id = c.userId',
      a: 'c',
      columns: ['c.brand', 'c.bindLable', 'c.carFrame', 'ou.name', 'ou.phoneNumber'],
    },
    { list: 'Trade', from: 'trades t LEFT JOIN users ru ON ru.id = t.userId', a: 't', columns: ['t.payNo', 'ru.name', 'ru.phoneNumber'] },
    { list: 'User', from: 'users u', a: 'u', columns: ['u.name', 'u.phoneNumber', 'u.idCardNo'] },
    { list: 'Card', from: 'cards k', a: 'k', columns: ['k.no'] },
  ];
  // Each entry pairs the query's sorting with the SQL order it must equal; the empty one stands
  // for the default, newest first.
  const orders = [
    ['', (a: string) => `${a}.creationTime DESC, ${a}.id DESC`],
    ['Sorting=creationTime&', (a: string) => `${a}.creationTime, ${a}.id`],
    ['Sorting=id%20desc&', (a: string) => `${a}.id DESC`],
  ] as const;
  const list = (name: string, query: string) =>
    h.call('GET', `${app}/${name}/GetPaged?${query}`, { token: name === 'User' ? leader : staff });

  /** What reading every row with LIKE finds, From and To taken as the whole days on which they fall: the count, and the page. */
  function scan(def: (typeof lists)[number], text: string, order: string, skip: number, dates?: [string, string]) {
    const pattern = `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
    // The brackets round the column tests matter: AND binds tighter than OR, so without them the
    // dates would limit only the last column.
    const where = `(${def.columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})${dates ? ` AND ${def.a}.creationTime >= ? AND ${def.a}.creationTime < ?` : ''}`;
    // The range is half open, from the start of the first day to the start of the day after the
    // last. In Shanghai, To = 2019-01-04T12:00Z is 20:00 on the 4th, so rows count up to 16:00 UTC
    // that day.
    const days = dates ? [dayStart(new Date(dates[0]), COUNTY_ZONE), nextDayStart(new Date(dates[1]), COUNTY_ZONE)] : [];
    const found = (
      h.db
        .prepare(`SELECT ${def.a}.id FROM ${def.from} WHERE ${where} ORDER BY ${order}`)
        .all(...def.columns.map(() => pattern), ...days) as {
        id: number;
      }[]
    ).map((r) => r.id);
    return { totalCount: found.length, ids: found.slice(skip, skip + 10) };
  }

  async function expectSameAsScan(text: string, dates?: [string, string]) {
    for (const def of lists) {
      for (const [sorting, order] of orders) {
        // Offset 505 lies past the inserted vehicles but inside the 1,100 cards for a text such as
        // _, which each of those holds, so both an empty page and a deep one are compared.
        for (const skip of [0, 20, 505]) {
          const range = dates ? `From=${dates[0]}&To=${dates[1]}&` : '';
          const a = await list(def.list, `FilterText=${encodeURIComponent(text)}&${range}${sorting}MaxResultCount=10&SkipCount=${skip}`);
          const got = { totalCount: a.body.result.totalCount, ids: ids(a.body.result.items) };
          // List, sorting and offset are part of the compared value, so a failure names the case
          // out of the 36 tried for each text.
          expect([def.list, sorting, skip, got]).toEqual([def.list, sorting, skip, scan(def, text, order(def.a), skip, dates)]);
        }
      }
    }
  }

  const cardAt = (minute: number) => new Date(Date.UTC(2019, 0, 1) + minute * 60_000).toISOString();
  // The callers choose time and number by index. The 1,100 cards below come two to a minute,
  // minutes 0 to 549, so the id settles each pair; their numbers run KA_0%, Ka_1% and so on, with
  // a capital A at every seventh.
  const addCards = (count: number, at: (i: number) => string, no: (i: number) => string) => {
    const insert = h.db.prepare('INSERT INTO cards (no, creationTime) VALUES (?, ?)');
    h.db.transaction(() => {
      for (let i = 0; i < count; i++) insert.run(no(i), at(i));
    })();
  };
  // Enough cards that the copy holds them in several runs.
  beforeAll(() =>
    addCards(
      1100,
      (i) => cardAt(Math.floor(i / 2)),
      (i) => `K${i % 7 ? 'a' : 'A'}_${i}%`,
    ),
  );

  it.each([
    ['a digit', '1'],
    ['two digits', '00'],
    ['a letter, in either case', 'x'],
    ['a capital letter', 'A'],
    ['a Chinese character', '新'],
    ['an underscore, taken literally', '_'],
    ['a per cent sign and a letter', '%e'],
    ['text nothing holds', 'qq'],
    ['three characters, which the cards have no trigram index for', 'a_1'],
  ])('finds with %s on every list what reading every row finds, in each order', async (_what, text) => {
    await expectSameAsScan(text);
  });

  it('keeps to a date window', async () => {
    // The window opens at 16:00 UTC on 1 January, after the last of the 1,100 cards at 09:09, so
    // none of those may appear, while many vehicles fall inside.
    await expectSameAsScan('1', ['2019-01-02T00:00:00.000Z', '2019-01-04T12:00:00.000Z']);
  });

  it('takes From and To as whole days, as the longer filters do: a range from one instant to itself holds its day', async () => {
    // 16:00 on 1 January in the county; the cards were made between 08:00 and 17:10 that day.
    const instant = '2019-01-01T08:00:00.000Z';
    await expectSameAsScan('1', [instant, instant]);
    const cards = await list('Card', `FilterText=1&From=${instant}&To=${instant}&MaxResultCount=10&SkipCount=0`);
    // Taken as exact instants, the range could hold only the cards of minute 480, numbers 960 and
    // 961; more than two proves that the whole day counts.
    expect(cards.body.result.totalCount).toBeGreaterThan(2);
  });

  it("follows writes: a vehicle's new brand, an owner's new name, a new card, a removed one", async () => {
    // Asking before the writes means that the later answers have to follow changes, not just a
    // first reading.
    await expectSameAsScan('Q');
    const car = (h.db.prepare("SELECT id FROM cars WHERE carFrame = 'VIN-8'").get() as { id: number }).id;
    await h.call('POST', `${app}/MyCar/CreateOrUpdate`, { token: staff, body: { myCar: { id: car, brand: 'Qiaoge Q' } } });
    // Written straight to the database, past the API. The vehicle and trade lists see this name
    // only through the joined user, so a change in users has to reach them too.
    h.db.prepare("UPDATE users SET name = '齐Q' WHERE userName = '13800000004'").run();
    h.db.prepare("INSERT INTO cards (no, creationTime) VALUES ('QQ', '2019-01-01T00:30:00.000Z')").run();
    h.db.prepare("DELETE FROM cards WHERE no = 'Ka_1%'").run();
    await expectSameAsScan('Q');
    // Covers the removed Ka_1%, which held this text and must be gone from both the count and the
    // page.
    await expectSameAsScan('_1');
    // A run that grows past its size splits; one whose cards are all removed goes.
    addCards(
      700,
      () => cardAt(300),
      (i) => `KQ${i}`,
    );
    // Takes the 150 oldest cards, the front of the order, while the 700 just added share minute
    // 300 in its middle and are told apart by id alone.
    h.db.prepare('DELETE FROM cards WHERE id IN (SELECT id FROM cards ORDER BY creationTime, id LIMIT 150)').run();
    await expectSameAsScan('Q');
    await expectSameAsScan('7');
  });

  it.each(['1', '新', 'ab'])('answers %s without a statement that reads every row', async (text) => {
    // Only the status is checked inside the recorded part: scan() itself prepares LIKE statements
    // on h.db, and calling it here would fail the test.
    const statements = await statementsPrepared(h.db, async () => {
      for (const def of lists)
        expect((await list(def.list, `FilterText=${encodeURIComponent(text)}&MaxResultCount=10&SkipCount=0`)).status).toBe(200);
    });
    expect(statements.filter((s) => / LIKE /.test(s))).toEqual([]);
  });
});

describe('the page size setting', () => {
  it.each([
    ['1', 10],
    ['9', 10],
    ['10', 10],
    ['250', 250],
    ['5000', 1000],
  ])('MAX_PAGE_SIZE %s gives pages of at most %i rows: never fewer than the app asks for', (setting, rows) => {
    // Values are held between 10 and 1000: 9 is raised to 10, 5000 is cut to 1000, and 250 passes
    // unchanged.
    expect(loadSettings({ MAX_PAGE_SIZE: setting }).maxPageSize).toBe(rows);
  });
});
