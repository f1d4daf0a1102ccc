import { mainAlias } from './list-def';
import type { ListStrategy } from './list-strategy';
import { rowsById } from './rows';
import { findShortText, type ShortTextOrder } from './short-text';

/** The orders the in-memory copy of a list's text can answer in. */
const copyOrders = (a: string): Record<string, ShortTextOrder> => ({
  [`${a}.creationTime DESC, ${a}.id DESC`]: 'newest',
  [`${a}.creationTime, ${a}.id`]: 'oldest',
  [`${a}.id`]: 'id',
  [`${a}.id DESC`]: 'id desc',
});

/** A filter text the trigram indexes cannot serve (too short, or no index), answered from the in-memory copy. */
export const copyFilter: ListStrategy = {
  fromCopy: true,
  serves: (def, q) => q.text !== '' && !!def.shortText && Object.hasOwn(copyOrders(mainAlias(def)), q.order),
  async page(db, def, q) {
    const order = copyOrders(mainAlias(def))[q.order];
    const { total, ids } = await findShortText(db, def.shortText!, {
      text: q.text,
      from: q.from,
      before: q.before,
      order,
      skip: q.skip,
      max: q.max,
    });
    return { totalCount: total, items: ids.length ? rowsById(db, def, ids, q.order) : [] };
  },
};
