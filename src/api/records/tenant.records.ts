import { Record, arrayOf, plain } from '../record';

export class CreateTenantDto extends Record({
  tenancyName: plain<string>(),
  name: plain<string>(),
  adminEmailAddress: plain<string>(),
  connectionString: plain<string>(),
  isActive: plain<boolean>(),
}) {}

export class TenantDto extends Record({
  tenancyName: plain<string>(),
  name: plain<string>(),
  isActive: plain<boolean>(),
  id: plain<number>(),
}) {}

export class PagedResultDtoOfTenantDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => TenantDto) }) {}
