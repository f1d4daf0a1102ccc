import { BDData } from '../../api/service-proxies';
import { UNKNOWN_TIME, locatedLabel, mapTime, pathPointLabel, pointOf } from './map-labels';

describe('map labels', () => {
  it.each<[string, Date | undefined, string]>([
    ['a morning reading', new Date(2026, 6, 21, 9, 5, 3), '07/21 09:05:03'],
    ['the last second of a year', new Date(2026, 11, 31, 23, 59, 59), '12/31 23:59:59'],
    ['midnight', new Date(2027, 0, 1, 0, 0, 0), '01/01 00:00:00'],
    ['no time', undefined, UNKNOWN_TIME],
    ['a broken time', new Date('x'), UNKNOWN_TIME],
  ])('writes %s in local time', (_, time, text) => {
    expect(mapTime(time)).toBe(text);
  });

  it("reads the server's UTC time in the phone's zone", () => {
    const record = BDData.fromJS({ originalTime: '2026-07-21T01:05:03Z' });
    const local = record.originalTime!;
    const expected = `${String(local.getHours()).padStart(2, '0')}:05:03`;
    expect(locatedLabel(record.originalTime)).toBe(`当前定位 [07/21 ${expected}]`);
  });

  it('labels located and path points', () => {
    const time = new Date(2026, 6, 21, 9, 5, 3);
    expect(locatedLabel(time)).toBe('当前定位 [07/21 09:05:03]');
    expect(pathPointLabel(1, time)).toBe('1 [07/21 09:05:03]');
    expect(pathPointLabel(12, undefined)).toBe(`12 [${UNKNOWN_TIME}]`);
  });

  it.each<[string, object | null, { lng: number; lat: number } | undefined]>([
    ['numbers as they come', { longitude: 116.58, latitude: 35.41 }, { lng: 116.58, lat: 35.41 }],
    ['numeric text', { longitude: '116.58', latitude: '35.41' }, { lng: 116.58, lat: 35.41 }],
    ['an empty record', {}, undefined],
    ['no record', null, undefined],
    ['empty text', { longitude: '', latitude: '35.41' }, undefined],
    ['text that is no number', { longitude: 'east', latitude: 35.41 }, undefined],
  ])('takes the position from %s', (_, record, point) => {
    expect(pointOf(record === null ? null : BDData.fromJS(record))).toEqual(point);
  });
});
