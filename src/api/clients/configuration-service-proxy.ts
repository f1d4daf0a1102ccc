/*
 * Sends a change of the UI theme to the server as a body; the reply is declared to carry no
 * result.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, noResult, withBody } from '../operation';
import { ChangeUiThemeInput } from '../records/configuration.records';

@Injectable({ providedIn: 'root', useFactory: () => newClient(ConfigurationServiceProxy) })
export class ConfigurationServiceProxy extends ServiceClient(appService('Configuration'), {
  changeUiTheme: withBody('POST', 'ChangeUiTheme', ChangeUiThemeInput, noResult),
}) {}
