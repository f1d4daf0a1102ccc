import { Record, dateTime, plain } from '../record';

/** One recorded position of a label. `passTime` is the server's text as sent, not read as a date-time. */
export class BDData extends Record({
  devID: plain(),
  recordID: plain(),
  tollgateID: plain(),
  tollgateName: plain<string>(),
  labelID: plain(),
  landMarkID: plain(),
  devStatus: plain(),
  status: plain(),
  counter: plain(),
  rssi: plain(),
  passTime: plain<string>(),
  placeCode: plain(),
  longitude: plain<number | string>(),
  latitude: plain<number | string>(),
  placeName: plain<string>(),
  laneID: plain(),
  laneType: plain(),
  laneDirection: plain(),
  laneDescription: plain<string>(),
  direction: plain(),
  directionName: plain<string>(),
  creationTime: dateTime,
  originalTime: dateTime,
  id: plain(),
}) {}
