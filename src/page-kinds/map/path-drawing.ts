import type { BDData } from '../../api/service-proxies';
import { nextTask } from '../../services/platform/idle';
import type { MapPoint, TrackingMap } from '../../services/map/tracking-map';
import { pathPointLabel, pointOf } from './map-labels';

/** Points drawn per task, so that a long path never blocks the page for long. */
export const PATH_SLICE = 250;
/** The view is fitted to the whole path this long after the answer, whether or not the routes are in. */
export const FIT_DELAY_MS = 1000;

export interface PathDrawingHooks {
  /** Whether this drawing is still the newest one of a page that is still open. */
  isCurrent(): boolean;
  /** Runs an action later; cancelled when the page is left. */
  after(ms: number, action: () => void): void;
  /** Where a route search that found no route is reported. */
  log(failure: unknown): void;
  /** Hands the thread back between slices. */
  pause?(): Promise<void>;
}

/**
 * Draws a path: the map cleared, a marker and a numbered time label at every reading in the answer's
 * order, a driving route between each reading and the next (a line per route found), and after 1000 ms the
 * view fitted to all points. Work of a drawing that is no longer current is dropped: its later slices,
 * its routes and its fit.
 */
export async function drawPath(map: TrackingMap, records: readonly BDData[], hooks: PathDrawingHooks): Promise<void> {
  const pause = hooks.pause ?? nextTask;
  const points = records.map((record) => pointOf(record));
  const drawn = points.filter((point): point is MapPoint => point !== undefined);
  map.clearOverlays();
  hooks.after(FIT_DELAY_MS, () => {
    if (hooks.isCurrent()) map.setViewport(drawn);
  });

  for (let start = 0; start < points.length; start += PATH_SLICE) {
    // The first slice too waits for a task of its own: the answer's own task has read the whole answer.
    if (points.length > PATH_SLICE && !(await pausedStillCurrent(pause, hooks))) return;
    for (let i = start; i < Math.min(start + PATH_SLICE, points.length); i++) {
      const point = points[i];
      if (!point) continue;
      map.addMarker(point, { interactive: false });
      map.addLabel(point, pathPointLabel(i + 1, records[i].originalTime));
    }
  }

  for (let start = 0; start + 1 < drawn.length; start += PATH_SLICE) {
    if (!(await pausedStillCurrent(pause, hooks))) return;
    for (let i = start; i < Math.min(start + PATH_SLICE, drawn.length - 1); i++) {
      map.searchDrivingRoute(drawn[i], drawn[i + 1]).then(
        (route) => {
          if (hooks.isCurrent()) map.addPolyline(route);
        },
        (failure: unknown) => hooks.log(failure),
      );
    }
  }
}

async function pausedStillCurrent(pause: () => Promise<void>, hooks: PathDrawingHooks): Promise<boolean> {
  await pause();
  return hooks.isCurrent();
}
