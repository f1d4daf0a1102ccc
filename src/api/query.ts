import { formatDateTime } from './date-time';

/** A query key; date keys write a null value as the empty text instead of "null". */
export interface QueryKey {
  readonly key: string;
  readonly date: boolean;
}

export function dateKey(key: string): QueryKey {
  return { key, date: true };
}

export type QueryKeySpec = string | QueryKey;

function toKey(spec: QueryKeySpec): QueryKey {
  return typeof spec === 'string' ? { key: spec, date: false } : spec;
}

export function queryKeys(specs: readonly QueryKeySpec[]): QueryKey[] {
  return specs.map(toKey);
}

/** Percent-encodes UTF-8 bytes, leaving letters, digits and - _ . ! ~ * ' ( ) as they stand. */
export function encodeQueryValue(text: string): string {
  // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD rather than failing the call.
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

function valueText(value: unknown, date: boolean): string {
  if (value === null) return date ? '' : 'null';
  if (value instanceof Date) return formatDateTime(value) ?? '';
  return String(value);
}

/**
 * The address of an operation: path, then "key=value&" for every argument that is not absent, with the one
 * trailing "?" or "&" removed.
 */
export function buildAddress(baseUrl: string, path: string, keys: readonly QueryKey[], args: readonly unknown[]): string {
  let url = baseUrl + path;
  if (keys.length > 0) {
    url += '?';
    keys.forEach(({ key, date }, i) => {
      const value = args[i];
      if (value !== undefined) url += key + '=' + encodeQueryValue(valueText(value, date)) + '&';
    });
    url = url.replace(/[?&]$/, '');
  }
  return url;
}
