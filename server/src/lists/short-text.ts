import type { Db } from '../schema';
import { fold } from './fold';

/**
 * Filter texts too short for the trigram indexes (one or two characters), answered from a copy in memory
 * of each list's searched columns instead of reading every row through SQLite on each request. The copy
 * keeps, for every one- and two-character text, how many rows hold it, so that a search knows its count at
 * once and reads the copy, in the list's order, only until its page is full; the copy is held in runs of
 * rows, each counting the short texts its rows hold (and their text joined, for longer ones), so that a run
 * without the text is passed over at once, and one before the page, wholly within the dates, is only
 * counted. Pages by id walk the rows in id order. The copy is filled in slices between requests. Triggers kept in
 * the database note the rows each write touches, whichever connection makes it (this server, a bulk load,
 * a maintenance script), and each search first reads those rows again, so that it answers exactly what the
 * SQL filter would.
 */

/** Where a list's searched text comes from, and which writes change it. */
export interface ShortTextSource {
  name: string;
  /** The tables the list searches, as after FROM: the main one first, under `alias`. */
  from: string;
  alias: string;
  /** The searched columns, which the list's LIKE filter names too. */
  columns: readonly string[];
  /** Writes that change rows' text: table, trigger event, and the ids of the rows it changes (`new.id`, or a SELECT of ids). */
  watch: { table: string; event: string; when?: string; ids: string }[];
}

const ownRow = (table: string, columns: string) => [
  { table, event: 'INSERT', ids: 'new.id' },
  { table, event: `UPDATE OF ${columns}`, ids: 'new.id' },
  { table, event: 'DELETE', ids: 'old.id' },
];

/** A list's rows whose joined person's name or phone number is searched too. */
const personRows = (table: string) => [
  {
    table: 'users',
    event: 'UPDATE OF name, phoneNumber',
    when: 'old.name IS NOT new.name OR old.phoneNumber IS NOT new.phoneNumber',
    ids: `SELECT id FROM ${table} WHERE userId = new.id`,
  },
  { table: 'users', event: 'DELETE', ids: `SELECT id FROM ${table} WHERE userId = old.id` },
];

export const shortTextSources = {
  cars: {
    name: 'cars',
    from: 'cars c LEFT JOIN users ou ON ou.id = c.userId',
    alias: 'c',
    columns: ['c.brand', 'c.bindLable', 'c.carFrame', 'ou.name', 'ou.phoneNumber'],
    watch: [...ownRow('cars', 'brand, bindLable, carFrame, userId, creationTime'), ...personRows('cars')],
  },
  trades: {
    name: 'trades',
    from: 'trades t LEFT JOIN users ru ON ru.id = t.userId',
    alias: 't',
    columns: ['t.payNo', 'ru.name', 'ru.phoneNumber'],
    watch: [...ownRow('trades', 'payNo, userId, creationTime'), ...personRows('trades')],
  },
  users: {
    name: 'users',
    from: 'users u',
    alias: 'u',
    columns: ['u.name', 'u.phoneNumber', 'u.idCardNo'],
    watch: ownRow('users', 'name, phoneNumber, idCardNo, creationTime'),
  },
  cards: {
    name: 'cards',
    from: 'cards k',
    alias: 'k',
    columns: ['k.no'],
    watch: ownRow('cards', 'no, creationTime'),
  },
} satisfies Record<string, ShortTextSource>;

interface Entry {
  id: number;
  time: string;
  /** The searched columns, folded as the filters compare them, each after a NUL. */
  text: string;
}

/** Every distinct text of one and of two characters within one of the searched columns. */
function gramsOf(text: string): Set<string> {
  const grams = new Set<string>();
  for (const column of text.split('\0')) {
    const chars = Array.from(column);
    for (let i = 0; i < chars.length; i++) {
      grams.add(chars[i]);
      if (i + 1 < chars.length) grams.add(chars[i] + chars[i + 1]);
    }
  }
  return grams;
}

/** Newest first, then the highest id: the lists' default order. */
const before = (a: Entry, b: Entry) => (a.time !== b.time ? a.time > b.time : a.id > b.id);

export type ShortTextOrder = 'newest' | 'oldest' | 'id' | 'id desc';

export interface ShortTextQuery {
  text: string;
  /** The earliest creation time held. */
  from?: string;
  /** The creation time from which on rows are left out. */
  before?: string;
  order: ShortTextOrder;
  skip: number;
  max: number;
}

