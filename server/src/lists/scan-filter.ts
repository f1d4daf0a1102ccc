import { dateConditions, whereOf } from './list-def';
import type { ListStrategy } from './list-strategy';
import { pageOfIds } from './plain-list';

/** Any other filter text: the rows are read, with their joined names; the filter comes first among the conditions. */
export const scanFilter: ListStrategy = {
  serves: (_def, q) => q.text !== '',
  page(db, def, q) {
    const fromIndex = def.select.search(/\nFROM\s/);
    if (fromIndex < 0) throw new Error('list select without a FROM line');
    const f = def.filter!(q.text);
    const dates = dateConditions(def, q);
    return pageOfIds(db, def, q, def.select.slice(fromIndex), whereOf([f.sql, ...dates.where]), [...f.params, ...dates.params]);
  },
};
