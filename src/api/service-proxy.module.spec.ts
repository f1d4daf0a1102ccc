/*
 * Checks how the backend clients reach Angular's injector: the module's list is compared entry by
 * entry, then each listed client is resolved and its transport and base address inspected.
 * `registry` sets up the testing module and returns the transport that those checks compare
 * against. The last block repeats the check without importing the module, so there the clients
 * must come from their own root registration.
 */
import { TestBed } from '@angular/core/testing';
import { ApiTransport } from './api-transport';
import { transportFixture } from '../testing/transport';
import { API_BASE_URL } from './api-base-url';
import {
  AccountServiceProxy,
  AliPayServiceProxy,
  CardServiceProxy,
  ConfigurationServiceProxy,
  DashboardServiceProxy,
  MyCarServiceProxy,
  OwnerServiceProxy,
  RoleServiceProxy,
  ServiceProxy,
  SessionServiceProxy,
  SmsServiceProxy,
  TenantServiceProxy,
  TokenAuthServiceProxy,
  TownServiceProxy,
  TradeServiceProxy,
  UserServiceProxy,
  VillageServiceProxy,
  WeiChatPayServiceServiceProxy,
} from './service-proxies';
import { SERVICE_PROXIES, ServiceProxyModule } from './service-proxy.module';

function registry(baseUrl?: string) {
  // An omitted argument leaves API_BASE_URL unregistered, while '' registers an empty address; the
  // tests use both cases.
  const { http } = transportFixture();
  TestBed.configureTestingModule({
    imports: [ServiceProxyModule],
    providers: [
      { provide: ApiTransport, useValue: http },
      ...(baseUrl === undefined ? [] : [{ provide: API_BASE_URL, useValue: baseUrl }]),
    ],
  });
  return http;
}

describe('ServiceProxyModule', () => {
  it('registers the clients in their order, the user client twice', () => {
    // Position and repetition both count here: 16 entries for 15 distinct clients.
    expect(SERVICE_PROXIES).toEqual([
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
    ]);
  });

  it('gives one instance per client, all on the one transport and base address', () => {
    const http = registry('http://10.0.0.1:8083');
    const users = TestBed.inject(UserServiceProxy);
    expect(TestBed.inject(UserServiceProxy)).toBe(users);
    for (const type of SERVICE_PROXIES) {
      const client = TestBed.inject(type) as { http: ApiTransport; baseUrl: string };
      expect([client.http, client.baseUrl]).toEqual([http, 'http://10.0.0.1:8083']);
    }
  });

  it('builds clients on the empty base when no base address is registered', () => {
    registry();
    expect(TestBed.inject(MyCarServiceProxy).baseUrl).toBe('');
  });

  // Pairing each class with its name lets `%s` print the name in the test title.
  it.each(
    [AliPayServiceProxy, WeiChatPayServiceServiceProxy, ServiceProxy].map(
      (type) => [type.name, type as unknown as new () => object] as const,
    ),
  )('does not provide %s', (_, type) => {
    registry('');
    // The null default makes `inject` return null for an unprovided class instead of throwing.
    expect(TestBed.inject(type, null)).toBeNull();
  });
});

describe('backend clients without the module', () => {
  it('are provided in the root: one instance each, on the one transport and base address', () => {
    const { http } = transportFixture();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiTransport, useValue: http },
        { provide: API_BASE_URL, useValue: 'http://10.0.0.1:8083' },
      ],
    });
    for (const type of SERVICE_PROXIES) {
      const client = TestBed.inject(type) as { http: ApiTransport; baseUrl: string };
      // A second lookup must return the same object, so a provider that built a new client per
      // request would fail here.
      expect(TestBed.inject(type)).toBe(client);
      expect([client.http, client.baseUrl]).toEqual([http, 'http://10.0.0.1:8083']);
    }
  });
});
