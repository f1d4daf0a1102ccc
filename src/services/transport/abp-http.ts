/*
 * Sends the backend clients' requests straight to Angular's HttpBackend and gives each result back
 * as an HttpAnswer. The verb methods fix the method and body and call request, which merges
 * options, adds headers and builds a text request. A reply is then reshaped by toAnswer and handed
 * to the configuration, to handleResponse on success and to handleError on an HTTP failure.
 * Because HttpClient is bypassed, interceptors registered with it do not run for these requests.
 */
import { HttpBackend, HttpErrorResponse, HttpEventType, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { InjectionToken, Provider } from '@angular/core';
import { Observable, catchError, filter, map, throwError } from 'rxjs';
import { AbpRequestOptions, ApiTransport } from '../../api/api-transport';
import { HttpAnswer } from '../../api/http-answer';
import { AbpHttpConfiguration } from './abp-http-configuration';
import { StorageService } from '../storage/storage.service';

/** Options merged under every request's own. */
export const DEFAULT_REQUEST_OPTIONS = new InjectionToken<AbpRequestOptions>('DefaultRequestOptions', {
  // Unless a provider replaces it, the token yields an empty object, so a request's own options
  // stand alone.
  factory: () => ({}),
});

/** True when the test holds for one of the items, tried in order. */
export function itemExists<T>(items: readonly T[], test: (item: T) => boolean): boolean {
  return items.some(test);
}

/**
 * The HTTP client of the backend clients: stamps every request with no-cache headers, the app-request
 * marker and the stored bearer token, and passes every answer through the envelope handler.
 */
export class AbpHttp implements ApiTransport {
  constructor(
    private readonly backend: HttpBackend,
    private readonly defaultOptions: AbpRequestOptions,
    readonly configuration: AbpHttpConfiguration,
    readonly mStorageService: StorageService,
  ) {}

  /** Builds the request, reading the token now; sends it anew for each subscriber. */
  request(url: string, options?: AbpRequestOptions): Observable<HttpAnswer> {
    // The merge is shallow: headers given with a request replace the default headers as a whole,
    // and an option passed explicitly as undefined still hides its default.
    const prepared = this.normalizeRequestOptions({ ...this.defaultOptions, ...(options ?? {}) });
    // The text response type keeps Angular from parsing the body, so the configuration receives
    // the raw string.
    const request = new HttpRequest<string | null>(prepared.method ?? 'GET', url, prepared.body ?? null, {
      headers: prepared.headers as HttpHeaders,
      responseType: 'text',
    });
    // The backend also emits events such as the one for sending; only the final response may pass.
    // The catchError stands after the map, so it also sees whatever handleResponse throws, and
    // anything that is not an HttpErrorResponse goes on to the subscriber unchanged.
    return this.backend.handle(request).pipe(
      filter((event) => event.type === HttpEventType.Response),
      map((response) => this.configuration.handleResponse(toAnswer(response as HttpResponse<string>, url), !prepared.ignoresAnswerBody)),
      catchError((failure: unknown) =>
        throwError(() => (failure instanceof HttpErrorResponse ? this.configuration.handleError(toAnswer(failure, url)) : failure)),
      ),
    );
  }

  get(url: string, options?: AbpRequestOptions): Observable<HttpAnswer> {
    // The method comes after the spread, so a method in the caller's options cannot override it.
    return this.request(url, { ...options, method: 'GET' });
  }

  delete(url: string, options?: AbpRequestOptions): Observable<HttpAnswer> {
    return this.request(url, { ...options, method: 'DELETE' });
  }

  post(url: string, body: string | null, options?: AbpRequestOptions): Observable<HttpAnswer> {
    return this.request(url, { ...options, method: 'POST', body });
  }

  put(url: string, body: string | null, options?: AbpRequestOptions): Observable<HttpAnswer> {
    return this.request(url, { ...options, method: 'PUT', body });
  }

  normalizeRequestOptions(options: AbpRequestOptions): AbpRequestOptions {
    let headers = options.headers instanceof HttpHeaders ? options.headers : new HttpHeaders(options.headers ?? {});
    // HttpHeaders is immutable: append returns a new object, so each result must be assigned or
    // the header is lost.
    headers = headers.append('Pragma', 'no-cache').append('Cache-Control', 'no-cache').append('Expires', 'Sat, 01 Jan 2000 00:00:00 GMT');
    headers = this.addXRequestedWithHeader(headers);
    headers = this.addAuthorizationHeaders(headers);
    return { ...options, headers };
  }

  addXRequestedWithHeader(headers: HttpHeaders): HttpHeaders {
    return headers.append('X-Requested-With', 'XMLHttpRequest');
  }

  addAuthorizationHeaders(headers: HttpHeaders): HttpHeaders {
    const existing = headers.getAll('Authorization') ?? [];
    // A bearer header supplied by the caller wins over the stored token. The test is
    // case-sensitive and includes the blank after the word.
    if (itemExists(existing, (value) => value.startsWith('Bearer '))) return headers;
    const token = this.mStorageService.getToken();
    // With no token, or an empty one, the request goes out without a stored credential.
    return token ? headers.append('Authorization', 'Bearer ' + token) : headers;
  }
}

/**
 * Brings success and failure into one shape. A failure's body is kept only when it is text; the
 * event object that Angular reports for a network failure becomes null, and its status 0 gets an
 * empty status text.
 */
function toAnswer(response: HttpResponse<string> | HttpErrorResponse, url: string): HttpAnswer {
  const body = response instanceof HttpErrorResponse ? (typeof response.error === 'string' ? response.error : null) : response.body;
  return {
    url: response.url ?? url,
    status: response.status,
    statusText: response.status === 0 ? '' : response.statusText,
    headers: response.headers ?? new HttpHeaders(),
    body,
  };
}

export function abpHttpFactory(
  backend: HttpBackend,
  defaultOptions: AbpRequestOptions,
  configuration: AbpHttpConfiguration,
  storage: StorageService,
): AbpHttp {
  return new AbpHttp(backend, defaultOptions, configuration, storage);
}

/** The transport, registered under its own class and as the clients' `ApiTransport`. */
export const ABP_HTTP_PROVIDER: Provider[] = [
  {
    provide: AbpHttp,
    useFactory: abpHttpFactory,
    deps: [HttpBackend, DEFAULT_REQUEST_OPTIONS, AbpHttpConfiguration, StorageService],
  },
  { provide: ApiTransport, useExisting: AbpHttp },
];
