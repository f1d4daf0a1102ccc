/** The zone the browser runs the app in: the registry's own, whatever zone the machine running the tests keeps. */
export const BROWSER_TIME_ZONE = 'Asia/Shanghai';

/**
 * The browser's calendar day `daysBack` days before today, as the date picker shows it ("YYYY-MM-DD"). It is
 * taken in the browser's zone: from 16:00 UTC on, a machine kept in UTC is still a day behind it.
 */
export function localDayBefore(daysBack: number): string {
  const parts = new Intl.DateTimeFormat('en', {
    timeZone: BROWSER_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const day = new Date(Date.UTC(part('year'), part('month') - 1, part('day') - daysBack));
  return day.toISOString().slice(0, 10);
}
