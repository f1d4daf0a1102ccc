import { ServiceClient, appService, asRecord, withQuery } from '../operation';
import { SmsResponseDo } from '../records/sms.records';

export class SmsServiceProxy extends ServiceClient(appService('Sms'), {
  sendSms: withQuery('POST', 'SendSms', ['phone'], asRecord(() => SmsResponseDo)),
}) {}
