import { ServiceClient, appService, asArrayOfValues, asRecord, bare } from '../operation';
import { GetCurrentLoginInformationsOutput } from '../records/session.records';

export class SessionServiceProxy extends ServiceClient(appService('Session'), {
  getCurrentLoginInformations: bare('GET', 'GetCurrentLoginInformations', asRecord(() => GetCurrentLoginInformationsOutput)),
  getAllPermissions: bare('GET', 'GetAllPermissions', asArrayOfValues),
  getUserPermissions: bare('GET', 'GetUserPermissions', asArrayOfValues),
}) {}
