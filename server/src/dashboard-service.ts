/*
 * Counts the users, trades and cars a staff member has created since the start of the current day
 * and month. Both handlers go through `workload`, one for a single person and one for all staff,
 * so their figures agree.
 */
import { dayStart, zonedDate, zonedMidnight } from './calendar-days';
import type { Ctx, Handler } from './context';
import { hasAny } from './context';
import { forbidden, notFound } from './envelope';
import { P, staffPermissions } from './permissions';
import { userSelect, shapeAll } from './records';
import { queryValue, readId } from './validate';

/** Start of the current day and month in the registry's zone, as UTC text. */
export function periodStarts(now: Date, timeZone: string): { day: string; month: string } {
  // With Asia/Shanghai, 2024-03-31T17:00Z is already April 1, so day and month both start at
  // 2024-03-31T16:00:00.000Z.
  const [y, m] = zonedDate(now, timeZone);
  return { day: dayStart(now, timeZone), month: zonedMidnight(timeZone, y, m, 1).toISOString() };
}

function workload(ctx: Ctx, userId: number) {
  const { day, month } = periodStarts(ctx.now(), ctx.settings.timeZone);
  // Times are compared as text, which needs `creationTime` in the same ISO UTC form as `since`.
  const count = (table: 'users' | 'trades' | 'cars', since: string) =>
    (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE creatorUserId = ? AND creationTime >= ?`).get(userId, since) as { n: number })
      .n;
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
  // Checked before the lookup, so others get the same refusal whether or not the id exists.
  if (userId !== ctx.caller!.id && !hasAny(ctx.caller, [P.userLeader])) throw forbidden('只能查看自己的工作量');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('人员不存在');
  return workload(ctx, userId);
};

export const getUserWithWorkload: Handler = (ctx) => {
  // The subquery keeps a person with several staff roles to one row.
  const staff = ctx.db
    .prepare(
      `${userSelect} WHERE u.id IN (SELECT ur.userId FROM user_roles ur JOIN role_permissions rp ON rp.roleId = ur.roleId
        WHERE rp.name IN (${staffPermissions.map(() => '?').join(', ')})) ORDER BY u.id`,
    )
    .all(...staffPermissions) as Record<string, unknown>[];
  return shapeAll(staff).map((userDto) => ({ workload: workload(ctx, userDto.id as number), userDto }));
};
