import { dayStart, nextDayStart } from './calendar-days';
import { readPrice } from './car-service';
import type { Access, Ctx, Handler, Input } from './context';
import { badInput, notFound } from './envelope';
import { readPhotoName } from './files';
import { inputFields as fields, type InputField } from './input-fields';
import { P } from './permissions';
import { allRecords, carEditSelect, carSelect, shape, shapeAll, tradeEditSelect, tradeSelect, userSelect } from './records';
import { findShortText, shortTextSources, type ShortTextOrder, type ShortTextSource } from './short-text';
import { asObject, queryValue, readDate, readId, readInt, readText } from './validate';

/** How one entity is listed: SQL fragments are constants here, only values come from the request. */
export interface ListDef {
  select: string;
  /** The main table alone: counting by dates need not visit the joined names. */
  countFrom: string;
  /** Condition for a non-empty FilterText, with the number of times the text is bound. */
  filter?: (text: string) => { sql: string; params: unknown[] };
  /**
   * The same filter through the trigram indexes, for texts of three or more characters: a subquery of
   * the matching ids, with its parameters.
   */
  textIndex?: (text: string) => { ids: string; params: unknown[] };
  /** The searched columns, kept in memory for filter texts the trigram indexes cannot serve (see short-text.ts). */
  shortText?: ShortTextSource;
  dateColumn?: string;
  /** Accepted Sorting values and the ORDER BY they mean. */
  sorting: Record<string, string>;
  defaultOrder: string;
  /** A list that grows with the registry: its pages hold at most the MAX_PAGE_SIZE setting's rows. */
  large?: boolean;
}

/** Quotes text as one FTS5 phrase: with the trigram tokenizer, a phrase matches as a substring. */
export const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** The ORDER BY read backwards, for a page nearer the end than the start. */
const reversed = (order: string) =>
  order
    .split(',')
    .map((term) => (/\sDESC$/i.test(term.trim()) ? term.trim().replace(/\s+DESC$/i, '') : `${term.trim()} DESC`))
    .join(', ');

type Page = { totalCount: number; items: unknown[] };

/** The orders the in-memory copy of a list's text can answer in. */
const copyOrders = (a: string): Record<string, ShortTextOrder> => ({
  [`${a}.creationTime DESC, ${a}.id DESC`]: 'newest',
  [`${a}.creationTime, ${a}.id`]: 'oldest',
  [`${a}.id`]: 'id',
  [`${a}.id DESC`]: 'id desc',
});

