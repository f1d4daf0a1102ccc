import type { Ctx, Handler } from './context';
import { badInput, notFound } from './envelope';
import { inputFields as fields } from './input-fields';
import { dayStart, nextDayStart } from './calendar-days';
import { carSelect, positionSelect, shapeAll } from './records';
import { labelledCarById, labelledCarByLabel, mergeReadings, simulatedReadings, type LabelledCar, type Reading } from './reading-simulator';
import { queryValue, readDate, readId, readInt, readNumber, readText } from './validate';

/**
 * Upper bound on the points in one path answer, and also the largest count a caller may ask for.
 */
const maxPathPoints = 5000;

/**
 * The vehicle named by "carId", which must belong to the signed-in owner. Another owner's vehicle is
 * answered as one that does not exist, so that counting through the ids tells nobody which are registered.
 */
function ownCar(ctx: Ctx, query: Record<string, unknown>): number {
  const carId = readId(queryValue(query as never, 'carId'), 'carId', true);
  if (!ctx.db.prepare('SELECT 1 FROM cars WHERE id = ? AND userId = ?').get(carId, ctx.caller!.id)) throw notFound('车辆不存在');
  return carId;
}

/**
 * The pages pick days: `from` and `to` stand for the whole days, in the county's zone, on which they fall,
 * so that a path from today to today holds all of today. The range runs from the start of the first day
 * up to the start of the day after the last, which it does not hold.
 */
function range(ctx: Ctx, query: Record<string, unknown>): { from: string; before: string } {
  const from = readDate(queryValue(query as never, 'from'), fields.from);
  const to = readDate(queryValue(query as never, 'to'), fields.to);
  if (!from || !to) throw badInput('请选择开始和结束日期');
  const timeZone = ctx.settings.timeZone;
  return { from: dayStart(new Date(from), timeZone), before: nextDayStart(new Date(to), timeZone) };
}

const readLabel = (query: Record<string, unknown>) =>
  readText(queryValue(query as never, 'rfid'), fields.rfid, { required: true, message: '请输入标签号' })!;

export const getCars: Handler = (ctx) => {
  const items = shapeAll(ctx.db.prepare(`${carSelect} WHERE c.userId = ? ORDER BY c.id`).all(ctx.caller!.id) as Record<string, unknown>[]);
  return { totalCount: items.length, items };
};

/** A vehicle's stored readings with its simulated ones, as `mergeReadings` takes them: `limit` of them, the last ones with `newest`. */
function withSimulated(
  ctx: Ctx,
  stored: Reading[],
  car: LabelledCar | null,
  options: { from?: number; to?: number; limit: number; newest?: boolean },
): Reading[] {
  const simulated = car ? simulatedReadings(car, { ...options, now: ctx.now().getTime() }) : [];
  return mergeReadings(stored, simulated, options.limit, options.newest);
}

/** The later of the last stored reading and the last simulated one. */
function latest(ctx: Ctx, stored: Reading | undefined, car: LabelledCar | null): Reading | null {
  return withSimulated(ctx, stored ? [stored] : [], car, { limit: 1, newest: true })[0] ?? null;
}

/** The readings, stored and simulated, of the vehicle whose `column` holds `key`, within the query's range. */
function pathWithin(
  ctx: Ctx,
  query: Record<string, unknown>,
  column: 'carId' | 'labelID',
  key: number | string,
  car: LabelledCar | null,
): Reading[] {
  const { from, before } = range(ctx, query);
  const stored = ctx.db
    .prepare(`${positionSelect} WHERE p.${column} = ? AND p.originalTime >= ? AND p.originalTime < ? ORDER BY p.originalTime, p.id LIMIT ?`)
    .all(key, from, before, maxPathPoints) as Reading[];
  return withSimulated(ctx, stored, car, { from: Date.parse(from), to: Date.parse(before) - 1, limit: maxPathPoints });
}

export const getLocationByCar: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  const stored = ctx.db.prepare(`${positionSelect} WHERE p.carId = ? ORDER BY p.originalTime DESC, p.id DESC LIMIT 1`).get(carId) as
    Reading | undefined;
  return latest(ctx, stored, labelledCarById(ctx.db, carId));
};

export const getLocationByLabel: Handler = (ctx, input) => {
  const label = readLabel(input.query);
  const stored = ctx.db.prepare(`${positionSelect} WHERE p.labelID = ? ORDER BY p.originalTime DESC, p.id DESC LIMIT 1`).get(label) as
    Reading | undefined;
  return latest(ctx, stored, labelledCarByLabel(ctx.db, label));
};

export const getPathByCar: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  return pathWithin(ctx, input.query, 'carId', carId, labelledCarById(ctx.db, carId));
};

export const getPathByLabel: Handler = (ctx, input) => {
  const label = readLabel(input.query);
  return pathWithin(ctx, input.query, 'labelID', label, labelledCarByLabel(ctx.db, label));
};

/** The last "count" positions, oldest first so that they draw as a path. */
export const getPathByCount: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  const count = readInt(queryValue(input.query, 'count'), 'count', 1, maxPathPoints, 10);
  const stored = ctx.db
    .prepare(
      `SELECT * FROM (${positionSelect} WHERE p.carId = ? ORDER BY p.originalTime DESC, p.id DESC LIMIT ?) ORDER BY originalTime, id`,
    )
    .all(carId, count) as Reading[];
  return withSimulated(ctx, stored, labelledCarById(ctx.db, carId), { limit: count, newest: true });
};

export const lockCar: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  const longitude = readNumber(queryValue(input.query, 'longitude'), 'longitude', -180, 180);
  const latitude = readNumber(queryValue(input.query, 'latitude'), 'latitude', -90, 90);
  // Flag and coordinates are written in one statement, so an armed car is never stored with the
  // point of an earlier arming.
  ctx.db.prepare('UPDATE cars SET armed = 1, armedLongitude = ?, armedLatitude = ? WHERE id = ?').run(longitude, latitude, carId);
  return true;
};

export const unlockCar: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  ctx.db.prepare('UPDATE cars SET armed = 0, armedLongitude = NULL, armedLatitude = NULL WHERE id = ?').run(carId);
  return true;
};

export const checkCarStatus: Handler = (ctx, input) => {
  const carId = ownCar(ctx, input.query);
  const row = ctx.db.prepare('SELECT armed FROM cars WHERE id = ?').get(carId) as { armed: number };
  return row.armed === 1;
};
