import { dayStart, nextDayStart } from '../calendar-days';
import { badInput } from '../envelope';
import { inputFields as fields } from '../input-fields';
import type { Settings } from '../settings';
import { queryValue, readDate, readInt, type Query } from '../validate';
import type { ListDef, ListQuery } from './list-def';

/** Reads and checks a GetPaged request's FilterText, From, To, Sorting, MaxResultCount and SkipCount. */
export function readListQuery(def: ListDef, query: Query, settings: Pick<Settings, 'timeZone' | 'maxPageSize'>): ListQuery {
  const filterText = queryValue(query, 'FilterText');
  const trimmed = def.filter ? (filterText?.trim() ?? '') : '';
  if (trimmed !== '' && filterText!.length > fields.FilterText.maxLength) throw badInput(`${fields.FilterText.caption}过长`);
  const from = readDate(queryValue(query, 'From'), 'From');
  const to = readDate(queryValue(query, 'To'), 'To');
  // The search pages pick days: From and To stand for the whole days, in the county's zone, on which they
  // fall, so that a range from today to today holds all of today.
  const days = def.dateColumn
    ? {
        from: from ? dayStart(new Date(from), settings.timeZone) : undefined,
        before: to ? nextDayStart(new Date(to), settings.timeZone) : undefined,
      }
    : {};
  const sorting = queryValue(query, 'Sorting');
  let order = def.defaultOrder;
  if (sorting !== undefined && sorting !== '') {
    const name = sorting.trim().replace(/\s+/g, ' ');
    // Own keys only: "constructor" or "__proto__" would otherwise find members every object inherits.
    const chosen = Object.hasOwn(def.sorting, name) ? def.sorting[name] : undefined;
    if (!chosen) throw badInput('Sorting 无效', `可用的排序: ${Object.keys(def.sorting).join(', ')}`);
    order = chosen;
  }
  const asked = readInt(queryValue(query, 'MaxResultCount'), 'MaxResultCount', 1, 1000, 10);
  const max = def.large ? Math.min(asked, settings.maxPageSize) : asked;
  const skip = readInt(queryValue(query, 'SkipCount'), 'SkipCount', 0, 1_000_000_000, 0);
  return { text: trimmed, ...days, order, skip, max };
}
