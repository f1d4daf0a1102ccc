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

const strategyFor = (def: ListDef, q: ListQuery) => strategies.find((s) => s.serves(def, q))!;

export function listPage(db: Db, def: ListDef, q: ListQuery): Page | Promise<Page> {
  return strategyFor(def, q).page(db, def, q);
}

/** Rows a page read on the server's own thread may lie from the start. */
const nearTheStart = 1000;

/**
 * Pages that walk a few index entries from the start of a list, read at once on the server's own thread;
 * any other page of a growing list (a filter text, a date range, a deep page, a large page) may read
 * thousands of rows.
 */
const readAtOnce = (def: ListDef, q: ListQuery) =>
  !def.large || (q.text === '' && q.from === undefined && q.before === undefined && q.skip + q.max <= nearTheStart && q.max <= 100);

/** GetPaged of a list: the request read and checked, then its page, read on a list reader's thread unless it is cheap. */
export function pagedList(name: ListName): Handler {
  const def = lists[name];
  return (ctx, input) => {
    const query = readListQuery(def, input.query, ctx.settings);
    if (!ctx.reads || readAtOnce(def, query)) return listPage(ctx.db, def, query);
    return ctx.reads.page({ list: name, query }, strategyFor(def, query).fromCopy === true);
  };
}
