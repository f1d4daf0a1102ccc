import { FactoryProvider, inject } from '@angular/core';
import { ApiTransport } from './api-transport';
import { API_BASE_URL } from './api-base-url';

/** Registers a client class, built from the transport and, when one is registered, the base address. */
export function clientProvider<T>(type: new (http: ApiTransport, baseUrl?: string | null) => T): FactoryProvider {
  return { provide: type, useFactory: () => new type(inject(ApiTransport), inject(API_BASE_URL, { optional: true })) };
}

/**
 * A client built from the transport and, when one is registered, the base address: each client class is
 * provided in the root with this factory, so one instance serves the whole app, and a client that the
 * first page does not ask for is not part of the start's code.
 */
export function newClient<T>(type: new (http: ApiTransport, baseUrl?: string | null) => T): T {
  return new type(inject(ApiTransport), inject(API_BASE_URL, { optional: true }));
}
