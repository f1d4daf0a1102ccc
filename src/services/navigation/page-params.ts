import type { InputSignalWithTransform } from '@angular/core';
import type { PageClass } from './page-row';

/**
 * Every page's navigation parameters by page name. Empty here: the page table fills it in with
 * `declare module`, so that the names and parameters come from the pages without services importing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the page table
export interface PageParamsByName {}

/** Every page's instance type by page name; filled in by the page table as `PageParamsByName` is. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the page table
export interface PagesByName {}

/** A name of the page table. */
export type PageName = keyof PageParamsByName & string;

/** The page names of the table whose page is `Page`. */
type NamesOf<Page> = {
  [N in PageName & keyof PagesByName]: [Page] extends [PagesByName[N]] ? ([PagesByName[N]] extends [Page] ? N : never) : never;
}[PageName & keyof PagesByName];

/** The type an input signal takes: a list of it, or an empty list for a member that is no input. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any type read: the written type alone counts
type InputTaking<Member> = Member extends InputSignalWithTransform<any, infer Write> ? [Write] : [];

/** A page's parameters: one optional entry per signal input, named as the input and of the type it takes. */
export type ParamsOf<Page> = {
  -readonly [K in keyof Page as InputTaking<Page[K]> extends [unknown] ? K : never]?: InputTaking<Page[K]>[0];
};

/**
 * The parameters of a page given by name or by class: a class of the table takes its name's, aliased inputs
 * under their aliases; any other class those of its inputs.
 */
export type ParamsOfRef<Ref> = Ref extends PageName
  ? PageParamsByName[Ref]
  : Ref extends abstract new (...args: never) => infer Page
    ? [NamesOf<Page>] extends [never]
      ? ParamsOf<Page>
      : PageParamsByName[NamesOf<Page>]
    : never;

/** The page names that take each of `Params`, of its type: a list row's view page takes the row's `id`. */
export type PagesTaking<Params> = {
  [N in PageName]: keyof Params extends keyof PageParamsByName[N] ? (Params extends PageParamsByName[N] ? N : never) : never;
}[PageName];

/** A page by name of the table, or by its class. */
export type PageTarget = PageName | PageClass;
