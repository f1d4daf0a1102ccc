import { Observable, catchError, mergeMap, of, throwError } from 'rxjs';
import type { AbpRequestOptions, ApiTransport } from './api-transport';
import { HttpAnswer, headerMap, isHttpAnswer } from './http-answer';
import { QueryKey, QueryKeySpec, buildAddress, queryKeys } from './query';
import { RecordType, isJsonObject } from './record';
import { throwException } from './swagger-exception';

/**
 * Backend operations as data: each operation is one entry of its client's table (method, action, query keys
 * or body, result kind), and `ServiceClient` turns a table into a class with one method and one
 * `process<Action>` handler per entry.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** How the parsed text of a 200 answer becomes the operation's value. */
export interface ResultKind<R> {
  /** False for operations without a result: they send no "Accept" and ignore the answer text. */
  readonly hasResult: boolean;
  read(parsed: unknown): R;
}

/** A record, never null for a 200 answer: anything but a JSON object reads as an empty record. */
export function asRecord<T>(type: () => RecordType<T>): ResultKind<T> {
  return { hasResult: true, read: (parsed) => type().fromJS(isJsonObject(parsed) ? parsed : {}) as T };
}

/** The parsed JSON value unchanged. */
export const asValue: ResultKind<unknown> = { hasResult: true, read: (parsed) => parsed };

/** A new list of records read item by item; null when the answer is no array. */
export function asArrayOf<T>(type: () => RecordType<T>): ResultKind<T[] | null> {
  return {
    hasResult: true,
    read: (parsed) => (Array.isArray(parsed) ? parsed.map((item) => type().fromJS(item) as T) : null),
  };
}

/** A new list of the same values; null when the answer is no array. */
export const asArrayOfValues: ResultKind<unknown[] | null> = {
  hasResult: true,
  read: (parsed) => (Array.isArray(parsed) ? [...parsed] : null),
};

/** No result: the answer text is ignored and the operation yields null. */
export const noResult: ResultKind<null> = { hasResult: false, read: () => null };

export interface OperationSpec<A extends unknown[], R> {
  readonly method: Method;
  /** The server action ("GetPaged"), or an absolute path ("/refund") outside the service's prefix. */
  readonly action: string;
  readonly query: readonly QueryKey[];
  readonly hasBody: boolean;
  readonly result: ResultKind<R>;
  /** Carries the argument types only. */
  readonly args?: A;
}

type QueryArgs<K extends readonly QueryKeySpec[]> = {
  -readonly [I in keyof K]?: K[I] extends QueryKey ? Date | null : string | number | boolean | null;
};

/** An operation whose arguments are query parameters, one per key, in the keys' order. */
export function withQuery<const K extends readonly QueryKeySpec[], R>(
  method: Method,
  action: string,
  keys: K,
  result: ResultKind<R>,
): OperationSpec<QueryArgs<K>, R> {
  return { method, action, query: queryKeys(keys), hasBody: false, result };
}

/** An operation that sends its one argument as the JSON body; `input` names the body's type. */
export function withBody<I, R>(
  method: Method,
  action: string,
  input: (new () => I) | typeof anyValue,
  result: ResultKind<R>,
): OperationSpec<[input?: I | null], R> {
  return { method, action, query: [], hasBody: true, result };
}

/** The body type of an operation that sends whatever value it is given. */
export const anyValue: unique symbol = Symbol('any JSON value');

/** An operation with neither arguments nor body. */
export function bare<R>(method: Method, action: string, result: ResultKind<R>): OperationSpec<[], R> {
  return { method, action, query: [], hasBody: false, result };
}

type OperationTable = { readonly [name: string]: OperationSpec<unknown[], unknown> };

export type ClientMethods<O extends OperationTable> = {
  [N in keyof O & string]: O[N] extends OperationSpec<infer A, infer R> ? (...args: A) => Observable<R | null> : never;
} & {
  [N in keyof O & string as `process${Capitalize<N>}`]: O[N] extends OperationSpec<unknown[], infer R>
    ? (answer: HttpAnswer) => Observable<R | null>
    : never;
};

