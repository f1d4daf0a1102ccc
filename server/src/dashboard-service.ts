/*
 * Counts the users, trades and vehicles a staff member has entered today and this month. Day and
 * month begin at local midnight in the configured time zone, and those instants are turned into
 * UTC text to compare with the stored creation times. The same counting serves a single person and
 * the whole staff list.
 */
import type { Ctx, Handler } from './context';
import { hasAny } from './context';
import { forbidden, notFound } from './envelope';
import { P, staffPermissions } from './permissions';
import { userSelect, shapeAll } from './records';
import { queryValue, readId } from './validate';

/** UTC instant at which the given local wall-clock time happens in the zone. */
function zonedToUtc(timeZone: string, y: number, m: number, d: number): Date {
  // Treats local midnight as if it were UTC, looks at what the zone's clock shows then, and
  // subtracts the difference. For Asia/Shanghai and 1 May, the guess 00:00Z shows as 08:00, so the
  // result is 30 April 16:00Z.
  const guess = Date.UTC(y, m - 1, d);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(guess));
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  const asLocal = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return new Date(guess - (asLocal - guess));
}

/** Start of the current day and month in the registry's zone, as UTC text. */
export function periodStarts(now: Date, timeZone: string): { day: string; month: string } {
  // The calendar date is taken in the zone, not in UTC: at 17:00Z on 30 April it is already 1 May
  // in Shanghai, and both periods start anew.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  const [y, m, d] = [get('year'), get('month'), get('day')];
  return { day: zonedToUtc(timeZone, y, m, d).toISOString(), month: zonedToUtc(timeZone, y, m, 1).toISOString() };
}

function workload(ctx: Ctx, userId: number) {
  const { day, month } = periodStarts(ctx.now(), ctx.settings.timeZone);
  const count = (table: 'users' | 'trades' | 'cars', since: string) =>
    (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE creatorUserId = ? AND creationTime >= ?`).get(userId, since) as { n: number }).n;
  return {
    dayUserCount: count('users', day),
    dayTradeCount: count('trades', day),
    dayCarCount: count('cars', day),
    monthUserCount: count('users', month),
    monthCarCount: count('cars', month),
    monthTradeCount: count('trades', month),
  };
}

/** One's own counts; a leader may ask for anybody's. */
export const getWorkload: Handler = (ctx, input) => {
  const userId = readId(queryValue(input.query, 'userId'), 'userId') ?? ctx.caller!.id;
  // Checked before the lookup, so a caller without the permission gets the same refusal whether or
  // not the id exists.
  if (userId !== ctx.caller!.id && !hasAny(ctx.caller, [P.userLeader])) throw forbidden('只能查看自己的工作量');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('人员不存在');
  return workload(ctx, userId);
};

export const getUserWithWorkload: Handler = (ctx) => {
  // Staff are users holding at least one of staffPermissions through a role. The IN subquery lists
  // a person once even when several roles match.
  const staff = ctx.db
    .prepare(
      `${userSelect} WHERE u.id IN (SELECT ur.userId FROM user_roles ur JOIN role_permissions rp ON rp.roleId = ur.roleId
        WHERE rp.name IN (${staffPermissions.map(() => '?').join(', ')})) ORDER BY u.id`,
    )
    .all(...staffPermissions) as Record<string, unknown>[];
  return shapeAll(staff).map((userDto) => ({ workload: workload(ctx, userDto.id as number), userDto }));
};