const sliceRows = 2000;
/** Change notes kept: a copy further behind than this reads its list again (more than `rereadAbove` anyway). */
const keptChanges = 10_000;
/** Rows a run holds: filled runs hold this many, a run that grows to twice as many is split. */
const runRows = 500;
/** More writes than this (to any list) since the last search: read the whole list again. */
const rereadAbove = 5000;

interface Run {
  /** In the default order. */
  entries: Entry[];
  /** How many of its entries hold each one- and two-character text. */
  grams: Map<string, number>;
  /** The entries' texts joined (a text starts with a NUL, so no search text spans two), made when first searched. */
  text?: string;
}

const runText = (run: Run) => (run.text ??= run.entries.map((e) => e.text).join(''));

/** Adds `by` to the count of each gram. */
function countIn(counts: Map<string, number>, grams: Iterable<string>, by: 1 | -1) {
  for (const gram of grams) {
    const n = (counts.get(gram) ?? 0) + by;
    if (n) counts.set(gram, n);
    else counts.delete(gram);
  }
}

function runOf(entries: Entry[], grams: Set<string>[] = entries.map((e) => gramsOf(e.text))): Run {
  const counts = new Map<string, number>();
  for (const g of grams) countIn(counts, g, 1);
  return { entries, grams: counts };
}

class ListCopy {
  /** The rows in the default order, run after run. */
  private runs: Run[] = [];
  private byId = new Map<number, Entry>();
  /** How many rows hold each one- and two-character text. */
  private counts = new Map<string, number>();
  /** The entries in id order, made again at the first search by id after a change. */
  private idOrder: Entry[] | null = null;
  private seen = 0;
  private filled = false;
  private filling: Promise<void> | null = null;
  /** SELECT of `id`, `time` (the creation time the list orders and filters by) and the searched columns. */
  private readonly rows: string;

  constructor(
    private readonly db: Db,
    private readonly source: ShortTextSource,
  ) {
    const a = source.alias;
    this.rows = `SELECT ${a}.id, ${a}.creationTime AS time, ${source.columns.join(', ')} FROM ${source.from}`;
  }

  private entryOf(row: Record<string, unknown>): Entry {
    const { id, time, ...columns } = row;
    const text = Object.values(columns)
      .map((v) => `\0${v === null || v === undefined ? '' : fold(String(v))}`)
      .join('');
    return { id: id as number, time: time as string, text };
  }

  /** Counts the entry's short texts in, or out; answers them. */
  private count(e: Entry, by: 1 | -1): Set<string> {
    const grams = gramsOf(e.text);
    countIn(this.counts, grams, by);
    this.idOrder = null;
    return grams;
  }

