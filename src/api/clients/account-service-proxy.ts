import { ServiceClient, appService, asRecord, withBody } from '../operation';
import { IsTenantAvailableInput, IsTenantAvailableOutput, RegisterInput, RegisterOutput } from '../records/account.records';

export class AccountServiceProxy extends ServiceClient(appService('Account'), {
  isTenantAvailable: withBody('POST', 'IsTenantAvailable', IsTenantAvailableInput, asRecord(() => IsTenantAvailableOutput)),
  register: withBody('POST', 'Register', RegisterInput, asRecord(() => RegisterOutput)),
}) {}
