import { HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';
import { HttpAnswer } from './http-answer';

/** What a request carries beside its address. */
export interface AbpRequestOptions {
  method?: string;
  headers?: HttpHeaders | { [name: string]: string | string[] };
  /** The request body as sent: JSON text from the clients. */
  body?: string | null;
  /** The caller never reads a successful answer's body, so a body that does not parse fails nothing. */
  ignoresAnswerBody?: boolean;
}

/**
 * What the backend clients send through: one request per subscription, its answer once the envelope has
 * been read, or its failure. The app registers its transport under this class (`UtilsModule`).
 */
export abstract class ApiTransport {
  abstract request(url: string, options?: AbpRequestOptions): Observable<HttpAnswer>;
}
