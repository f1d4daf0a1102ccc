/*
 * Checks how date-time texts are read and written, with the device's zone fixed at UTC+8.
 */
import { formatDateTime, parseDateTime } from './date-time';

describe('parseDateTime (device at UTC+8)', () => {
  it('runs with the test time zone pinned', () => {
    // The offset counts minutes from local time to UTC, so UTC+8 gives -480. The expectations
    // below for texts without a zone depend on it.
    expect(new Date(2019, 6, 1).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['2019-07-21T08:00:00Z', '2019-07-21T08:00:00.000Z'],
    ['2019-07-21T08:00:00', '2019-07-21T00:00:00.000Z'],
    ['2019-07-01', '2019-06-30T16:00:00.000Z'],
    ['2019-07-21T08:00:00.1234567Z', '2019-07-21T08:00:00.123Z'],
    ['2019-07-21T08:00:00.5', '2019-07-21T00:00:00.500Z'],
    ['2019-07-21T08:00:00+08:00', '2019-07-21T00:00:00.000Z'],
    ['2019-07-21T08:00:00-0130', '2019-07-21T09:30:00.000Z'],
    ['2019-07-21 08:00', '2019-07-21T00:00:00.000Z'],
    ['2020-02-29T00:00:00Z', '2020-02-29T00:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    // Texts without a zone count as local: 08:00 becomes 00:00Z. With -0130 it becomes 09:30Z, and
    // digits beyond milliseconds are cut.
    expect(formatDateTime(parseDateTime(text)!)).toBe(iso);
  });

  it.each(['', 'yesterday', '2019-13-01', '2019-02-30', '2019-02-29', '2019-07-21T25:00:00', '2019-07-21T08:00:00+8', '1563696000000'])(
    '%j is no date-time',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  it('writes no text for an invalid date', () => {
    expect(formatDateTime(new Date(NaN))).toBeUndefined();
  });
});
