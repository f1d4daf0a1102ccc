import { HttpHeaders } from '@angular/common/http';

/** An HTTP answer as the transport hands it on: the body is text, or null when there is none. */
export interface HttpAnswer {
  readonly url: string;
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  readonly body: string | null;
}

export function isHttpAnswer(value: unknown): value is HttpAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpAnswer).status === 'number' &&
    (value as HttpAnswer).headers instanceof HttpHeaders
  );
}

/** The headers as one text per name (values joined by ", "). */
export function headerMap(headers: HttpHeaders | null | undefined): { [name: string]: string } {
  const result: { [name: string]: string } = {};
  for (const name of headers?.keys() ?? []) result[name] = (headers!.getAll(name) ?? []).join(', ');
  return result;
}
