import { carSelect, tradeSelect, userSelect } from '../records';
import { fold } from './fold';
import { ftsPhrase, type ListDef } from './list-def';
import { shortTextSources } from './short-text';

/** The text within any of the columns, letter case folded as the trigram indexes fold it (see fold.ts). */
const like = (columns: readonly string[]) => (t: string) => ({
  sql: `(${columns.map((c) => `fold(${c}) LIKE ? ESCAPE '\\'`).join(' OR ')})`,
  params: columns.map(() => `%${fold(t).replace(/[\\%_]/g, (m) => `\\${m}`)}%`),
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

/** Through the trigram indexes: the list's own text, or its joined person's name or phone number. */
const ownTextOrPerson = (index: string, table: string) => (t: string) => ({
  ids: `SELECT rowid FROM ${index} WHERE ${index} MATCH ?
          UNION SELECT o.id FROM ${table} o WHERE o.userId IN (SELECT rowid FROM user_text WHERE user_text MATCH ?)`,
  params: [ftsPhrase(t), `{name phoneNumber} : ${ftsPhrase(t)}`],
});

/** Every paged list, one entry each, by the name its GetPaged is found under. */
export const lists = {
  Town: {
    countFrom: 'FROM towns t',
    select: 'SELECT t.name, t.remarks, t.idx AS "index", t.id\nFROM towns t',
    filter: like(['t.name']),
    sorting: { id: 't.id', name: 't.name', index: 't.idx, t.id' },
    defaultOrder: 't.idx, t.id',
  },
  Village: {
    countFrom: 'FROM villages v',
    select: 'SELECT v.name, v.townId, v.remarks, v.idx AS "index", v.id\nFROM villages v',
    // The village picker sends the chosen town's id as the filter text.
    // Text that is no town id (an identity card naming no known town gives "null") names no town's villages.
    filter: (t) => (/^\d{1,15}$/.test(t) ? { sql: 'v.townId = ?', params: [Number(t)] } : { sql: '1 = 0', params: [] }),
    sorting: { id: 'v.id', name: 'v.name', index: 'v.idx, v.id' },
    defaultOrder: 'v.idx, v.id',
  },
  Card: {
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
  MyCar: {
    countFrom: 'FROM cars c',
    select: carSelect,
    filter: like(shortTextSources.cars.columns),
    shortText: shortTextSources.cars,
    textIndex: ownTextOrPerson('car_text', 'cars'),
    large: true,
    dateColumn: 'c.creationTime',
    ...newestFirst('c'),
  },
  Trade: {
    countFrom: 'FROM trades t',
    select: tradeSelect,
    filter: like(shortTextSources.trades.columns),
    shortText: shortTextSources.trades,
    textIndex: ownTextOrPerson('trade_text', 'trades'),
    large: true,
    dateColumn: 't.creationTime',
    ...newestFirst('t'),
  },
  User: {
    countFrom: 'FROM users u',
    select: userSelect,
    filter: like(shortTextSources.users.columns),
    shortText: shortTextSources.users,
    textIndex: (t) => ({ ids: 'SELECT rowid FROM user_text WHERE user_text MATCH ?', params: [ftsPhrase(t)] }),
    large: true,
    dateColumn: 'u.creationTime',
    ...newestFirst('u'),
  },
} satisfies Record<string, ListDef>;

export type ListName = keyof typeof lists;
