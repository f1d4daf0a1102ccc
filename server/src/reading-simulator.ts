import type { FastifyInstance } from 'fastify';
import type { Db } from './schema';

/**
 * Stand-in for the county's label readers: every vehicle with a label is read at one reader after another
 * at a steady pace, up to the present. Readings are written at start, topped up on a timer while the server
 * runs, and topped up before every owner's request, so that a path over the past day and a label search
 * always find current readings, also for vehicles registered through the app a moment ago.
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
/** How far back readings are written for a vehicle that has none (or none recent). */
export const READING_WINDOW_MS = 24 * 3600_000;
const TOP_UP_EVERY_MS = 60_000;
const ownerPaths = '/api/services/app/Owner/';

interface LabelledCar {
  id: number;
  label: string;
  creationTime: string;
  last: string | null;
  count: number;
}

const localText = (at: Date) => new Date(at.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);

/** Writes the readings due up to `now` for every labelled vehicle; answers how many were written. */
export function topUpReadings(db: Db, now: Date): number {
  const cars = db
    .prepare(
      `SELECT c.id, c.bindLable AS label, c.creationTime,
         (SELECT MAX(p.originalTime) FROM positions p WHERE p.carId = c.id AND p.labelID = c.bindLable) AS last,
         (SELECT COUNT(*) FROM positions p WHERE p.carId = c.id) AS count
       FROM cars c WHERE c.bindLable IS NOT NULL AND c.bindLable <> ''`,
    )
    .all() as LabelledCar[];
  const insert = db.prepare(
    `INSERT INTO positions (carId, devID, recordID, tollgateID, tollgateName, labelID, devStatus, status, counter, rssi, passTime,
      placeCode, longitude, latitude, placeName, direction, directionName, creationTime, originalTime)
     VALUES (?, ?, ?, ?, ?, ?, '1', '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const end = now.getTime();
  let written = 0;
  db.transaction(() => {
    for (const car of cars) {
      const windowStart = end - READING_WINDOW_MS;
      // A vehicle without readings is first read when it was registered (or a day ago, if earlier).
      let at = car.last ? Date.parse(car.last) + READING_PACE_MS : Math.min(end, Date.parse(car.creationTime) || end);
      if (at < windowStart) at = windowStart;
      for (let n = car.count; at <= end; at += READING_PACE_MS, n++) {
        const reader = READERS[(n + car.id * 3) % READERS.length];
        const time = new Date(at);
        insert.run(car.id, `DEV-${reader.id}`, `${car.id}-${n}`, reader.id, reader.name, car.label, n + 1, -40 - (n % 20),
          localText(time), reader.id, reader.lng, reader.lat, reader.place, String(n % 2), n % 2 ? '出城' : '进城',
          time.toISOString(), time.toISOString());
        written++;
      }
    }
  })();
  return written;
}

/** Tops up the readings at once, every minute and before each owner's request; stops with the server. */
export function registerReadingSimulator(app: FastifyInstance, db: Db, now: () => Date): void {
  topUpReadings(db, now());
  const timer = setInterval(() => topUpReadings(db, now()), TOP_UP_EVERY_MS);
  timer.unref();
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith(ownerPaths)) topUpReadings(db, now());
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The demo owner's second vehicle starts armed at its last reading; the first stays unarmed. */
export function seedArming(db: Db, ownerPhone: string): void {
  const armed = db
    .prepare('SELECT c.id FROM cars c JOIN users u ON u.id = c.userId WHERE u.userName = ? ORDER BY c.id LIMIT 1 OFFSET 1')
    .get(ownerPhone) as { id: number } | undefined;
  if (!armed) return;
  const last = db.prepare('SELECT longitude, latitude FROM positions WHERE carId = ? ORDER BY originalTime DESC LIMIT 1').get(armed.id) as
    | { longitude: number; latitude: number }
    | undefined;
  db.prepare('UPDATE cars SET armed = 1, armedLongitude = ?, armedLatitude = ? WHERE id = ?').run(last?.longitude ?? null, last?.latitude ?? null, armed.id);
}

/** Label codes whose vehicles have readings, for the start banner. */
export function labelsWithReadings(db: Db): string[] {
  return (db.prepare('SELECT DISTINCT labelID FROM positions ORDER BY labelID').all() as { labelID: string }[]).map((r) => r.labelID);
}
