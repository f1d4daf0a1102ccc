import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

export interface FakeAnswer {
  status: number;
  statusText?: string;
  headers?: { [name: string]: string };
  body?: string | null;
}

export const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** An answer carrying the server's envelope around `result`. */
export function envelope(result: unknown, status = 200): FakeAnswer {
  return { status, headers: JSON_TYPE, body: JSON.stringify({ __abp: true, success: true, result, error: null, targetUrl: null }) };
}

/**
 * The platform's request sender, answering from a function of the request and recording every request
 * at the moment it is really sent (on subscription).
 */
export class FakeHttpBackend implements HttpBackend {
  readonly sent: HttpRequest<unknown>[] = [];
  answer: (request: HttpRequest<unknown>) => FakeAnswer | 'no answer' = () => envelope(null);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      this.sent.push(request);
      const answer = this.answer(request);
      if (answer === 'no answer') {
        subscriber.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: request.url }));
        return;
      }
      const init = {
        status: answer.status,
        statusText: answer.statusText ?? 'OK',
        headers: new HttpHeaders(answer.headers ?? {}),
        url: request.url,
      };
      if (answer.status >= 200 && answer.status < 300) {
        subscriber.next(new HttpResponse({ ...init, body: answer.body ?? null }));
        subscriber.complete();
      } else {
        subscriber.error(new HttpErrorResponse({ ...init, error: answer.body ?? null }));
      }
    });
  }

  /** The last request's headers as [name, value] pairs in the order they were added. */
  headersOf(request = this.sent[this.sent.length - 1]): [string, string][] {
    return request.headers.keys().flatMap((name) => (request.headers.getAll(name) ?? []).map((v) => [name, v] as [string, string]));
  }
}
