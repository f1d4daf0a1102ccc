/*
 * Reads the answer about the current session: application, user and tenant as nested records,
 * beside a list of permissions as text.
 */
import { Record, arrayOfValues, dateTime, map, plain, record } from '../record';

export class ApplicationInfoDto extends Record({ version: plain<string>(), releaseDate: dateTime, features: map }) {}

export class UserLoginInfoDto extends Record({
  name: plain<string>(),
  surname: plain<string>(),
  userName: plain<string>(),
  emailAddress: plain<string>(),
  id: plain<number>(),
}) {}

export class TenantLoginInfoDto extends Record({ tenancyName: plain<string>(), name: plain<string>(), id: plain<number>() }) {}

/**
 * A null `user` or `tenant` is read as absent, so test for undefined.
 */
export class GetCurrentLoginInformationsOutput extends Record({
  application: record(() => ApplicationInfoDto),
  user: record(() => UserLoginInfoDto),
  tenant: record(() => TenantLoginInfoDto),
  permissions: arrayOfValues<string>(),
}) {}