export function pagedList(ctx: Ctx, def: ListDef, input: Input): Page | Promise<Page> {
  const q = input.query;
  const alias = /^FROM \w+ (\w+)$/.exec(def.countFrom)?.[1];
  if (!alias) throw new Error(`list without a main table alias: ${def.countFrom}`);
  const where: string[] = [];
  const params: unknown[] = [];
  const filterText = queryValue(q, 'FilterText');
  const text = filterText?.trim() ?? '';
  let joinedFilter = false;
  let indexed = false;
  let shortText: string | undefined;
  if (text !== '' && def.filter) {
    if (filterText!.length > fields.FilterText.maxLength) throw badInput(`${fields.FilterText.caption}过长`);
    if (def.textIndex && [...text].length >= 3) {
      indexed = true;
      const f = def.textIndex(text);
      where.push(`${alias}.id IN (${f.ids})`);
      params.push(...f.params);
    } else {
      // Too short for the trigram index: the in-memory copy answers it, or else the filter reads the rows.
      shortText = text;
    }
  }
  const from = readDate(queryValue(q, 'From'), 'From');
  const to = readDate(queryValue(q, 'To'), 'To');
  // The search pages pick days: From and To stand for the whole days, in the county's zone, on which they
  // fall, so that a range from today to today holds all of today.
  const days = def.dateColumn
    ? {
        from: from ? dayStart(new Date(from), ctx.settings.timeZone) : undefined,
        before: to ? nextDayStart(new Date(to), ctx.settings.timeZone) : undefined,
      }
    : {};
  if (days.from) {
    where.push(`${def.dateColumn} >= ?`);
    params.push(days.from);
  }
  if (days.before) {
    where.push(`${def.dateColumn} < ?`);
    params.push(days.before);
  }
  const sorting = queryValue(q, 'Sorting');
  let order = def.defaultOrder;
  if (sorting !== undefined && sorting !== '') {
    const name = sorting.trim().replace(/\s+/g, ' ');
    // Own keys only: "constructor" or "__proto__" would otherwise find members every object inherits.
    const chosen = Object.hasOwn(def.sorting, name) ? def.sorting[name] : undefined;
    if (!chosen) throw badInput('Sorting 无效', `可用的排序: ${Object.keys(def.sorting).join(', ')}`);
    order = chosen;
  }
  const asked = readInt(queryValue(q, 'MaxResultCount'), 'MaxResultCount', 1, 1000, 10);
  const max = def.large ? Math.min(asked, ctx.settings.maxPageSize) : asked;
  const skip = readInt(queryValue(q, 'SkipCount'), 'SkipCount', 0, 1_000_000_000, 0);
  if (shortText !== undefined) {
    const copyOrder = copyOrders(alias)[order];
    if (def.shortText && copyOrder) {
      return findShortText(ctx.db, def.shortText, { text: shortText, ...days, order: copyOrder, skip, max }).then(({ total, ids }) => ({
        totalCount: total,
        items: ids.length ? rowsById(ctx, def, alias, ids, order) : [],
      }));
    }
    // Reads the rows, and may look at joined names; the filter comes first among the conditions.
    const f = def.filter!(shortText);
    where.unshift(f.sql);
    params.unshift(...f.params);
    joinedFilter = true;
  }
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  let fromSql = def.countFrom;
  if (joinedFilter) {
    const fromIndex = def.select.search(/\nFROM\s/);
    if (fromIndex < 0) throw new Error('list select without a FROM line');
    fromSql = def.select.slice(fromIndex);
  }
  const countOf = () => (ctx.db.prepare(`SELECT COUNT(*) AS n ${fromSql}${whereSql}`).get(...params) as { n: number }).n;
  if (indexed) {
    // The index is searched once for both the page and the count.
    const page = ctx.db
      .prepare(`SELECT ${alias}.id AS id, COUNT(*) OVER () AS n ${fromSql}${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...params, max, skip) as { id: number; n: number }[];
    if (page.length === 0) return { totalCount: skip === 0 ? 0 : countOf(), items: [] };
    return { totalCount: page[0].n, items: rowsById(ctx, def, alias, page.map((r) => r.id), order) };
  }
  const total = countOf();
  if (skip >= total) return { totalCount: total, items: [] };
  // The page's ids come from walking the index alone; only the page's own rows are read whole. A page
  // nearer the end is counted off from the end, when the order is total (ends with the id).
  let pageOrder = order;
  let pageSkip = skip;
  let pageSize = max;
  if (skip > total / 2 && new RegExp(`(^|, )${alias}\\.id( DESC)?$`).test(order)) {
    pageOrder = reversed(order);
    pageSize = Math.min(max, total - skip);
    pageSkip = total - skip - pageSize;
  }
  const ids = `SELECT ${alias}.id ${fromSql}${whereSql} ORDER BY ${pageOrder} LIMIT ? OFFSET ?`;
  const items = allRecords(ctx.db.prepare(`${def.select} WHERE ${alias}.id IN (${ids}) ORDER BY ${order}`), [...params, pageSize, pageSkip]);
  return { totalCount: total, items: shapeAll(items) };
}

/** The list's records of the given ids, read whole and shaped, in the list's order. */
function rowsById(ctx: Ctx, def: ListDef, alias: string, ids: readonly number[], order: string): unknown[] {
  return shapeAll(allRecords(ctx.db.prepare(`${def.select} WHERE ${alias}.id IN (SELECT value FROM json_each(?)) ORDER BY ${order}`), [JSON.stringify(ids)]));
}

type Reader = (value: unknown, key: string) => unknown;

/** Text of a field the pages show (its caption and length), or of a key with the longest length given. */
const text =
  (field: InputField | number = 200): Reader =>
  (v, k) =>
    (typeof field === 'number' ? readText(v, k, { max: field }) : readText(v, field)) ?? null;
const id: Reader = (v, k) => readId(v, k) ?? null;
const int: Reader = (v, k) => (v === undefined || v === null || v === '' ? null : readInt(v, k, -1_000_000, 1_000_000, 0));
const date =
  (field?: InputField): Reader =>
  (v, k) =>
    readDate(v, field ?? k) ?? null;
const bool: Reader = (v, k) => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw badInput(`${k} 应为 true 或 false`);
  return v ? 1 : 0;
};
const photo: Reader = readPhotoName;
const money: Reader = (v) => readPrice(v, 100_000_000);

export interface EntityDef {
  segment: string;
  table: string;
  list: ListDef;
  /** SELECT of the edit record, keys in its order, with the main table aliased as in `list`. */
  editSelect: string;
  /** Alias of the main table in both selects. */
  alias: string;
  editKey: string;
  read: Access;
  write: Access;
  /** Edit-record keys that CreateOrUpdate may write, with their readers. */
  fields: Record<string, Reader>;
  /** Keys a new record must carry, with the names their refusals give them. */
  required: Record<string, string>;
  /** Why CreateOrUpdate may not add records of this kind, when it may not. */
  noCreate?: string;
  /** Checks on the values about to be written (ids that must exist, and the like). */
  check?: (ctx: Ctx, values: Record<string, unknown>) => void;
  /** Rows that keep a record from being deleted. */
  deleteGuards: { sql: string; message: string }[];
  /** Statements run before the delete, in the same transaction. */
  deleteCascade: string[];
  /** Columns stamped with the time of creation and of change. */
  stamps: { created?: string; creator?: string; modified?: string; modifier?: string };
}

const like = (columns: readonly string[]) => (t: string) => ({
  sql: `(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
  params: columns.map(() => `%${t.replace(/[\\%_]/g, (m) => `\\${m}`)}%`),
});

const newestFirst = (a: string) => ({
  sorting: {
    id: `${a}.id`,
    'id desc': `${a}.id DESC`,
    creationTime: `${a}.creationTime, ${a}.id`,
    'creationTime desc': `${a}.creationTime DESC, ${a}.id DESC`,
  },
  defaultOrder: `${a}.creationTime DESC, ${a}.id DESC`,
});

const mustExist = (table: 'towns' | 'villages' | 'users' | 'cars' | 'trades', label: string) => (ctx: Ctx, v: unknown) => {
  if (v === null || v === undefined) return;
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(v)) throw notFound(`${label}不存在`);
};

export const entities: EntityDef[] = [
  {
    segment: 'Town',
    table: 'towns',
    alias: 't',
    list: {
      countFrom: 'FROM towns t',
      select: 'SELECT t.name, t.remarks, t.idx AS "index", t.id\nFROM towns t',
      filter: like(['t.name']),
      sorting: { id: 't.id', name: 't.name', index: 't.idx, t.id' },
      defaultOrder: 't.idx, t.id',
    },
    editSelect: 'SELECT t.id, t.name, t.remarks, t.idx AS "index" FROM towns t',
    editKey: 'town',
    read: 'anonymous',
    write: [P.userLeader],
    fields: { name: text(50), remarks: text(), index: int },
    required: { name: '名称' },
    deleteGuards: [{ sql: 'SELECT 1 FROM villages WHERE townId = ?', message: '该乡镇下还有村庄,不能删除' }],
    deleteCascade: [],
    stamps: {},
  },
  {
    segment: 'Village',
    table: 'villages',
    alias: 'v',
    list: {
      countFrom: 'FROM villages v',
      select: 'SELECT v.name, v.townId, v.remarks, v.idx AS "index", v.id\nFROM villages v',
      // The village picker sends the chosen town's id as the filter text.
      // Text that is no town id (an identity card naming no known town gives "null") names no town's villages.
      filter: (t) => (/^\d{1,15}$/.test(t) ? { sql: 'v.townId = ?', params: [Number(t)] } : { sql: '1 = 0', params: [] }),
      sorting: { id: 'v.id', name: 'v.name', index: 'v.idx, v.id' },
      defaultOrder: 'v.idx, v.id',
    },
    editSelect: 'SELECT v.id, v.name, v.townId, v.remarks, v.idx AS "index" FROM villages v',
    editKey: 'village',
    read: 'anonymous',
    write: [P.userLeader],
    fields: { name: text(50), townId: id, remarks: text(), index: int },
    required: { name: '名称', townId: '乡镇' },
    check: (ctx, v) => mustExist('towns', '乡镇')(ctx, v.townId),
    deleteGuards: [{ sql: 'SELECT 1 FROM users WHERE villageId = ?', message: '该村庄下还有登记人员,不能删除' }],
    deleteCascade: [],
    stamps: {},
  },
  {
    segment: 'Card',
    table: 'cards',
    alias: 'k',
    list: {
      countFrom: 'FROM cards k',
      select: `SELECT k.no, k.myCarId, k.sendUserId, k.receiveUserId, k.sendDate, k.creationTime, su.name AS sendUserName,
        ru.name AS receiveUserName, k.id
FROM cards k LEFT JOIN users su ON su.id = k.sendUserId LEFT JOIN users ru ON ru.id = k.receiveUserId`,
      filter: like(shortTextSources.cards.columns),
      shortText: shortTextSources.cards,
      dateColumn: 'k.creationTime',
      large: true,
      ...newestFirst('k'),
    },
    editSelect: 'SELECT k.id, k.no, k.myCarId, k.sendUserId, k.receiveUserId, k.sendDate, k.creationTime FROM cards k',
    editKey: 'card',
    read: [P.carQuery],
    write: [P.carCreate],
    fields: { no: text(50), myCarId: id, sendUserId: id, receiveUserId: id, sendDate: date() },
    required: { no: '卡号' },
    check: (ctx, v) => {
      mustExist('cars', '车辆')(ctx, v.myCarId);
      mustExist('users', '发送人')(ctx, v.sendUserId);
      mustExist('users', '接收人')(ctx, v.receiveUserId);
    },
    deleteGuards: [],
    deleteCascade: [],
    stamps: { created: 'creationTime' },
  },
  {
    segment: 'MyCar',
    table: 'cars',
    alias: 'c',
    list: {
      countFrom: 'FROM cars c',
      select: carSelect,
      filter: like(shortTextSources.cars.columns),
      shortText: shortTextSources.cars,
      textIndex: (t) => ({
        ids: `SELECT rowid FROM car_text WHERE car_text MATCH ?
          UNION SELECT o.id FROM cars o WHERE o.userId IN (SELECT rowid FROM user_text WHERE user_text MATCH ?)`,
        params: [ftsPhrase(t), `{name phoneNumber} : ${ftsPhrase(t)}`],
      }),
      large: true,
      dateColumn: 'c.creationTime',
      ...newestFirst('c'),
    },
    editSelect: carEditSelect,
    editKey: 'myCar',
    read: [P.carQuery],
    write: [P.carCreate],
    // Owner, label and trade change only through vehicle entry and label re-entry, which check them.
    fields: {
      rfidPic: photo, brand: text(fields.brand), carFrame: text(fields.carFrame), carRazi: photo, carPicz: photo, otherPic1: photo,
      otherPic2: photo, otherPic3: photo, carPrice: money, engineNumber: text(fields.engineNumber), purchaseTime: date(fields.purchaseTime),
      useType: text(fields.useType), capacity: text(fields.capacity), hasGPS: bool, remarks: text(fields.remarks),
    },
    required: { brand: fields.brand.caption, carFrame: fields.carFrame.caption },
    noCreate: '新车辆请通过车辆录入登记',
    deleteGuards: [],
    deleteCascade: ['DELETE FROM positions WHERE carId = ?', 'UPDATE trades SET myCarId = NULL WHERE myCarId = ?',
      'UPDATE cards SET myCarId = NULL WHERE myCarId = ?'],
    stamps: { modified: 'lastModificationTime', modifier: 'lastModifierUserId' },
  },
  {
    segment: 'Trade',
    table: 'trades',
    alias: 't',
    list: {
      countFrom: 'FROM trades t',
      select: tradeSelect,
      filter: like(shortTextSources.trades.columns),
      shortText: shortTextSources.trades,
      textIndex: (t) => ({
        ids: `SELECT rowid FROM trade_text WHERE trade_text MATCH ?
          UNION SELECT o.id FROM trades o WHERE o.userId IN (SELECT rowid FROM user_text WHERE user_text MATCH ?)`,
        params: [ftsPhrase(t), `{name phoneNumber} : ${ftsPhrase(t)}`],
      }),
      large: true,
      dateColumn: 't.creationTime',
      ...newestFirst('t'),
    },
    editSelect: tradeEditSelect,
    editKey: 'trade',
    read: [P.tradeQuery, P.carQuery],
    write: [P.tradeCreate],
    // Plan, price and payment are fixed when the trade is recorded; only the remarks change later.
    fields: { remarks: text(fields.remarks) },
    required: {},
    noCreate: '新交易请通过交易录入登记',
    deleteGuards: [{ sql: 'SELECT 1 FROM cars WHERE tradeId = ?', message: '该交易已关联车辆,不能删除' }],
    deleteCascade: [],
    stamps: { modified: 'lastModificationTime', modifier: 'lastModifierUserId' },
  },
];

function getById(def: EntityDef): Handler {
  return (ctx, input) => {
    const rowId = readId(queryValue(input.query, 'Id'), 'Id', true);
    const row = ctx.db.prepare(`${def.list.select} WHERE ${def.alias}.id = ?`).get(rowId) as Record<string, unknown> | undefined;
    if (!row) throw notFound('记录不存在');
    return shape(row);
  };
}

function getForEdit(def: EntityDef): Handler {
  return (ctx, input) => {
    const rowId = readId(queryValue(input.query, 'Id'), 'Id', true);
    const row = ctx.db.prepare(`${def.editSelect} WHERE ${def.alias}.id = ?`).get(rowId) as Record<string, unknown> | undefined;
    if (!row) throw notFound('记录不存在');
    return { [def.editKey]: shape(row) };
  };
}

const columnOf = (key: string) => (key === 'index' ? 'idx' : key);

function createOrUpdate(def: EntityDef): Handler {
  return (ctx, input) => {
    const body = asObject(input.body);
    const record = body[def.editKey] === undefined ? {} : asObject(body[def.editKey]);
    const rowId = readId(record.id, 'id');
    const values: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(def.fields)) {
      if (key in record) values[key] = read(record[key], key);
    }
    def.check?.(ctx, values);
    const now = ctx.now().toISOString();
    const callerId = ctx.caller?.id ?? null;
    if (rowId === undefined) {
      if (def.noCreate) throw badInput(def.noCreate);
      for (const [key, name] of Object.entries(def.required)) if (values[key] === null || values[key] === undefined) throw badInput(`缺少${name}`);
      if (def.stamps.created) values[def.stamps.created] = now;
      if (def.stamps.creator) values[def.stamps.creator] = callerId;
      const keys = Object.keys(values);
      ctx.db
        .prepare(`INSERT INTO ${def.table} (${keys.map(columnOf).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
        .run(...keys.map((k) => values[k]));
      return null;
    }
    if (!ctx.db.prepare(`SELECT 1 FROM ${def.table} WHERE id = ?`).get(rowId)) throw notFound('记录不存在');
    for (const [key, name] of Object.entries(def.required)) if (key in values && values[key] === null) throw badInput(`缺少${name}`);
    if (def.stamps.modified) values[def.stamps.modified] = now;
    if (def.stamps.modifier) values[def.stamps.modifier] = callerId;
    const keys = Object.keys(values);
    if (keys.length === 0) return null;
    ctx.db
      .prepare(`UPDATE ${def.table} SET ${keys.map((k) => `${columnOf(k)} = ?`).join(', ')} WHERE id = ?`)
      .run(...keys.map((k) => values[k]), rowId);
    return null;
  };
}

function deleteRows(ctx: Ctx, def: EntityDef, ids: number[]): void {
  ctx.db.transaction(() => {
    for (const rowId of ids) {
      if (!ctx.db.prepare(`SELECT 1 FROM ${def.table} WHERE id = ?`).get(rowId)) throw notFound(`记录 ${rowId} 不存在`);
      for (const guard of def.deleteGuards) if (ctx.db.prepare(guard.sql).get(rowId)) throw badInput(guard.message);
      for (const sql of def.deleteCascade) ctx.db.prepare(sql).run(rowId);
      ctx.db.prepare(`DELETE FROM ${def.table} WHERE id = ?`).run(rowId);
    }
  })();
}

function deleteOne(def: EntityDef): Handler {
  return (ctx, input) => {
    deleteRows(ctx, def, [readId(queryValue(input.query, 'Id'), 'Id', true)]);
    return null;
  };
}

/** BatchDelete takes a JSON array of ids; all go, or none when one of them cannot. */
function batchDelete(def: EntityDef): Handler {
  return (ctx, input) => {
    if (!Array.isArray(input.body)) throw badInput('请求内容应为编号数组');
    if (input.body.length > 1000) throw badInput('一次最多删除 1000 条');
    const ids = [...new Set(input.body.map((v, i) => readId(v, `第 ${i + 1} 个编号`, true)))];
    deleteRows(ctx, def, ids);
    return null;
  };
}

export interface RouteLine {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  access: Access;
  handler: Handler;
}

/** The six family operations of every entity, one line each. */
export function entityRoutes(): RouteLine[] {
  return entities.flatMap((def) => {
    const base = `/api/services/app/${def.segment}`;
    return [
      { method: 'GET', path: `${base}/GetPaged`, access: def.read, handler: (ctx, input) => pagedList(ctx, def.list, input) },
      { method: 'GET', path: `${base}/GetById`, access: def.read, handler: getById(def) },
      { method: 'GET', path: `${base}/GetForEdit`, access: def.read, handler: getForEdit(def) },
      { method: 'POST', path: `${base}/CreateOrUpdate`, access: def.write, handler: createOrUpdate(def) },
      { method: 'DELETE', path: `${base}/Delete`, access: def.write, handler: deleteOne(def) },
      { method: 'POST', path: `${base}/BatchDelete`, access: def.write, handler: batchDelete(def) },
    ] satisfies RouteLine[];
  });
}

export const userList: ListDef = {
  countFrom: 'FROM users u',
  select: userSelect,
  filter: like(shortTextSources.users.columns),
  shortText: shortTextSources.users,
  textIndex: (t) => ({ ids: 'SELECT rowid FROM user_text WHERE user_text MATCH ?', params: [ftsPhrase(t)] }),
  large: true,
  dateColumn: 'u.creationTime',
  ...newestFirst('u'),
};
