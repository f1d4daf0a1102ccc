import type { ShortTextSource } from './short-text';

/** How one list is read: SQL fragments are constants here, only values come from the request. */
export interface ListDef {
  select: string;
  /** The main table alone: counting by dates need not visit the joined names. */
  countFrom: string;
  /** Condition for a non-empty FilterText, with the number of times the text is bound. */
  filter?: (text: string) => { sql: string; params: unknown[] };
  /**
   * The same filter through the trigram indexes, for texts of three or more characters: a subquery of
   * the matching ids, with its parameters.
   */
  textIndex?: (text: string) => { ids: string; params: unknown[] };
  /** The searched columns, kept in memory for filter texts the trigram indexes cannot serve (see short-text.ts). */
  shortText?: ShortTextSource;
  dateColumn?: string;
  /** Accepted Sorting values and the ORDER BY they mean. */
  sorting: Record<string, string>;
  defaultOrder: string;
  /** A list that grows with the registry: its pages hold at most the MAX_PAGE_SIZE setting's rows. */
  large?: boolean;
}

/** A list request once read and checked: what every way of reading a list answers. */
export interface ListQuery {
  /** The trimmed FilterText; empty for none, or for a list without a filter. */
  text: string;
  /** The earliest creation time held, and the one from which on rows are left out (whole days). */
  from?: string;
  before?: string;
  /** The ORDER BY, one of the list's own. */
  order: string;
  skip: number;
  max: number;
}

export type Page = { totalCount: number; items: unknown[] };

/** Quotes text as one FTS5 phrase: with the trigram tokenizer, a phrase matches as a substring. */
export const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** The list's main table alias, as in its `countFrom`. */
export function mainAlias(def: ListDef): string {
  const alias = /^FROM \w+ (\w+)$/.exec(def.countFrom)?.[1];
  if (!alias) throw new Error(`list without a main table alias: ${def.countFrom}`);
  return alias;
}

/** The date window's conditions on the list's date column. */
export function dateConditions(def: ListDef, q: ListQuery): { where: string[]; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
  if (q.from) {
    where.push(`${def.dateColumn} >= ?`);
    params.push(q.from);
  }
  if (q.before) {
    where.push(`${def.dateColumn} < ?`);
    params.push(q.before);
  }
  return { where, params };
}

export const whereOf = (where: readonly string[]) => (where.length ? ` WHERE ${where.join(' AND ')}` : '');
