/*
 * Describes towns for listing and editing; the list record ends with `id`, the edit record starts
 * with it.
 */
import { Record, arrayOf, plain, record } from '../record';

export class TownListDto extends Record({ name: plain<string>(), remarks: plain<string>(), index: plain<number>(), id: plain<number>() }) {}

export class PagedResultDtoOfTownListDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => TownListDto) }) {}

export class TownEditDto extends Record({ id: plain<number>(), name: plain<string>(), remarks: plain<string>(), index: plain<number>() }) {}

export class GetTownForEditOutput extends Record({ town: record(() => TownEditDto) }) {}

/**
 * The `true` makes a blank `town` read as an empty edit record; without it, as in
 * `GetTownForEditOutput`, the member stays absent.
 */
export class CreateOrUpdateTownInput extends Record({ town: record(() => TownEditDto, true) }) {}
