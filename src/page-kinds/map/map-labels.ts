import type { BDData } from '../../api/service-proxies';
import type { MapPoint } from '../../services/map/tracking-map';

/** Written where a reading carries no time. */
export const UNKNOWN_TIME = '时间不详';

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/DD HH:mm:ss" in the phone's local time; a missing or broken time reads as unknown. */
export function mapTime(time: Date | undefined | null): string {
  if (!(time instanceof Date) || Number.isNaN(time.getTime())) return UNKNOWN_TIME;
  return `${two(time.getMonth() + 1)}/${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** The label of a vehicle's last reading: 当前定位 [07/21 09:05:03]. */
export function locatedLabel(time: Date | undefined | null): string {
  return `当前定位 [${mapTime(time)}]`;
}

/** The label of the i-th point of a path, counted from 1: 1 [07/21 09:05:03]. */
export function pathPointLabel(index: number, time: Date | undefined | null): string {
  return `${index} [${mapTime(time)}]`;
}

/** The reading's place as it comes from the server; none when the record carries no position. */
export function pointOf(record: Pick<BDData, 'longitude' | 'latitude'> | null | undefined): MapPoint | undefined {
  if (!record) return undefined;
  const { longitude, latitude } = record;
  if (longitude === undefined || longitude === null || longitude === '' || latitude === undefined || latitude === null || latitude === '')
    return undefined;
  const lng = Number(longitude);
  const lat = Number(latitude);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
}
