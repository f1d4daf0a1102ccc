import { formatDateTime, parseDateTime } from '../../api/date-time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's calendar day of an ISO date-time as "YYYY-MM-DD"; empty when there is none. */
export function localDay(iso: string | undefined): string {
  const date = iso === undefined ? undefined : parseDateTime(iso);
  return date ? `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/**
 * The instant on a picked local day ("YYYY-MM-DD") at the time of day that `iso` holds on the phone's
 * clock (the current time of day when `iso` holds none), as UTC text. Undefined for a day that is none.
 */
export function withLocalDay(iso: string | undefined, day: string, now = new Date()): string | undefined {
  const picked = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!picked || !parseDateTime(picked[0])) return undefined;
  const base = (iso === undefined ? undefined : parseDateTime(iso)) ?? now;
  const result = new Date(base.getTime());
  result.setFullYear(+picked[1], +picked[2] - 1, +picked[3]);
  return formatDateTime(result);
}
