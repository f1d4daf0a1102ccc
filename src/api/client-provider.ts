import { FactoryProvider, inject } from '@angular/core';
import { AbpHttp } from '../services/abp-http';
import { API_BASE_URL } from './api-base-url';

/** Registers a client class, built from the transport and, when one is registered, the base address. */
export function clientProvider<T>(type: new (http: AbpHttp, baseUrl?: string | null) => T): FactoryProvider {
  return { provide: type, useFactory: () => new type(inject(AbpHttp), inject(API_BASE_URL, { optional: true })) };
}
