import type { BDData } from '../../api/service-proxies';
import type { MapPoint, TrackingMap } from '../../services/map/tracking-map';
import { locatedLabel, pointOf } from './map-labels';

export const LABEL_OFFSET: readonly [number, number] = [20, -10];
export const LOCATED_ZOOM = 15;

/**
 * Draws a vehicle's last reading: the earlier drawing removed, a marker labelled with the reading's time,
 * the view on the point at zoom 15, a circle of `radius` metres, the label's text on a tap, and with `fit`
 * the view fitted to the point. A record without a position only removes the earlier drawing. Answers the
 * point drawn, if any.
 */
export function drawLocatedPoint(
  map: TrackingMap,
  record: BDData | null | undefined,
  radius: number,
  fit: boolean,
  onTap: (labelText: string) => void,
): MapPoint | undefined {
  for (const overlay of map.getOverlays()) map.removeOverlay(overlay);
  const point = pointOf(record);
  if (!point) return undefined;
  const marker = map.addMarker(point, { label: { text: locatedLabel(record?.originalTime), offset: LABEL_OFFSET } });
  map.centerAndZoom(point, LOCATED_ZOOM);
  map.addCircle(point, radius);
  map.onMarkerTap(marker, onTap);
  if (fit) map.setViewport([point]);
  return point;
}
