/*
 * Declares the vehicle records: a flat row for lists and its page, a separate edit record with its
 * wrappers, a result with a message, and an input that pairs a label with a car. Written keys
 * follow the order of each table, so moving a field changes the JSON text. Fields typed as text or
 * number are not converted, so each value keeps the type it arrived with.
 */
import { Record, arrayOf, dateTime, plain, record } from '../record';

/** A vehicle as read. */
export class MyCarListDto extends Record({
  userId: plain<number>(),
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
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  lastModifierUserId: plain<number>(),
  lastModificationTime: dateTime,
  userName: plain<string>(),
  creatorUserName: plain<string>(),
  id: plain<number>(),
}) {}

/**
 * `items` stays undefined when the member is no array, so callers must allow for that; an empty
 * array is kept as an empty array.
 */
export class PagedResultDtoOfMyCarListDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => MyCarListDto) }) {}

/** A vehicle as written: "id" first, and none of the names the server fills in. */
export class MyCarEditDto extends Record({
  id: plain<number>(),
  userId: plain<number>(),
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
  capacity: plain<string | number>(),
  hasGPS: plain<boolean>(),
  remarks: plain<string>(),
  tradeId: plain<string | number>(),
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  lastModifierUserId: plain<number>(),
  lastModificationTime: dateTime,
}) {}

export class GetMyCarForEditOutput extends Record({ myCar: record(() => MyCarEditDto) }) {}

/**
 * The flag acts only on reading: `fromJS({})` gives an empty `myCar`, but a record made with `new`
 * has none until the caller sets it.
 */
export class CreateOrUpdateMyCarInput extends Record({ myCar: record(() => MyCarEditDto, true) }) {}

/** `result` is truthy when the server carried the request out; `info` is worded for the user. */
export class CreateOutPutDto extends Record({ result: plain(), info: plain<string>() }) {}

/**
 * `carId` is written as given: 7 goes out as a number, "7" as text.
 */
export class AddLabelInputDto extends Record({ bindLable: plain<string>(), carId: plain<number | string>() }) {}
