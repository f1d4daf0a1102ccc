import { NgModule } from '@angular/core';
import { ABP_HTTP_PROVIDER } from './transport/abp-http';
import { AbpHttpConfiguration } from './transport/abp-http-configuration';
import { AppSessionService } from './session/app-session.service';
import { LogService } from './transport/log.service';
import { STORAGE_SERVICE_PROVIDER } from './storage/storage.service';

/** The transport and the services it stands on, one instance of each for the app's lifetime. */
@NgModule({
  providers: [AbpHttpConfiguration, AppSessionService, LogService, STORAGE_SERVICE_PROVIDER, ABP_HTTP_PROVIDER],
})
export class UtilsModule {}
