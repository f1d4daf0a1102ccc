import type { Handler } from '../context';
import type { Db } from '../schema';
import { copyFilter } from './copy-filter';
import { indexedFilter } from './indexed-filter';
import type { ListDef, ListQuery, Page } from './list-def';
import { readListQuery } from './list-query';
import type { ListStrategy } from './list-strategy';
import { lists, type ListName } from './list-table';
import { plainList } from './plain-list';
import { scanFilter } from './scan-filter';

/** The ways of reading a list, in the order they are tried: the first that serves a request answers it. */
const strategies: ListStrategy[] = [indexedFilter, copyFilter, scanFilter, plainList];

export function listPage(db: Db, def: ListDef, q: ListQuery): Page | Promise<Page> {
  return strategies.find((s) => s.serves(def, q))!.page(db, def, q);
}

/** GetPaged of a list: the request read and checked, then its page. */
export function pagedList(name: ListName): Handler {
  const def = lists[name];
  return (ctx, input) => listPage(ctx.db, def, readListQuery(def, input.query, ctx.settings));
}
