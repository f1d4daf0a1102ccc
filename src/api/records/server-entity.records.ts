/*
 * Declares entities that the server returns whole, linked by thunks into a graph: a vehicle holds
 * its owner and trade, a user holds a village, and a village its town. The thunks put off the
 * lookup of a class, so one may refer to itself or to a class declared further down. Fields stand
 * in wire order, which is also the order they are written in. Reading follows the links for as
 * deep as the JSON nests, so it ends even for users within users.
 */
import { Record, RecordInstance, RecordType, arrayOf, dateTime, plain, record } from '../record';

/**
 * Whole server entities with their audit fields and related entities. A user nests users (creator,
 * modifier, deleter); the type checker cannot follow a class whose base names the class itself, so those
 * fields reach `User` through an untyped thunk and get their type from the class's own declarations.
 */
const user = (): RecordType<RecordInstance> => User;

export class Town extends Record({ name: plain<string>(), remarks: plain<string>(), index: plain<number>(), id: plain<number>() }) {}

/**
 * `townId` and `town` are separate fields: an answer may carry either without the other, and
 * neither is filled in from the other.
 */
export class Village extends Record({
  name: plain<string>(),
  townId: plain<number>(),
  town: record(() => Town),
  remarks: plain<string>(),
  index: plain<number>(),
  id: plain<number>(),
}) {}

export class UserToken extends Record({
  tenantId: plain<number>(),
  userId: plain<number>(),
  loginProvider: plain<string>(),
  name: plain<string>(),
  value: plain<string>(),
  expireDate: dateTime,
  id: plain<number>(),
}) {}

export class UserLogin extends Record({
  tenantId: plain<number>(),
  userId: plain<number>(),
  loginProvider: plain<string>(),
  providerKey: plain<string>(),
  id: plain<number>(),
}) {}

export class UserRole extends Record({
  tenantId: plain<number>(),
  userId: plain<number>(),
  roleId: plain<number>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  id: plain<number>(),
}) {}

export class UserClaim extends Record({
  tenantId: plain<number>(),
  userId: plain<number>(),
  claimType: plain<string>(),
  claimValue: plain<string>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  id: plain<number>(),
}) {}

/**
 * `userId` comes before `tenantId` here, unlike in the other entities a user owns. The order
 * decides the JSON written, so lining it up with them would change the output.
 */
export class UserPermissionSetting extends Record({
  userId: plain<number>(),
  tenantId: plain<number>(),
  name: plain<string>(),
  isGranted: plain<boolean>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  id: plain<number>(),
}) {}

export class Setting extends Record({
  tenantId: plain<number>(),
  userId: plain<number>(),
  name: plain<string>(),
  value: plain<string>(),
  lastModificationTime: dateTime,
  lastModifierUserId: plain<number>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  id: plain<number>(),
}) {}

/**
 * `dateOfBirth` is plain text so that `1990-01-02` is written back as it came; as a date-time it
 * would gain a time and a zone. Creator, modifier and deleter go through the `user` thunk, whereas
 * village, tokens, roles and the like name their classes directly because none of those refers
 * back to `User`.
 */
