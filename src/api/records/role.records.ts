/*
 * Describes roles and permissions for listing, creating and editing. The edit answer keeps the
 * role, the permissions and the granted names as three separate members, and the paged result
 * reuses `RoleDto` from the user records.
 */
import { Record, arrayOf, arrayOfValues, dateTime, plain, record } from '../record';
import { RoleDto } from './user.records';

export class CreateRoleDto extends Record({
  name: plain<string>(),
  displayName: plain<string>(),
  normalizedName: plain<string>(),
  description: plain<string>(),
  permissions: arrayOfValues<string>(),
}) {}

export class RoleListDto extends Record({
  name: plain<string>(),
  displayName: plain<string>(),
  isStatic: plain<boolean>(),
  isDefault: plain<boolean>(),
  creationTime: dateTime,
  id: plain<number>(),
}) {}

export class ListResultDtoOfRoleListDto extends Record({ items: arrayOf(() => RoleListDto) }) {}

/** A permission of the catalogue; the edit form's `FlatPermissionDto` has no "id". */
export class PermissionDto extends Record({
  name: plain<string>(),
  displayName: plain<string>(),
  description: plain<string>(),
  id: plain<number>(),
}) {}

export class ListResultDtoOfPermissionDto extends Record({ items: arrayOf(() => PermissionDto) }) {}

/**
 * Carries no permissions itself; `GetRoleForEditOutput` holds them beside it.
 */
export class RoleEditDto extends Record({
  name: plain<string>(),
  displayName: plain<string>(),
  description: plain<string>(),
  isStatic: plain<boolean>(),
  id: plain<number>(),
}) {}

export class FlatPermissionDto extends Record({ name: plain<string>(), displayName: plain<string>(), description: plain<string>() }) {}

/**
 * A null `role` or `permissions` in the answer is read as absent, so code using them must allow
 * for undefined even when the key was sent.
 */
export class GetRoleForEditOutput extends Record({
  role: record(() => RoleEditDto),
  permissions: arrayOf(() => FlatPermissionDto),
  grantedPermissionNames: arrayOfValues<string>(),
}) {}

export class PagedResultDtoOfRoleDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => RoleDto) }) {}
