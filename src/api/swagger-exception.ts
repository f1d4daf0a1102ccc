import { Observable, throwError } from 'rxjs';

/** The client's error for an answer that no rule of an operation's handler accepts. */
export class SwaggerException extends Error {
  readonly isSwaggerException = true;

  constructor(
    override message: string,
    public status: number,
    public response: string,
    public headers: { [name: string]: string },
    public result: unknown,
  ) {
    super(message);
    this.name = 'SwaggerException';
  }

  static isSwaggerException(value: unknown): value is SwaggerException {
    return typeof value === 'object' && value !== null && (value as SwaggerException).isSwaggerException === true;
  }
}

/** Fails at once: with `result` when one is given, otherwise with a new SwaggerException. */
export function throwException(
  message: string,
  status: number,
  response: string,
  headers: { [name: string]: string },
  result?: unknown,
): Observable<never> {
  return throwError(() =>
    result !== undefined && result !== null ? result : new SwaggerException(message, status, response, headers, null),
  );
}

/** The text of a raw body held as a Blob (empty text when there is none), as a one-value stream. */
export function blobToText(blob: Blob | null | undefined): Observable<string> {
  return new Observable<string>((observer) => {
    if (!blob) {
      observer.next('');
      observer.complete();
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      observer.next(reader.result as string);
      observer.complete();
    };
    reader.onerror = () => observer.error(reader.error);
    reader.readAsText(blob);
  });
}
