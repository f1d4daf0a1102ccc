/**
 * ISO-8601 date-times as the backend writes them. `Date` parses a date alone as UTC midnight and is loose
 * about other forms, so reading is done here: a text without an offset is local time (a date alone is
 * local midnight), "Z" or an offset fixes the instant, and fraction digits beyond milliseconds are dropped.
 */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The instant the text names, or undefined when it is not an ISO-8601 date or date-time. */
export function parseDateTime(text: string): Date | undefined {
  return parseServerDateTime(text) ?? parseIsoDateTime(text);
}

/**
 * The form the server writes, "2019-07-21T08:30:00" with an optional fraction and "Z" or "+08:00", read
 * without the regular expression: lists carry several date-times a row. Undefined for any other text, and
 * for a year below 100 or the hour 24, which `Date`'s own arithmetic treats differently; the general
 * reader then decides.
 */
function parseServerDateTime(text: string): Date | undefined {
  const length = text.length;
  if (length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84) return undefined;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  // Written so that NaN, a place that held no digit, fails every check.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= DAYS_IN_MONTH[month - 1])) return undefined;
  if (month === 2 && day === 29 && !isLeapYear(year)) return undefined;
  if (!(hour <= 23 && minute <= 59 && second <= 59)) return undefined;

  let at = 19;
  let ms = 0;
  if (at < length && text.charCodeAt(at) === 46) {
    const start = ++at;
    while (at < length && isDigit(text.charCodeAt(at))) at++;
    if (at === start) return undefined;
    for (let i = start, scale = 100; i < start + 3; i++, scale /= 10) ms += i < at ? (text.charCodeAt(i) - 48) * scale : 0;
  }
  if (at === length) return new Date(year, month - 1, day, hour, minute, second, ms);
  let time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const zone = text.charCodeAt(at);
  if (zone === 90 && at + 1 === length) return new Date(time);
  if ((zone !== 43 && zone !== 45) || at + 6 !== length || text.charCodeAt(at + 3) !== 58) return undefined;
  const offsetMinutes = digits(text, at + 1, 2) * 60 + digits(text, at + 4, 2);
  if (!(offsetMinutes >= 0)) return undefined;
  time -= (zone === 45 ? -1 : 1) * offsetMinutes * 60_000;
  return new Date(time);
}

/** The number the ASCII digits from `start` spell, or NaN when one of them is no digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) return NaN;
    value = value * 10 + c - 48;
  }
  return value;
}

function isDigit(charCode: number): boolean {
  return charCode >= 48 && charCode <= 57;
}

/** The general reader: every ISO-8601 form the backend has been seen to write. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = m[4] === undefined ? 0 : +m[4];
  const minute = m[5] === undefined ? 0 : +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +m[7].slice(0, 3).padEnd(3, '0');
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1]) return undefined;
  if (month === 2 && day === 29 && !isLeapYear(year)) return undefined;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second || ms))) return undefined;

  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = +digits.slice(0, 2) * 60 + (digits.length > 2 ? +digits.slice(2) : 0);
      date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return isNaN(date.getTime()) ? undefined : date;
}

/** UTC text with milliseconds and "Z", the one form the backend is sent; undefined for an invalid date. */
export function formatDateTime(date: Date): string | undefined {
  try {
    return date.toISOString();
  } catch {
    return undefined; // an invalid date
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
