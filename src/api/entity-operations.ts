import { anyValue, asRecord, noResult, withBody, withQuery } from './operation';
import { dateKey } from './query';
import { RecordType } from './record';

/** The record types of one entity service: its page, list, for-edit and create-or-update records. */
export interface EntityRecords<P, L, E, C> {
  readonly paged: RecordType<P>;
  readonly list: RecordType<L>;
  readonly forEdit: RecordType<E>;
  readonly createOrUpdate: new () => C;
}

/** A filtered page of an entity's list records, with the date range and paging of every entity service. */
export function pagedListing<P>(paged: RecordType<P>) {
  return withQuery(
    'GET',
    'GetPaged',
    ['FilterText', dateKey('From'), dateKey('To'), 'Sorting', 'MaxResultCount', 'SkipCount'],
    asRecord(() => paged),
  );
}

/** Deletion by id, answered with nothing. */
export const deleteById = withQuery('DELETE', 'Delete', ['Id'], noResult);

/** The six operations every entity service answers, to be spread into its client's table. */
export function entityOperations<P, L, E, C>({ paged, list, forEdit, createOrUpdate }: EntityRecords<P, L, E, C>) {
  return {
    getPaged: pagedListing(paged),
    getById: withQuery(
      'GET',
      'GetById',
      ['Id'],
      asRecord(() => list),
    ),
    getForEdit: withQuery(
      'GET',
      'GetForEdit',
      ['Id'],
      asRecord(() => forEdit),
    ),
    createOrUpdate: withBody('POST', 'CreateOrUpdate', createOrUpdate, noResult),
    delete: deleteById,
    // The server takes any JSON value here (typically an array of ids).
    batchDelete: withBody('POST', 'BatchDelete', anyValue, noResult),
  };
}
