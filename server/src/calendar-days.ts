/** Calendar days in a time zone, as the instants at which they begin. */

/** A zone's formatter made once: making one costs far more than using it, and every dated list request uses two. */
function cachedByZone(make: (timeZone: string) => Intl.DateTimeFormat): (timeZone: string) => Intl.DateTimeFormat {
  const made = new Map<string, Intl.DateTimeFormat>();
  return (timeZone) => {
    let format = made.get(timeZone);
    if (!format) {
      format = make(timeZone);
      made.set(timeZone, format);
    }
    return format;
  };
}

const clockFormat = cachedByZone(
  (timeZone) =>
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }),
);
const dateFormat = cachedByZone(
  (timeZone) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
);

/** UTC instant at which the given local date's midnight happens in the zone. */
export function zonedMidnight(timeZone: string, y: number, m: number, d: number): Date {
  const guess = Date.UTC(y, m - 1, d);
  const parts = clockFormat(timeZone).formatToParts(new Date(guess));
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  const asLocal = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return new Date(guess - (asLocal - guess));
}

/** The zone's calendar date on which an instant falls: year, month (1 to 12) and day. */
export function zonedDate(instant: Date, timeZone: string): [number, number, number] {
  const parts = dateFormat(timeZone).formatToParts(instant);
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return [get('year'), get('month'), get('day')];
}

/** Start of the zone's day on which the instant falls, as UTC text. */
export function dayStart(instant: Date, timeZone: string): string {
  const [y, m, d] = zonedDate(instant, timeZone);
  return zonedMidnight(timeZone, y, m, d).toISOString();
}

/** Start of the zone's day after the one on which the instant falls, as UTC text: the end of that day, not included. */
export function nextDayStart(instant: Date, timeZone: string): string {
  const [y, m, d] = zonedDate(instant, timeZone);
  // Date.UTC carries a day past the month's end into the next month.
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return zonedMidnight(timeZone, next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()).toISOString();
}
