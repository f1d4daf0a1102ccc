import type { Access, Ctx } from './context';
import { notFound } from './envelope';
import { bool, date, id, int, money, photo, text, type Reader } from './field-readers';
import { inputFields as fields } from './input-fields';
import type { ListName } from './lists/list-table';
import { P } from './permissions';
import { carEditSelect, tradeEditSelect } from './records';

export interface EntityDef {
  /** The name its operations are found under, which is also its list's (see lists/list-table.ts). */
  segment: ListName;
  table: string;
  /** SELECT of the edit record, keys in its order, with the main table aliased as in its list. */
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

const mustExist = (table: 'towns' | 'villages' | 'users' | 'cars' | 'trades', label: string) => (ctx: Ctx, v: unknown) => {
  if (v === null || v === undefined) return;
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(v)) throw notFound(`${label}不存在`);
};

/** Every entity with the six family operations, one entry each. */
export const entities: EntityDef[] = [
  {
    segment: 'Town',
    table: 'towns',
    alias: 't',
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
    editSelect: carEditSelect,
    editKey: 'myCar',
    read: [P.carQuery],
    write: [P.carCreate],
    // Owner, label and trade change only through vehicle entry and label re-entry, which check them.
    fields: {
      rfidPic: photo,
      brand: text(fields.brand),
      carFrame: text(fields.carFrame),
      carRazi: photo,
      carPicz: photo,
      otherPic1: photo,
      otherPic2: photo,
      otherPic3: photo,
      carPrice: money,
      engineNumber: text(fields.engineNumber),
      purchaseTime: date(fields.purchaseTime),
      useType: text(fields.useType),
      capacity: text(fields.capacity),
      hasGPS: bool,
      remarks: text(fields.remarks),
    },
    required: { brand: fields.brand.caption, carFrame: fields.carFrame.caption },
    noCreate: '新车辆请通过车辆录入登记',
    deleteGuards: [],
    deleteCascade: [
      'DELETE FROM positions WHERE carId = ?',
      'UPDATE trades SET myCarId = NULL WHERE myCarId = ?',
      'UPDATE cards SET myCarId = NULL WHERE myCarId = ?',
    ],
    stamps: { modified: 'lastModificationTime', modifier: 'lastModifierUserId' },
  },
  {
    segment: 'Trade',
    table: 'trades',
    alias: 't',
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
