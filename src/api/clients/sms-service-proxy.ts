/*
 * Declares the Sms service's single call, which asks for a message to a phone number.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, asRecord, withQuery } from '../operation';
import { SmsResponseDo } from '../records/sms.records';

/**
 * Although a POST, it passes the number as a query value.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(SmsServiceProxy) })
export class SmsServiceProxy extends ServiceClient(appService('Sms'), {
  sendSms: withQuery(
    'POST',
    'SendSms',
    ['phone'],
    asRecord(() => SmsResponseDo),
  ),
}) {}
