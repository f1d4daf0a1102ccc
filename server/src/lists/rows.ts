import { allRecords, shapeAll } from '../records';
import type { Db } from '../schema';
import { mainAlias, type ListDef } from './list-def';

/** The list's records of the given ids, read whole and shaped, in the list's order. */
export function rowsById(db: Db, def: ListDef, ids: readonly number[], order: string): unknown[] {
  const sql = `${def.select} WHERE ${mainAlias(def)}.id IN (SELECT value FROM json_each(?)) ORDER BY ${order}`;
  return shapeAll(allRecords(db.prepare(sql), [JSON.stringify(ids)]));
}
