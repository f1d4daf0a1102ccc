import { NgModule } from '@angular/core';
import { AbpHttp } from '../services/abp-http';
import { clientProvider } from './client-provider';
import { SessionServiceProxy } from './clients/session-service-proxy';
import { TokenAuthServiceProxy } from './clients/token-auth-service-proxy';

/** The backend clients, one instance of each for the app's lifetime. */
export const SERVICE_PROXIES: ReadonlyArray<new (http: AbpHttp, baseUrl?: string | null) => unknown> = [
  SessionServiceProxy,
  TokenAuthServiceProxy,
];

@NgModule({ providers: SERVICE_PROXIES.map(clientProvider) })
export class ServiceProxyModule {}
