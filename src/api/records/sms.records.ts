import { Record, plain, underKey } from '../record';

/** The SMS gateway's answer, under its own capitalised keys; `message` is "OK" when the code went out. */
export class SmsResponseDo extends Record({
  message: underKey('Message', plain<string>()),
  requestId: underKey('RequestId', plain<string>()),
  bizId: underKey('BizId', plain<string>()),
  code: underKey('Code', plain<string>()),
}) {}
