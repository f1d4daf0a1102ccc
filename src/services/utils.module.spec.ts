/*
 * Resolves the services of UtilsModule and ServiceProxyModule from a real injector and checks that
 * they share instances, then pins the fixed values of AppConsts. The HTTP backend and the
 * credential store are fakes, renewed before each registry test so that recorded requests and
 * stored tokens do not carry over.
 */
import { HttpBackend } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConsts } from '../api/app-consts';
import { SessionServiceProxy } from '../api/clients/session-service-proxy';
import { TokenAuthServiceProxy } from '../api/clients/token-auth-service-proxy';
import { ServiceProxyModule } from '../api/service-proxy.module';
import { FakeHttpBackend } from '../testing/fake-http-backend';
import { AbpHttp } from './transport/abp-http';
import { AbpHttpConfiguration } from './transport/abp-http-configuration';
import { AppSessionService } from './session/app-session.service';
import { CREDENTIAL_STORE } from './storage/credential-store';
import { LogService } from './transport/log.service';
import { MemoryCredentialStore } from '../testing/memory-credential-store';
import { StorageService } from './storage/storage.service';
import { UtilsModule } from './utils.module';

describe('the service registry', () => {
  let backend: FakeHttpBackend;

  beforeEach(() => {
    backend = new FakeHttpBackend();
    // For the same token the later provider wins, so the fakes must follow the imported modules.
    TestBed.configureTestingModule({
      providers: [
        importProvidersFrom(UtilsModule, ServiceProxyModule),
        { provide: HttpBackend, useValue: backend },
        { provide: CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
      ],
    });
  });

  it('gives every client the one transport, standing on the store the pages use', async () => {
    const session = TestBed.inject(SessionServiceProxy);
    const tokenAuth = TestBed.inject(TokenAuthServiceProxy);
    expect(session.http).toBe(tokenAuth.http);
    // Identity is compared, not equality: registering ApiTransport with useClass instead of
    // useExisting would create a second transport and fail here.
    expect(session.http).toBe(TestBed.inject(AbpHttp));
    expect(TestBed.inject(AbpHttp).mStorageService).toBe(TestBed.inject(StorageService));
    expect(TestBed.inject(AbpHttp).configuration).toBe(TestBed.inject(AbpHttpConfiguration));
    expect(TestBed.inject(AbpHttpConfiguration)._logService).toBe(TestBed.inject(LogService));

    // The token is stored after the transport was created, which shows that it is read per request
    // and not once at construction.
    TestBed.inject(StorageService).setToken('from-a-page');
    // The request leaves only on subscription, which firstValueFrom makes; awaiting it ensures the
    // request is recorded before it is inspected.
    await firstValueFrom(session.getAllPermissions());
    expect(backend.sent[0].headers.get('Authorization')).toBe('Bearer from-a-page');
  });

  it('creates the session service once, with its log line', () => {
    // The spy has to be in place before the first inject, since that call constructs the service.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = TestBed.inject(AppSessionService);
    expect(TestBed.inject(AppSessionService)).toBe(first);
    expect(log.mock.calls.filter(([line]) => line === 'start appsessionservice')).toHaveLength(1);
  });
});

describe('AppConsts', () => {
  it('holds an absolute base address without a trailing slash, and no remote version', () => {
    expect(AppConsts.remoteServiceBaseUrl).toMatch(/^[a-z]+:\/\/[^/]+$/);
    expect([AppConsts.remoteVersion, AppConsts.remoteVersionInfo, AppConsts.remoteVersionUrl]).toEqual([undefined, undefined, undefined]);
    expect([AppConsts.maxResultCount, AppConsts.skipCount, AppConsts.DoRefreshTimeOut, AppConsts.version]).toEqual([
      10,
      0,
      2000,
      '2019072101',
    ]);
  });
});
