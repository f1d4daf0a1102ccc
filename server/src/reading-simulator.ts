import type { Db } from './schema';

/**
 * Stand-in for the county's label readers: every vehicle with a label is read at one reader after another
 * at a steady pace, up to the present. The readings are worked out from the vehicle and the time when they
 * are asked for, never stored: the registry can hold any number of labelled vehicles without the readers
 * costing a write, a timer or a pass over every vehicle. Stored readings (the demo's, or real ones) are
 * answered beside them, and the simulated readers carry on from the last stored one.
 */

/** The county's readers: id, place and position (in the map service's coordinates). */
export const READERS = [
  { id: 'TG1', name: '城关镇东卡口', place: '城关镇东关村路口', lng: 116.612, lat: 35.418 },
  { id: 'TG2', name: '城关镇南卡口', place: '城关镇南街村路口', lng: 116.596, lat: 35.394 },
  { id: 'TG3', name: '新集镇卡口', place: '新集镇前营村路口', lng: 116.563, lat: 35.386 },
  { id: 'TG4', name: '河口镇卡口', place: '河口镇杨庄村路口', lng: 116.538, lat: 35.401 },
  { id: 'TG5', name: '王庄乡卡口', place: '王庄乡刘楼村路口', lng: 116.531, lat: 35.425 },
  { id: 'TG6', name: '李寨乡卡口', place: '李寨乡后营村路口', lng: 116.552, lat: 35.441 },
  { id: 'TG7', name: '张店乡卡口', place: '张店乡北街村路口', lng: 116.581, lat: 35.447 },
  { id: 'TG8', name: '城关镇北卡口', place: '城关镇北街村路口', lng: 116.607, lat: 35.437 },
] as const;

export const READING_PACE_MS = 20 * 60_000;
/** How far back the simulated readers' history reaches. */
export const READING_HISTORY_MS = 7 * 24 * 3600_000;
/** Simulated readings' ids lie above any stored reading's, so that the two never share one. */
const simulatedIdBase = 1e12;
const slotsPerCar = 1e6;

export interface LabelledCar {
  id: number;
  label: string;
  /** When the readers first read the label, in ms since the epoch. */
  firstRead: number;
}

export type Reading = Record<string, unknown> & { originalTime: string };

const localText = (at: number) => new Date(at + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

function labelled(db: Db, car: { id: number; label: string | null; creationTime: string } | undefined): LabelledCar | null {
  if (!car?.label) return null;
  // The readers go on from the label's last stored reading; a label without any is first read at registration.
  const last = db
    .prepare('SELECT originalTime FROM positions WHERE labelID = ? AND carId = ? ORDER BY originalTime DESC LIMIT 1')
    .get(car.label, car.id) as { originalTime: string } | undefined;
  const firstRead = last ? Date.parse(last.originalTime) + READING_PACE_MS : Date.parse(car.creationTime);
  return Number.isFinite(firstRead) ? { id: car.id, label: car.label, firstRead } : null;
}

export const labelledCarById = (db: Db, carId: number) =>
  labelled(db, db.prepare('SELECT id, bindLable AS label, creationTime FROM cars WHERE id = ?').get(carId) as never);

export const labelledCarByLabel = (db: Db, label: string) =>
  labelled(db, db.prepare('SELECT id, bindLable AS label, creationTime FROM cars WHERE bindLable = ?').get(label) as never);

/** Reading number `n` of the car: at which reader, and when. Keys in the order of the stored readings' answer. */
function reading(car: LabelledCar, n: number): Reading {
  const at = car.firstRead + n * READING_PACE_MS;
  const reader = READERS[(n + car.id * 3) % READERS.length];
  const time = new Date(at).toISOString();
  return {
    devID: `DEV-${reader.id}`,
    recordID: `${car.id}-${n}`,
    tollgateID: reader.id,
    tollgateName: reader.name,
    labelID: car.label,
    landMarkID: null,
    devStatus: '1',
    status: '1',
    counter: n + 1,
    rssi: -40 - (n % 20),
    passTime: localText(at),
    placeCode: reader.id,
    longitude: reader.lng,
    latitude: reader.lat,
    placeName: reader.place,
    laneID: null,
    laneType: null,
    laneDirection: null,
    laneDescription: null,
    direction: String(n % 2),
    directionName: n % 2 ? '出城' : '进城',
    creationTime: time,
    originalTime: time,
    id: simulatedIdBase + (car.id % slotsPerCar) * slotsPerCar + (n % slotsPerCar),
  };
}

/**
 * The car's simulated readings between `from` and `to` (ms, both included) that have happened by `now`
 * and lie within the history: at most `limit` of them, the oldest ones, or the newest ones when `newest`.
 * Answered oldest first either way.
 */
export function simulatedReadings(
  car: LabelledCar,
  {
    from = -Infinity,
    to = Infinity,
    now,
    limit,
    newest = false,
  }: { from?: number; to?: number; now: number; limit: number; newest?: boolean },
): Reading[] {
  const start = Math.max(from, now - READING_HISTORY_MS, car.firstRead);
  const end = Math.min(to, now);
  if (end < start) return [];
  const first = Math.ceil((start - car.firstRead) / READING_PACE_MS);
  const last = Math.floor((end - car.firstRead) / READING_PACE_MS);
  if (last < first) return [];
  const count = Math.min(limit, last - first + 1);
  const begin = newest ? last - count + 1 : first;
  return Array.from({ length: count }, (_, i) => reading(car, begin + i));
}

/** Stored and simulated readings together in time order: the first `limit`, or the last when `newest`. */
export function mergeReadings(stored: Reading[], simulated: Reading[], limit: number, newest = false): Reading[] {
  const all = [...stored, ...simulated].sort(
    (a, b) => Date.parse(a.originalTime) - Date.parse(b.originalTime) || Number(a.id) - Number(b.id),
  );
  return newest ? all.slice(Math.max(0, all.length - limit)) : all.slice(0, limit);
}

/** The demo owner's second vehicle starts armed at its last reading; the first stays unarmed. */
export function seedArming(db: Db, ownerPhone: string): void {
  const armed = db
    .prepare('SELECT c.id FROM cars c JOIN users u ON u.id = c.userId WHERE u.userName = ? ORDER BY c.id LIMIT 1 OFFSET 1')
    .get(ownerPhone) as { id: number } | undefined;
  if (!armed) return;
  const last = db.prepare('SELECT longitude, latitude FROM positions WHERE carId = ? ORDER BY originalTime DESC LIMIT 1').get(armed.id) as
    { longitude: number; latitude: number } | undefined;
  db.prepare('UPDATE cars SET armed = 1, armedLongitude = ?, armedLatitude = ? WHERE id = ?').run(
    last?.longitude ?? null,
    last?.latitude ?? null,
    armed.id,
  );
}

/** The first few label codes the readers read (every labelled vehicle's is), and how many more there are, for the start banner. */
export function labelsWithReadings(db: Db, shown = 5): { labels: string[]; more: number } {
  const labels = (
    db.prepare("SELECT bindLable FROM cars WHERE bindLable IS NOT NULL AND bindLable <> '' ORDER BY id LIMIT ?").all(shown) as {
      bindLable: string;
    }[]
  ).map((r) => r.bindLable);
  const total =
    labels.length < shown
      ? labels.length
      : (db.prepare("SELECT COUNT(*) AS n FROM cars WHERE bindLable IS NOT NULL AND bindLable <> ''").get() as { n: number }).n;
  return { labels, more: total - labels.length };
}
