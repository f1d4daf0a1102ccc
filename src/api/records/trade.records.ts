import { Record, arrayOf, dateTime, plain, record } from '../record';

/**
 * Trades carry their codes as the server's texts: `raziType` "d"/"e", `buyType` and `payType` "1" to "4",
 * `payMethod` "qr"/"native". Whatever arrives is kept as it is.
 */
export class TradeListDto extends Record({
  userName: plain<string>(),
  userId: plain<number>(),
  myCarId: plain<number>(),
  raziType: plain<string>(),
  buyType: plain<string>(),
  price: plain<number | string>(),
  payNo: plain<string>(),
  payType: plain<string>(),
  payTime: dateTime,
  creationTime: dateTime,
  creatorUserId: plain<number>(),
  lastModificationTime: dateTime,
  lastModifierUserId: plain<number>(),
  isDeleted: plain<boolean>(),
  deletionTime: dateTime,
  deleterUserId: plain<number>(),
  remarks: plain<string>(),
  creatorUserName: plain<string>(),
  raziTypeName: plain<string>(),
  payTypeName: plain<string>(),
  buyTypeName: plain<string>(),
  id: plain<number>(),
}) {}

export class PagedResultDtoOfTradeListDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => TradeListDto) }) {}

export class TradeEditDto extends Record({
  id: plain<number>(),
  userId: plain<number>(),
  raziType: plain<string>(),
  buyType: plain<string>(),
  payNo: plain<string>(),
  payType: plain<string>(),
  remarks: plain<string>(),
  payMethod: plain<string>(),
}) {}

export class GetTradeForEditOutput extends Record({ trade: record(() => TradeEditDto) }) {}

export class CreateOrUpdateTradeInput extends Record({ trade: record(() => TradeEditDto, true) }) {}

/** What the payment step needs; `qrPath` is a full address, not one under the base address. */
export class CreateTradeResultDto extends Record({
  price: plain<number | string>(),
  payType: plain<string>(),
  qrPath: plain<string>(),
  tradeId: plain(),
  message: plain<string>(),
  success: plain<boolean>(),
}) {}
