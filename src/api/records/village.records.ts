/*
 * Declares the village records: a list row with its page, and an edit form wrapped under a
 * `village` field for both reading and saving. The row and the edit record hold the same five
 * fields, so a field added to one usually concerns the other.
 */
import { Record, arrayOf, plain, record } from '../record';

export class VillageListDto extends Record({
  name: plain<string>(),
  townId: plain<number>(),
  remarks: plain<string>(),
  index: plain<number>(),
  id: plain<number>(),
}) {}

export class PagedResultDtoOfVillageListDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => VillageListDto) }) {}

export class VillageEditDto extends Record({
  id: plain<number>(),
  name: plain<string>(),
  townId: plain<number>(),
  remarks: plain<string>(),
  index: plain<number>(),
}) {}

export class GetVillageForEditOutput extends Record({ village: record(() => VillageEditDto) }) {}

export class CreateOrUpdateVillageInput extends Record({ village: record(() => VillageEditDto, true) }) {}