  /** The run `e` belongs in: the first whose last entry does not come before it (else the last run). */
  private runFor(e: Entry): number {
    let lo = 0;
    let hi = this.runs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(this.runs[mid].entries.at(-1)!, e)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Position in the run of the first entry that does not come before `e`. */
  private static place(run: Run, e: Entry): number {
    let lo = 0;
    let hi = run.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(run.entries[mid], e)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private add(e: Entry) {
    if (this.runs.length === 0) this.runs.push(runOf([]));
    const r = this.runFor(e);
    const run = this.runs[r];
    run.entries.splice(ListCopy.place(run, e), 0, e);
    run.text = undefined;
    countIn(run.grams, this.count(e, 1), 1);
    if (run.entries.length >= 2 * runRows) this.runs.splice(r, 1, runOf(run.entries.slice(0, runRows)), runOf(run.entries.slice(runRows)));
    this.byId.set(e.id, e);
  }

  private remove(id: number) {
    const old = this.byId.get(id);
    if (!old) return;
    const r = this.runFor(old);
    const run = this.runs[r];
    run.entries.splice(ListCopy.place(run, old), 1);
    run.text = undefined;
    countIn(run.grams, this.count(old, -1), -1);
    if (run.entries.length === 0 && this.runs.length > 1) this.runs.splice(r, 1);
    this.byId.delete(id);
  }

  private async fill() {
    const changes = newestChange(this.db);
    const a = this.source.alias;
    // Read in the default order along the creation-time index, so that no slice, nor the end, has to sort.
    const order = `ORDER BY ${a}.creationTime DESC, ${a}.id DESC LIMIT ?`;
    const firstSlice = this.db.prepare(`${this.rows} ${order}`);
    const nextSlice = this.db.prepare(`${this.rows} WHERE (${a}.creationTime, ${a}.id) < (?, ?) ${order}`);
    this.runs = [];
    this.byId = new Map();
    this.counts = new Map();
    this.idOrder = null;
    for (let last: Entry | null = null; ;) {
      const rows = (last ? nextSlice.all(last.time, last.id, sliceRows) : firstSlice.all(sliceRows)) as Record<string, unknown>[];
      // A row a write moved behind the slices already read comes twice; the write's note reads it again.
      const entries = rows.map((row) => this.entryOf(row)).filter((e) => !this.byId.has(e.id));
      const grams = entries.map((e) => {
        this.byId.set(e.id, e);
        return this.count(e, 1);
      });
      for (let i = 0; i < entries.length; i += runRows) this.runs.push(runOf(entries.slice(i, i + runRows), grams.slice(i, i + runRows)));
      if (rows.length < sliceRows) break;
      last = this.entryOf(rows.at(-1)!);
      // Other requests go first between slices.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Writes made while the slices were read are read again at the next search.
    this.seen = changes;
    this.filled = true;
  }

  /** Filled, and up to date with every write so far. */
  async current(): Promise<void> {
    for (;;) {
      if (this.filling) {
        await this.filling;
        continue;
      }
      if (!this.filled) {
        this.filling = this.fill().finally(() => (this.filling = null));
        continue;
      }
      const newest = newestChange(this.db);
      if (newest - this.seen > rereadAbove || newest < this.seen) {
        this.filled = false;
        continue;
      }
      if (newest > this.seen) this.reread(newest);
      return;
    }
  }

  /** Reads again the rows of this list that writes numbered after `seen`, up to `newest`, touched. */
  private reread(newest: number) {
    const changed = this.db
      .prepare('SELECT DISTINCT id FROM list_text_changes WHERE seq > ? AND seq <= ? AND list = ?')
      .all(this.seen, newest, this.source.name) as { id: number }[];
    const ids = changed.map((c) => c.id);
    if (ids.length) {
      const rows = this.db
        .prepare(`${this.rows} WHERE ${this.source.alias}.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(ids)) as Record<string, unknown>[];
      for (const id of ids) this.remove(id);
      for (const row of rows) this.add(this.entryOf(row));
    }
    this.seen = newest;
  }

  /**
   * Visits the entries holding the text within the dates, in the default order or its reverse, until `visit`
   * answers false; runs without the text, and runs outside the dates, are passed over whole. For a text of
   * one or two characters, a run wholly within the dates is offered to `passWhole` with the number of its
   * entries holding the text first, and passed over when it answers true.
   */
  private walk(q: ShortTextQuery, needle: string, reverse: boolean, visit: (e: Entry) => boolean, passWhole?: (held: number) => boolean) {
    const { from, before } = q;
    const runs = this.runs;
    const short = Array.from(needle).length <= 2;
    for (let k = 0; k < runs.length; k++) {
      const run = runs[reverse ? runs.length - 1 - k : k];
      const n = run.entries.length;
      if (n === 0) continue;
      // Newest first within a run: its first entry is its latest.
      const latest = run.entries[0].time;
      const earliest = run.entries[n - 1].time;
      if ((before !== undefined && earliest >= before) || (from !== undefined && latest < from)) continue;
      if (short) {
        const held = run.grams.get(needle);
        if (!held) continue;
        if (passWhole && (before === undefined || latest < before) && (from === undefined || earliest >= from) && passWhole(held)) continue;
      } else if (!runText(run).includes(needle)) continue;
      for (let i = 0; i < n; i++) {
        const e = run.entries[reverse ? n - 1 - i : i];
        if ((before !== undefined && e.time >= before) || (from !== undefined && e.time < from) || !e.text.includes(needle)) continue;
        if (!visit(e)) return;
      }
    }
  }

  /** The entries in id order. */
  private byIdOrder(): Entry[] {
    return (this.idOrder ??= [...this.byId.values()].sort((a, b) => a.id - b.id));
  }

  /** The rows holding the text in any searched column, in the asked order: how many, and the ids of the page. */
  find(q: ShortTextQuery): { total: number; ids: number[] } {
    const needle = fold(q.text);
    const dated = q.from !== undefined || q.before !== undefined;
    const counted = !dated && Array.from(needle).length <= 2 ? (this.counts.get(needle) ?? 0) : undefined;
    if (counted !== undefined && counted <= q.skip) return { total: counted, ids: [] };
    if (q.order === 'id' || q.order === 'id desc') {
      if (counted !== undefined) {
        // The count is known: the entries in id order are read only until the page is full.
        const entries = this.byIdOrder();
        const ids: number[] = [];
        let found = 0;
        for (let k = 0; k < entries.length && found < q.skip + q.max; k++) {
          const e = entries[q.order === 'id' ? k : entries.length - 1 - k];
          if (!e.text.includes(needle)) continue;
          if (found >= q.skip) ids.push(e.id);
          found++;
        }
        return { total: counted, ids };
      }
      const all: number[] = [];
      this.walk(q, needle, false, (e) => all.push(e.id) > 0);
      // A typed array sorts numbers in their order, without a comparison called for each pair.
      const byId = Float64Array.from(all).sort();
      const n = byId.length;
      const ids =
        q.order === 'id'
          ? byId.subarray(q.skip, q.skip + q.max)
          : byId.subarray(Math.max(0, n - q.skip - q.max), Math.max(0, n - q.skip)).reverse();
      return { total: n, ids: Array.from(ids) };
    }
    // With the count known, the walk ends at the page's last row.
    const enough = counted === undefined ? Infinity : Math.min(counted, q.skip + q.max);
    const ids: number[] = [];
    let found = 0;
    this.walk(
      q,
      needle,
      q.order === 'oldest',
      (e) => {
        if (found >= q.skip && found < q.skip + q.max) ids.push(e.id);
        found++;
        return found < enough;
      },
      // A run before the page or after it is only counted.
      (held) => {
        if (found + held > q.skip && found < q.skip + q.max) return false;
        found += held;
        return true;
      },
    );
    return { total: counted ?? found, ids };
  }
}

/** The number of the latest change note, 0 for none. */
const newestChange = (db: Db) => (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM list_text_changes').get() as { seq: number }).seq;

/**
 * The change notes and the triggers that write them, made anew at each start so that a changed list of
 * watched writes takes effect. Numbered without reuse: the copies remember the last number they have read;
 * the oldest notes go as new ones come.
 */
export function changeNotesSql(db: Db): string {
  const old = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name GLOB 'list_text_note_*'").all() as {
    name: string;
  }[];
  const lines = [
    'CREATE TABLE IF NOT EXISTS list_text_changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, list TEXT NOT NULL, id INTEGER NOT NULL);',
    ...old.map((t) => `DROP TRIGGER ${t.name};`),
  ];
  const trim = `DELETE FROM list_text_changes WHERE seq <= (SELECT MAX(seq) FROM list_text_changes) - ${keptChanges};`;
  for (const source of Object.values(shortTextSources) as ShortTextSource[]) {
    for (const [i, w] of source.watch.entries()) {
      const note = w.ids.startsWith('SELECT')
        ? `INSERT INTO list_text_changes (list, id) SELECT '${source.name}', id FROM (${w.ids});`
        : `INSERT INTO list_text_changes (list, id) VALUES ('${source.name}', ${w.ids});`;
      lines.push(`CREATE TRIGGER list_text_note_${source.name}_${i} AFTER ${w.event} ON ${w.table}
        ${w.when ? `WHEN ${w.when}` : ''} BEGIN ${note} ${trim} END;`);
    }
  }
  return lines.join('\n');
}

const copies = new WeakMap<Db, Map<string, ListCopy>>();

/** The list's copy for this database connection: made on the first search. */
function copyOf(db: Db, source: ShortTextSource): ListCopy {
  let lists = copies.get(db);
  if (!lists) {
    lists = new Map();
    copies.set(db, lists);
  }
  let copy = lists.get(source.name);
  if (!copy) {
    copy = new ListCopy(db, source);
    lists.set(source.name, copy);
  }
  return copy;
}

/** The page and count of a short text filter, exactly as the list's SQL filter would find them. */
export async function findShortText(db: Db, source: ShortTextSource, q: ShortTextQuery): Promise<{ total: number; ids: number[] }> {
  const copy = copyOf(db, source);
  await copy.current();
  return copy.find(q);
}
