import type { Db } from '../schema';
import { allRecords, shapeAll } from '../records';
import { dateConditions, mainAlias, whereOf, type ListDef, type ListQuery, type Page } from './list-def';
import type { ListStrategy } from './list-strategy';

/** The ORDER BY read backwards, for a page nearer the end than the start. */
const reversed = (order: string) =>
  order
    .split(',')
    .map((term) => (/\sDESC$/i.test(term.trim()) ? term.trim().replace(/\s+DESC$/i, '') : `${term.trim()} DESC`))
    .join(', ');

/** Counts the rows, then reads the page's ids by walking the index alone; only the page's own rows are read whole. */
export function pageOfIds(db: Db, def: ListDef, q: ListQuery, fromSql: string, whereSql: string, params: unknown[]): Page {
  const alias = mainAlias(def);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${fromSql}${whereSql}`).get(...params) as { n: number }).n;
  if (q.skip >= total) return { totalCount: total, items: [] };
  // A page nearer the end is counted off from the end, when the order is total (ends with the id).
  let pageOrder = q.order;
  let pageSkip = q.skip;
  let pageSize = q.max;
  if (q.skip > total / 2 && new RegExp(`(^|, )${alias}\\.id( DESC)?$`).test(q.order)) {
    pageOrder = reversed(q.order);
    pageSize = Math.min(q.max, total - q.skip);
    pageSkip = total - q.skip - pageSize;
  }
  const ids = `SELECT ${alias}.id ${fromSql}${whereSql} ORDER BY ${pageOrder} LIMIT ? OFFSET ?`;
  const items = allRecords(db.prepare(`${def.select} WHERE ${alias}.id IN (${ids}) ORDER BY ${q.order}`), [...params, pageSize, pageSkip]);
  return { totalCount: total, items: shapeAll(items) };
}

/** No filter text: the main table alone, within the dates. */
export const plainList: ListStrategy = {
  serves: () => true,
  page(db, def, q) {
    const dates = dateConditions(def, q);
    return pageOfIds(db, def, q, def.countFrom, whereOf(dates.where), dates.params);
  },
};
