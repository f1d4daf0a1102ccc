import { ServiceClient, appService, noResult, withBody } from '../operation';
import { ChangeUiThemeInput } from '../records/configuration.records';

export class ConfigurationServiceProxy extends ServiceClient(appService('Configuration'), {
  changeUiTheme: withBody('POST', 'ChangeUiTheme', ChangeUiThemeInput, noResult),
}) {}
