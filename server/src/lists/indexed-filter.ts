import { dateConditions, mainAlias, whereOf } from './list-def';
import type { ListStrategy } from './list-strategy';
import { rowsById } from './rows';

/** A filter text of three or more characters, found through the trigram indexes. */
export const indexedFilter: ListStrategy = {
  serves: (def, q) => q.text !== '' && !!def.textIndex && [...q.text].length >= 3,
  page(db, def, q) {
    const alias = mainAlias(def);
    const f = def.textIndex!(q.text);
    const dates = dateConditions(def, q);
    const whereSql = whereOf([`${alias}.id IN (${f.ids})`, ...dates.where]);
    const params = [...f.params, ...dates.params];
    // The index is searched once for both the page and the count.
    const page = db
      .prepare(`SELECT ${alias}.id AS id, COUNT(*) OVER () AS n ${def.countFrom}${whereSql} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
      .all(...params, q.max, q.skip) as { id: number; n: number }[];
    if (page.length === 0) {
      const total = q.skip === 0 ? 0 : (db.prepare(`SELECT COUNT(*) AS n ${def.countFrom}${whereSql}`).get(...params) as { n: number }).n;
      return { totalCount: total, items: [] };
    }
    return {
      totalCount: page[0].n,
      items: rowsById(
        db,
        def,
        page.map((r) => r.id),
        q.order,
      ),
    };
  },
};
