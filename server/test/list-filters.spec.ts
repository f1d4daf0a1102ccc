/*
 * Checks what the paged lists find for a filter text, mostly against a plain LIKE scan of the same
 * tables, and whether the server's own connection did the reading. One server and one staff token
 * serve all blocks but the last, which starts its own server without read workers. Rows written by
 * a block stay for those after it, so the deep page at row 5000 lies among the 12,000 vehicles
 * loaded earlier.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffPhone, startHarness, statementsPrepared, type Harness } from './harness';

const app = '/api/services/app';
let h: Harness;
let staff: string;
beforeAll(async () => {
  h = await startHarness();
  staff = await h.login(staffPhone);
});
afterAll(() => h.close());

const carList = (query: string) => h.call('GET', `${app}/MyCar/GetPaged?${query}`, { token: staff });

/** The vehicles' ids a filter text finds, newest first: every row read, each searched column compared. */
function scanned(text: string): number[] {
  // Backslash, per cent sign and underscore are escaped to match themselves: a_1 becomes %a\_1%.
  // The pattern is bound once for each column.
  const pattern = `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
  const columns = ['c.brand', 'c.bindLable', 'c.carFrame', 'ou.name', 'ou.phoneNumber'];
  return (
    h.db
      .prepare(
        `SELECT c.id FROM cars c LEFT JOIN users ou ON ou.id = c.userId
         WHERE ${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')} ORDER BY c.creationTime DESC, c.id DESC`,
      )
      .all(...columns.map(() => pattern)) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * Returns the full count but at most 100 ids, so callers cut their expected ids to 100 too.
 */
async function listed(text: string): Promise<{ totalCount: number; ids: number[] }> {
  const a = await carList(`FilterText=${encodeURIComponent(text)}&MaxResultCount=100&SkipCount=0`);
  expect([text, a.status]).toEqual([text, 200]);
  return { totalCount: a.body.result.totalCount, ids: a.body.result.items.map((i: { id: number }) => i.id) };
}

describe('writes through another database connection', () => {
  it.each([
    ['a bulk load, more than the change notes keep', 12_000],
    ['a few rows', 3],
  ])('are found by every filter length after %s', async (_what, count) => {
    // The copy of the vehicles' text is filled before the other connection writes.
    await listed('品');
    // A second connection to the same file writes behind the server's back, so the copy can learn
    // of these rows only from the database.
    const other = new Database(path.join(h.dataDir, 'registry.db'));
    try {
      // Waits up to two seconds for a lock the server holds instead of failing at once.
      other.pragma('busy_timeout = 2000');
      const owner = (other.prepare("SELECT id FROM users WHERE userName = '13800000003'").get() as { id: number }).id;
      const insert = other.prepare(
        "INSERT INTO cars (userId, bindLable, brand, carFrame, creationTime) VALUES (?, ?, ?, ?, '2020-05-05T00:00:00.000Z')",
      );
      const first = (other.prepare('SELECT MAX(id) AS id FROM cars').get() as { id: number }).id + 1;
      // One transaction makes the whole load visible at a single commit. All loaded rows share a
      // creation time, so only the id orders them.
      other.transaction(() => {
        for (let i = 0; i < count; i++) insert.run(owner, `LOAD${count}-${i}`, `品牌${count}`, `F${count}-${i}`);
      })();
      // And an edit and a removal of rows the copy already holds.
      other.prepare("UPDATE cars SET brand = '品牌改' WHERE id = ?").run(first);
      other.prepare('DELETE FROM cars WHERE id = ?').run(first + 1);
    } finally {
      other.close();
    }
    // The texts run from one character to the seven of 品牌12000, because a trigram index can serve
    // only those of three or more.
    for (const text of ['品', '品牌', '改', `牌${count}`, `品牌${count}`, '品牌改']) {
      const expected = scanned(text);
      expect([text, await listed(text)]).toEqual([text, { totalCount: expected.length, ids: expected.slice(0, 100) }]);
    }
    // The notes of the writes do not grow with them.
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM list_text_changes').get() as { n: number }).n).toBeLessThanOrEqual(10_000);
  });
});

describe('letter case', () => {
  const name = 'ÄRGERX牌';
  /** Every length of the name's start, in its own case, in lower case and in mixed case. */
  const texts = [name, name.toLowerCase(), 'äRgErX牌'].flatMap((t) => Array.from({ length: t.length }, (_, i) => t.slice(0, i + 1)));
  // Each insert takes two values, so one run call fits all three; cards and towns join an empty
  // first value to the name.
  const lists = [
    [
      'MyCar',
      'cars',
      "INSERT INTO cars (userId, bindLable, brand, carFrame, creationTime) VALUES (3, ?, ?, 'F-case', '2020-06-01T00:00:00.000Z')",
    ],
    ['Card', 'cards', "INSERT INTO cards (no, creationTime) VALUES (? || ?, '2020-06-01T00:00:00.000Z')"],
    ['Town', 'towns', "INSERT INTO towns (name, remarks) VALUES (? || ?, '')"],
  ] as const;
  // The expected ids are kept from the inserts because SQLite's LIKE folds only ASCII letters by
  // default: a scan for ä would miss Ä.
  const placed: Record<string, number[]> = {};
  beforeAll(() => {
    for (const [list, , insert] of lists) {
      // The name in capitals and in small letters, so that each filter text finds both.
      placed[list] = [name, name.toLowerCase()].map((n, i) =>
        Number(h.db.prepare(insert).run(list === 'MyCar' ? `CASE${i}` : '', n).lastInsertRowid),
      );
    }
  });

  it.each(lists.flatMap(([list]) => texts.map((text) => [list, text])))(
    '%s finds with "%s" the name in either case',
    async (list, text) => {
      const a = await h.call('GET', `${app}/${list}/GetPaged?FilterText=${encodeURIComponent(text)}&MaxResultCount=100&SkipCount=0`, {
        token: staff,
      });
      const found = (a.body.result.items as { id: number }[]).map((i) => i.id).filter((id) => placed[list].includes(id));
      // Both sides are sorted as strings, which is enough to compare them as sets. The copy keeps
      // sort from reordering the shared array.
      expect(found.sort()).toEqual([...placed[list]].sort());
    },
  );
});

describe('costly pages', () => {
  /** The statements the server's own connection prepares while the request is answered. */
  async function statementsOf(query: string): Promise<string[]> {
    const statements = await statementsPrepared(h.db, async () => expect((await carList(query)).status).toBe(200));
    // Only statements on the vehicles count; others prepared for the same request are ignored.
    return statements.filter((s) => /\bFROM cars\b/.test(s));
  }

  it.each([
    ['a three-character filter', 'FilterText=品牌4&MaxResultCount=10&SkipCount=0'],
    ['a one-character filter by id', 'FilterText=1&Sorting=id&MaxResultCount=10&SkipCount=0'],
    ["a year's dates", 'From=2019-01-01T00:00:00.000Z&To=2020-01-01T00:00:00.000Z&MaxResultCount=10&SkipCount=20'],
    ['a deep page', 'MaxResultCount=10&SkipCount=5000'],
  ])('are read off the thread that answers the other requests: %s', async (_what, query) => {
    expect(await statementsOf(query)).toEqual([]);
  });

  it.each([
    ['id', 0],
    ['id', 7],
    ['id desc', 0],
    ['id desc', 7],
  ] as const)('give a one-character filter by %s, from row %i, the ids a full scan gives', async (sorting, skip) => {
    // The scan comes newest first, so it is put in id order here; the comparator keeps 10 from
    // sorting before 9.
    const all = scanned('1').sort((a, b) => (sorting === 'id' ? a - b : b - a));
    const a = await carList(`FilterText=1&Sorting=${encodeURIComponent(sorting)}&MaxResultCount=10&SkipCount=${skip}`);
    expect([a.body.result.totalCount, a.body.result.items.map((i: { id: number }) => i.id)]).toEqual([
      all.length,
      all.slice(skip, skip + 10),
    ]);
  });

  it('leaves the first page to that thread', async () => {
    // Also shows that the recorder does see vehicle statements, without which the empty lists
    // expected above would prove nothing.
    expect((await statementsOf('FilterText=&MaxResultCount=10&SkipCount=0')).length).toBeGreaterThan(0);
  });
});

describe('with every page read on the server thread (READ_WORKERS 0)', () => {
  let local: Harness;
  let token: string;
  beforeAll(async () => {
    // With no workers, every read must pass through local.db, where the recorder sees it.
    local = await startHarness({ readWorkers: 0 });
    token = await local.login(staffPhone);
  });
  afterAll(() => local.close());

  it.each(['1', '新', 'ab', '品牌'])(
    'answers the short filter %s from the copy, without a statement that reads every row',
    async (text) => {
      const statements = await statementsPrepared(local.db, async () => {
        for (const query of ['', '&Sorting=id', '&From=2019-01-01T00:00:00.000Z&To=2030-01-01T00:00:00.000Z']) {
          const a = await local.call(
            'GET',
            `${app}/MyCar/GetPaged?FilterText=${encodeURIComponent(text)}${query}&MaxResultCount=10&SkipCount=0`,
            { token },
          );
          expect(a.status).toBe(200);
        }
      });
      expect(statements.filter((s) => / LIKE /.test(s))).toEqual([]);
      // Statements naming the change notes must turn up, so a recorder that caught nothing cannot
      // pass on the LIKE check alone.
      expect(statements.some((s) => /list_text_changes/.test(s))).toBe(true);
    },
  );
});
