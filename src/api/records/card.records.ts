/*
 * Declares the card records for lists and editing: list rows carry the sender's and receiver's
 * names as text, while the edit record can nest whole `MyCar` and `User` records.
 */
import { Record, arrayOf, dateTime, plain, record } from '../record';
import { MyCar, User } from './server-entity.records';

export class CardListDto extends Record({
  no: plain<string>(),
  myCarId: plain<number>(),
  sendUserId: plain<number>(),
  receiveUserId: plain<number>(),
  sendDate: dateTime,
  creationTime: dateTime,
  sendUserName: plain<string>(),
  receiveUserName: plain<string>(),
  id: plain<number>(),
}) {}

export class PagedResultDtoOfCardListDto extends Record({ totalCount: plain<number>(), items: arrayOf(() => CardListDto) }) {}

export class CardEditDto extends Record({
  id: plain<number>(),
  no: plain<string>(),
  myCarId: plain<number>(),
  myCar: record(() => MyCar),
  sendUserId: plain<number>(),
  sendUser: record(() => User),
  receiveUserId: plain<number>(),
  sendDate: dateTime,
  creationTime: dateTime,
}) {}

export class GetCardForEditOutput extends Record({ card: record(() => CardEditDto) }) {}

/**
 * Reading an object with a blank `card` gives an empty record, written as `"card":{}`; in
 * `GetCardForEditOutput` it stays absent.
 */
export class CreateOrUpdateCardInput extends Record({ card: record(() => CardEditDto, true) }) {}