export class User extends Record({
  address: plain<string>(),
  dateOfBirth: plain<string>(),
  emergencyContact: plain<string>(),
  emergencyPhone: plain<string>(),
  idCardNo: plain<string>(),
  idcardPicf: plain<string>(),
  idcardPicz: plain<string>(),
  peoplePic: plain<string>(),
  name: plain<string>(),
  orgId: plain(),
  orgName: plain<string>(),
  plateNumber: plain<string>(),
  platePic: plain<string>(),
  sex: plain<string | number>(),
  workUnit: plain<string>(),
  villageId: plain<string | number>(),
  village: record(() => Village),
  remarks: plain<string>(),
  normalizedUserName: plain<string>(),
  normalizedEmailAddress: plain<string>(),
  concurrencyStamp: plain<string>(),
  tokens: arrayOf(() => UserToken),
  deleterUser: record(user),
  creatorUser: record(user),
  lastModifierUser: record(user),
  authenticationSource: plain<string>(),
  userName: plain<string>(),
  tenantId: plain<number>(),
  emailAddress: plain<string>(),
  surname: plain<string>(),
  fullName: plain<string>(),
  password: plain<string>(),
  emailConfirmationCode: plain<string>(),
  passwordResetCode: plain<string>(),
  lockoutEndDateUtc: dateTime,
  accessFailedCount: plain<number>(),
  isLockoutEnabled: plain<boolean>(),
  phoneNumber: plain<string>(),
  isPhoneNumberConfirmed: plain<boolean>(),
  securityStamp: plain<string>(),
  isTwoFactorEnabled: plain<boolean>(),
  logins: arrayOf(() => UserLogin),
  roles: arrayOf(() => UserRole),
  claims: arrayOf(() => UserClaim),
  permissions: arrayOf(() => UserPermissionSetting),
  settings: arrayOf(() => Setting),
  isEmailConfirmed: plain<boolean>(),
  isActive: plain<boolean>(),
  isDeleted: plain<boolean>(),
  deleterUserId: plain<number>(),
  deletionTime: dateTime,
  lastModificationTime: dateTime,
  lastModifierUserId: plain<number>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  id: plain<number>(),
}) {
  /**
   * `declare` gives these three fields their real type without emitting a class field. A plain
   * redeclaration could, under standard class-field semantics, define the property anew as
   * undefined after the base constructor has run and so wipe a nested user.
   */
  declare deleterUser?: User;
  declare creatorUser?: User;
  declare lastModifierUser?: User;
}

/**
 * Can name `User` directly, since `User` has no link back to trades. The vehicle appears only as
 * `myCarId`, so the types of vehicle and trade don't form a circle.
 */
export class Trade extends Record({
  userId: plain<number>(),
  user: record(() => User),
  raziType: plain<string>(),
  buyType: plain<string>(),
  price: plain<number | string>(),
  payNo: plain<string>(),
  payType: plain<string>(),
  payTime: dateTime,
  myCarId: plain<number>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  creatorUser: record(() => User),
  lastModificationTime: dateTime,
  lastModifierUserId: plain<number>(),
  isDeleted: plain<boolean>(),
  deletionTime: dateTime,
  deleterUserId: plain<number>(),
  remarks: plain<string>(),
  tradeStatus: plain(),
  id: plain<number>(),
}) {}

/**
 * `user` isn't matched against `userId`: in the records test an answer with `userId` 5 and a
 * nested user 6 keeps both. `carPrice`, `capacity` and `tradeId` may be number or text, so convert
 * them before calculating or comparing.
 */
export class MyCar extends Record({
  userId: plain<number>(),
  user: record(() => User),
  bindLable: plain<string>(),
  rfidPic: plain<string>(),
  brand: plain<string>(),
  carFrame: plain<string>(),
  carRazi: plain<string>(),
  carPicz: plain<string>(),
  otherPic1: plain<string>(),
  otherPic2: plain<string>(),
  otherPic3: plain<string>(),
  carPrice: plain<string | number>(),
  engineNumber: plain<string>(),
  purchaseTime: dateTime,
  wheelCount: plain<string>(),
  useType: plain<string>(),
  source: plain(),
  capacity: plain<string | number>(),
  hasGPS: plain<boolean>(),
  raziId: plain<string>(),
  remarks: plain<string>(),
  tradeId: plain<string | number>(),
  trade: record(() => Trade),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  creatorUser: record(() => User),
  lastModifierUserId: plain<number>(),
  lastModificationTime: dateTime,
  isDeleted: plain<boolean>(),
  deletionTime: dateTime,
  deleterUserId: plain<number>(),
  id: plain<number>(),
}) {}
