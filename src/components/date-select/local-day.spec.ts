import { localDay, withLocalDay } from './local-day';

// Every test runs at Asia/Shanghai (UTC+8), where 16:00 UTC is already the next day.
describe('local calendar days', () => {
  it.each<[string | undefined, string]>([
    ['2026-12-28T15:59:59.000Z', '2026-12-28'],
    ['2026-12-28T16:00:00.000Z', '2026-12-29'],
    ['2026-12-28T10:00:00+08:00', '2026-12-28'],
    ['2026-03-01', '2026-03-01'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s shows the day %s', (iso, day) => {
    expect(localDay(iso)).toBe(day);
  });

  it.each<[string | undefined, string, string | undefined]>([
    // 2026-12-28T17:30Z is 01:30 on the 29th in Shanghai: the pick keeps 01:30 local time.
    ['2026-12-28T17:30:00.000Z', '2026-12-01', '2026-11-30T17:30:00.000Z'],
    ['2026-12-28T02:15:00.000Z', '2027-02-28', '2027-02-28T02:15:00.000Z'],
    ['2026-12-28T02:15:00.000Z', '2027-02-28T00:00:00', '2027-02-28T02:15:00.000Z'],
    ['2026-12-28T02:15:00.000Z', '2027-02-29', undefined],
    ['2026-12-28T02:15:00.000Z', '', undefined],
  ])('%s picked on %s is %s', (iso, day, result) => {
    expect(withLocalDay(iso, day)).toBe(result);
  });

  it('takes the current time of day when the value holds none', () => {
    const now = new Date(2026, 11, 28, 9, 41, 5);
    expect(withLocalDay(undefined, '2026-01-02', now)).toBe(new Date(2026, 0, 2, 9, 41, 5).toISOString());
  });
});
