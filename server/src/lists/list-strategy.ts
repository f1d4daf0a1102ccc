import type { Db } from '../schema';
import type { ListDef, ListQuery, Page } from './list-def';

/** One way of reading a list's page: the first in the table that serves a request answers it. */
export interface ListStrategy {
  /** Answers from a copy of the lists' text in memory, which one thread keeps for every such page. */
  fromCopy?: boolean;
  serves(def: ListDef, q: ListQuery): boolean;
  page(db: Db, def: ListDef, q: ListQuery): Page | Promise<Page>;
}