export interface ClientBase {
  readonly http: ApiTransport;
  readonly baseUrl: string;
  /** Handed to JSON.parse with every answer text. */
  jsonParseReviver: ((key: string, value: unknown) => unknown) | undefined;
}

export type ClientClass<O extends OperationTable> = {
  new (http: ApiTransport, baseUrl?: string | null): ClientBase & ClientMethods<O>;
  readonly operations: O;
  readonly pathPrefix: string;
};

/** The path prefix of an application service: "/api/services/app/<service>/". */
export function appService(service: string): string {
  return `/api/services/app/${service}/`;
}

export function operationPath(prefix: string, spec: OperationSpec<unknown[], unknown>): string {
  return spec.action.startsWith('/') ? spec.action : prefix + spec.action;
}

/** The operation's name: the last segment of its path with a small first letter ("UnLockCar" -> "unLockCar"). */
export function operationName(spec: OperationSpec<unknown[], unknown>): string {
  const action = spec.action.slice(spec.action.lastIndexOf('/') + 1);
  return action.charAt(0).toLowerCase() + action.slice(1);
}

export function ServiceClient<const O extends OperationTable>(pathPrefix: string, operations: O): ClientClass<O> {
  class Client implements ClientBase {
    static readonly operations = operations;
    static readonly pathPrefix = pathPrefix;
    readonly baseUrl: string;
    jsonParseReviver: ((key: string, value: unknown) => unknown) | undefined = undefined;

    constructor(
      readonly http: ApiTransport,
      baseUrl?: string | null,
    ) {
      this.baseUrl = baseUrl ? baseUrl : '';
    }
  }
  const proto = Client.prototype as unknown as { [name: string]: unknown };
  for (const name of Object.keys(operations)) {
    const spec = operations[name];
    const path = operationPath(pathPrefix, spec);
    proto[name] = function (this: Client, ...args: unknown[]) {
      return call(this, spec, path, args);
    };
    proto['process' + name.charAt(0).toUpperCase() + name.slice(1)] = function (this: Client, answer: HttpAnswer) {
      return processAnswer(spec.result, answer, this.jsonParseReviver);
    };
  }
  return Client as unknown as ClientClass<O>;
}

function call<R>(client: ClientBase, spec: OperationSpec<unknown[], R>, path: string, args: unknown[]): Observable<R | null> {
  const url = buildAddress(client.baseUrl, path, spec.query, args);
  const headers: { [name: string]: string } = {};
  let body: string | undefined;
  if (spec.hasBody) {
    headers['Content-Type'] = 'application/json';
    try {
      body = args[0] === undefined ? undefined : JSON.stringify(args[0]);
    } catch (unwritable) {
      // A call never throws: an argument that cannot be written (a cycle) fails the result, and nothing is sent.
      return throwError(() => unwritable);
    }
  }
  if (spec.result.hasResult) headers['Accept'] = 'application/json';
  const options: AbpRequestOptions = { method: spec.method, headers, body, ignoresAnswerBody: !spec.result.hasResult };
  // The transport fixes the request, token included, now; nothing is sent until the result is taken.
  return client.http.request(url, options).pipe(
    mergeMap((answer) => processAnswer(spec.result, answer, client.jsonParseReviver)),
    catchError((failure: unknown) =>
      isHttpAnswer(failure) ? processAnswer(spec.result, failure, client.jsonParseReviver) : throwError(() => failure),
    ),
  );
}

function processAnswer<R>(
  kind: ResultKind<R>,
  answer: HttpAnswer,
  reviver: ((key: string, value: unknown) => unknown) | undefined,
): Observable<R | null> {
  const status = answer.status;
  const headers = headerMap(answer.headers);
  if (status === 200) {
    if (!kind.hasResult) return of(null);
    const text = answer.body ?? '';
    let parsed: unknown = null;
    if (text !== '') {
      try {
        parsed = JSON.parse(text, reviver);
      } catch (parseError) {
        return throwError(() => parseError);
      }
    }
    return of(kind.read(parsed));
  }
  if (status === 204) return of(null);
  return throwException('An unexpected server error occurred.', status, answer.body ?? '', headers);
}
