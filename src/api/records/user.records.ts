/*
 * Declares the records for people, roles and password changes, each as a class that extends what
 * `Record` builds from a map of field names to field kinds. The kind tells how a field is held:
 * `plain` for a single value, `dateTime` for the login and creation times, `arrayOfValues` for
 * lists of strings, and `arrayOf` for lists of other records. The classes add no code of their
 * own, so changing a field here changes the whole record. Note that `dateOfBirth` is plain text,
 * not a `dateTime`.
 */
import { Record, arrayOf, arrayOfValues, dateTime, plain } from '../record';

/** A person as the server gives it. An `id` of 0 stands for nobody. */
export class UserDto extends Record({
  userName: plain<string>(),
  name: plain<string>(),
  surname: plain<string>(),
  emailAddress: plain<string>(),
  isActive: plain<boolean>(),
  fullName: plain<string>(),
  lastLoginTime: dateTime,
  creationTime: dateTime,
  roleNames: arrayOfValues<string>(),
  address: plain<string>(),
  dateOfBirth: plain<string>(),
  emergencyContact: plain<string>(),
  emergencyPhone: plain<string>(),
  idCardNo: plain<string>(),
  idcardPicf: plain<string>(),
  idcardPicz: plain<string>(),
  phoneNumber: plain<string>(),
  orgId: plain(),
  orgName: plain<string>(),
  plateNumber: plain<string>(),
  platePic: plain<string>(),
  peoplePic: plain<string>(),
  sex: plain<string | number>(),
  workUnit: plain<string>(),
  villageId: plain<string | number>(),
  villageName: plain<string>(),
  townName: plain<string>(),
  creatorUserId: plain<number>(),
  creatorUserName: plain<string>(),
  remarks: plain<string>(),
  id: plain<number>(),
}) {}

/** The person entered by staff or signing up; "peoplePic" stands before "phoneNumber" here. */
export class CreateUserDto extends Record({
  userName: plain<string>(),
  name: plain<string>(),
  surname: plain<string>(),
  emailAddress: plain<string>(),
  isActive: plain<boolean>(),
  roleNames: arrayOfValues<string>(),
  password: plain<string>(),
  address: plain<string>(),
  dateOfBirth: plain<string>(),
  emergencyContact: plain<string>(),
  emergencyPhone: plain<string>(),
  idCardNo: plain<string>(),
  idcardPicf: plain<string>(),
  idcardPicz: plain<string>(),
  peoplePic: plain<string>(),
  phoneNumber: plain<string>(),
  orgId: plain(),
  orgName: plain<string>(),
  plateNumber: plain<string>(),
  platePic: plain<string>(),
  sex: plain<string | number>(),
  workUnit: plain<string>(),
  villageId: plain<string | number>(),
  remarks: plain<string>(),
  smsCode: plain<string>(),
}) {}

/**
 * One page of people: `items` holds the page, `totalCount` is a separate number. The item class is
 * given through a function, so `UserDto` is looked up when that function runs, not while the field
 * map is built.
 */
export class PagedResultDtoOfUserDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => UserDto) }) {}

export class RoleDto extends Record({
  name: plain<string>(),
  displayName: plain<string>(),
  normalizedName: plain<string>(),
  description: plain<string>(),
  permissions: arrayOfValues<string>(),
  id: plain<number>(),
}) {}

export class ListResultDtoOfRoleDto extends Record({ items: arrayOf(() => RoleDto) }) {}

export class ChangeUserLanguageDto extends Record({ languageName: plain<string>() }) {}

export class ChangePasswordDto extends Record({ currentPassword: plain<string>(), newPassword: plain<string>() }) {}

/**
 * Names the account by `userId` and carries `adminPassword`, where `ChangePasswordDto` has
 * `currentPassword` and no user id.
 */
export class ResetPasswordDto extends Record({ adminPassword: plain<string>(), userId: plain<number>(), newPassword: plain<string>() }) {}
