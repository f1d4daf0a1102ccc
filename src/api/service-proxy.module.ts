import { NgModule } from '@angular/core';
import { ApiTransport } from './api-transport';
import { clientProvider } from './client-provider';
import { AccountServiceProxy } from './clients/account-service-proxy';
import { CardServiceProxy } from './clients/card-service-proxy';
import { ConfigurationServiceProxy } from './clients/configuration-service-proxy';
import { DashboardServiceProxy } from './clients/dashboard-service-proxy';
import { MyCarServiceProxy } from './clients/my-car-service-proxy';
import { OwnerServiceProxy } from './clients/owner-service-proxy';
import { RoleServiceProxy } from './clients/role-service-proxy';
import { SessionServiceProxy } from './clients/session-service-proxy';
import { SmsServiceProxy } from './clients/sms-service-proxy';
import { TenantServiceProxy } from './clients/tenant-service-proxy';
import { TokenAuthServiceProxy } from './clients/token-auth-service-proxy';
import { TownServiceProxy } from './clients/town-service-proxy';
import { TradeServiceProxy } from './clients/trade-service-proxy';
import { UserServiceProxy } from './clients/user-service-proxy';
import { VillageServiceProxy } from './clients/village-service-proxy';

/**
 * The backend clients, one instance of each for the app's lifetime. `UserServiceProxy` is listed twice;
 * the later entry replaces the earlier, so it still has one instance. The payment clients are not listed:
 * nothing asks for them.
 */
export const SERVICE_PROXIES: ReadonlyArray<new (http: ApiTransport, baseUrl?: string | null) => unknown> = [
  SessionServiceProxy,
  UserServiceProxy,
  RoleServiceProxy,
  TenantServiceProxy,
  UserServiceProxy,
  TokenAuthServiceProxy,
  AccountServiceProxy,
  ConfigurationServiceProxy,
  MyCarServiceProxy,
  VillageServiceProxy,
  TownServiceProxy,
  CardServiceProxy,
  TradeServiceProxy,
  OwnerServiceProxy,
  SmsServiceProxy,
  DashboardServiceProxy,
];

@NgModule({ providers: SERVICE_PROXIES.map(clientProvider) })
export class ServiceProxyModule {}
