/*
 * Turns each entity definition into six HTTP routes whose handlers are closures over that
 * definition, so the same code serves every table. Reads append an id condition to the
 * definition's select and pass the row through `shape`; writes build their SQL from the
 * definition's field keys, stamps and table name. Both delete routes go through `deleteRows`,
 * which runs in one transaction. Handlers keep no state between requests: the database, clock and
 * caller come from `ctx`.
 */
import type { Access, Ctx, Handler } from './context';
import { entities, type EntityDef } from './entities';
import { badInput, notFound } from './envelope';
import { lists } from './lists/list-table';
import { pagedList } from './lists/paged-list';
import { shape } from './records';
import { asObject, queryValue, readId } from './validate';

function getById(def: EntityDef): Handler {
  return (ctx, input) => {
    const rowId = readId(queryValue(input.query, 'Id'), 'Id', true);
    const row = ctx.db.prepare(`${lists[def.segment].select} WHERE ${def.alias}.id = ?`).get(rowId) as Record<string, unknown> | undefined;
    if (!row) throw notFound('记录不存在');
    return shape(row);
  };
}

function getForEdit(def: EntityDef): Handler {
  return (ctx, input) => {
    const rowId = readId(queryValue(input.query, 'Id'), 'Id', true);
    const row = ctx.db.prepare(`${def.editSelect} WHERE ${def.alias}.id = ?`).get(rowId) as Record<string, unknown> | undefined;
    if (!row) throw notFound('记录不存在');
    return { [def.editKey]: shape(row) };
  };
}

/**
 * `index` is an SQL keyword, so the column is `idx`; the edit selects alias it back, and this maps
 * it the other way for writes.
 */
const columnOf = (key: string) => (key === 'index' ? 'idx' : key);

function createOrUpdate(def: EntityDef): Handler {
  return (ctx, input) => {
    const body = asObject(input.body);
    // A body without the edit key counts as an empty record, hence as a creation, which `noCreate`
    // or the required keys then refuse.
    const record = body[def.editKey] === undefined ? {} : asObject(body[def.editKey]);
    const rowId = readId(record.id, 'id');
    const values: Record<string, unknown> = {};
    // Only keys named in the definition are read, so column names in the SQL below never come from
    // the request. A key left out stays out of `values`, and an update leaves its column as it
    // was.
    for (const [key, read] of Object.entries(def.fields)) {
      if (key in record) values[key] = read(record[key], key);
    }
    def.check?.(ctx, values);
    const now = ctx.now().toISOString();
    const callerId = ctx.caller?.id ?? null;
    if (rowId === undefined) {
      if (def.noCreate) throw badInput(def.noCreate);
      for (const [key, name] of Object.entries(def.required))
        if (values[key] === null || values[key] === undefined) throw badInput(`缺少${name}`);
      if (def.stamps.created) values[def.stamps.created] = now;
      if (def.stamps.creator) values[def.stamps.creator] = callerId;
      const keys = Object.keys(values);
      ctx.db
        .prepare(`INSERT INTO ${def.table} (${keys.map(columnOf).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
        .run(...keys.map((k) => values[k]));
      return null;
    }
    if (!ctx.db.prepare(`SELECT 1 FROM ${def.table} WHERE id = ?`).get(rowId)) throw notFound('记录不存在');
    // Unlike a creation, an update may omit a required key; it just may not set one to null.
    for (const [key, name] of Object.entries(def.required)) if (key in values && values[key] === null) throw badInput(`缺少${name}`);
    if (def.stamps.modified) values[def.stamps.modified] = now;
    if (def.stamps.modifier) values[def.stamps.modifier] = callerId;
    const keys = Object.keys(values);
    // Reached with a town sent as `{ id: 3 }`: no fields and no stamps, and an empty SET list
    // would be a syntax error. A car or trade still gets its modification stamps written.
    if (keys.length === 0) return null;
    ctx.db
      .prepare(`UPDATE ${def.table} SET ${keys.map((k) => `${columnOf(k)} = ?`).join(', ')} WHERE id = ?`)
      .run(...keys.map((k) => values[k]), rowId);
    return null;
  };
}

/**
 * A throw for any id rolls back the rows already deleted. Guards run before the cascade, and see
 * the effects of earlier ids in the same batch.
 */
function deleteRows(ctx: Ctx, def: EntityDef, ids: number[]): void {
  ctx.db.transaction(() => {
    for (const rowId of ids) {
      if (!ctx.db.prepare(`SELECT 1 FROM ${def.table} WHERE id = ?`).get(rowId)) throw notFound(`记录 ${rowId} 不存在`);
      for (const guard of def.deleteGuards) if (ctx.db.prepare(guard.sql).get(rowId)) throw badInput(guard.message);
      for (const sql of def.deleteCascade) ctx.db.prepare(sql).run(rowId);
      ctx.db.prepare(`DELETE FROM ${def.table} WHERE id = ?`).run(rowId);
    }
  })();
}

function deleteOne(def: EntityDef): Handler {
  return (ctx, input) => {
    deleteRows(ctx, def, [readId(queryValue(input.query, 'Id'), 'Id', true)]);
    return null;
  };
}

/** BatchDelete takes a JSON array of ids; all go, or none when one of them cannot. */
function batchDelete(def: EntityDef): Handler {
  return (ctx, input) => {
    if (!Array.isArray(input.body)) throw badInput('请求内容应为编号数组');
    if (input.body.length > 1000) throw badInput('一次最多删除 1000 条');
    // Duplicates are dropped because `[5, 5]` would otherwise find row 5 gone the second time and
    // undo the whole batch.
    const ids = [...new Set(input.body.map((v, i) => readId(v, `第 ${i + 1} 个编号`, true)))];
    deleteRows(ctx, def, ids);
    return null;
  };
}

export interface RouteLine {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  access: Access;
  handler: Handler;
}

/** The six family operations of every entity, one line each. */
export function entityRoutes(): RouteLine[] {
  return entities.flatMap((def) => {
    const base = `/api/services/app/${def.segment}`;
    return [
      { method: 'GET', path: `${base}/GetPaged`, access: def.read, handler: pagedList(def.segment) },
      { method: 'GET', path: `${base}/GetById`, access: def.read, handler: getById(def) },
      { method: 'GET', path: `${base}/GetForEdit`, access: def.read, handler: getForEdit(def) },
      { method: 'POST', path: `${base}/CreateOrUpdate`, access: def.write, handler: createOrUpdate(def) },
      { method: 'DELETE', path: `${base}/Delete`, access: def.write, handler: deleteOne(def) },
      { method: 'POST', path: `${base}/BatchDelete`, access: def.write, handler: batchDelete(def) },
    ] satisfies RouteLine[];
  });
}
