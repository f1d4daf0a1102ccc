import type { Db } from '../schema';
import type { ListDef, ListQuery, Page } from './list-def';

/** One way of reading a list's page: the first in the table that serves a request answers it. */
export interface ListStrategy {
  serves(def: ListDef, q: ListQuery): boolean;
  page(db: Db, def: ListDef, q: ListQuery): Page | Promise<Page>;
}
