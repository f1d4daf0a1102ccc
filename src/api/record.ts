import { formatDateTime, parseDateTime } from './date-time';

/**
 * The one mapping between data records and JSON. A record type is declared as a table of fields (name ->
 * kind, in wire order); `Record` turns that table into a class whose `init`, `fromJS` and `toJSON` walk it.
 * A field is absent (undefined) or holds a value; a plain field can hold JSON null, which is not absent.
 */

/** How one field reads a member of parsed JSON and writes it back. undefined means absent / left out. */
export interface FieldKind<T> {
  /** The JSON key when it differs from the field's name. */
  readonly key?: string;
  read(value: unknown): T | undefined;
  write(value: unknown): unknown;
}

export interface RecordInstance {
  init(data?: unknown): void;
  toJSON(target?: unknown): { [key: string]: unknown };
}

/** What the mapper needs of a record class: an empty constructor and `fromJS`. */
export interface RecordType<T> {
  new (): T;
  /** Typed through the constructor: a generic static `fromJS` would not let `T` be inferred. */
  fromJS(data?: unknown): unknown;
}

type FieldTable = { readonly [name: string]: FieldKind<unknown> };
type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]?: F[K] extends FieldKind<infer T> ? T : never };

export type RecordClass<F extends FieldTable> = {
  new (): FieldValues<F> & RecordInstance;
  /** The declared fields, in wire order. */
  readonly fields: readonly Field[];
  fromJS<T>(this: new () => T, data?: unknown): T;
};

export interface Field {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

type JsonObject = { [key: string]: unknown };

/** Absent, null, false, 0 and the empty text: what reading treats as a missing member. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = Object.prototype.hasOwnProperty;

/** Sets a member even when its key is "__proto__", which plain assignment would turn into a prototype. */
function setMember(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** A copy of parsed JSON, so that a record never shares an object with the text it was read from. */
function copyJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyJson);
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) setMember(copy, key, copyJson((value as JsonObject)[key]));
  return copy;
}

/**
 * A fresh copy of a value as the JSON writer writes it: dates become ISO text and records are written
 * through their own `toJSON`. A value that cannot be written (a cycle) throws, as writing the body would.
 */
function writtenJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The JSON value as it arrived: number, text, boolean, null, object or array. */
export function plain<T = unknown>(): FieldKind<T> {
  return PLAIN as FieldKind<T>;
}

const PLAIN: FieldKind<unknown> = {
  read: (value) => copyJson(value),
  write: (value) => (typeof value === 'object' && value !== null && !(value instanceof Date) ? writtenJson(value) : value),
};

/** A date-time: read from ISO-8601 text, written as UTC text with milliseconds. */
export const dateTime: FieldKind<Date> = {
  read: (value) => (isBlank(value) ? undefined : parseDateTime(String(value))),
  write: (value) => (value instanceof Date ? formatDateTime(value) : undefined),
};

/** One nested record; a blank member leaves it absent, or, with `emptyWhenBlank`, gives an empty one. */
export function record<T extends RecordInstance>(type: () => RecordType<T>, emptyWhenBlank = false): FieldKind<T> {
  return {
    read: (value) => (isBlank(value) ? (emptyWhenBlank ? new (type())() : undefined) : (type().fromJS(value) as T)),
    write: (value) => (isRecord(value) ? value.toJSON() : undefined),
  };
}

/** An array of nested records; a member that is no array leaves the field absent. */
export function arrayOf<T extends RecordInstance>(type: () => RecordType<T>): FieldKind<T[]> {
  return {
    read: (value) => (Array.isArray(value) ? value.map((item) => type().fromJS(item) as T) : undefined),
    write: (value) =>
      Array.isArray(value) ? value.map((item: unknown) => (isRecord(item) ? item.toJSON() : writtenJson(item))) : undefined,
  };
}

/** An array of plain JSON values. */
export function arrayOfValues<T = unknown>(): FieldKind<T[]> {
  return ARRAY_OF_VALUES as FieldKind<T[]>;
}

const ARRAY_OF_VALUES: FieldKind<unknown[]> = {
  read: (value) => (Array.isArray(value) ? value.map(copyJson) : undefined),
  write: (value) => (Array.isArray(value) ? writtenJson(value) : undefined),
};

/** Text keys mapped to JSON values, in the order the keys arrived. */
export const map: FieldKind<{ [key: string]: unknown }> = {
  read: (value) => (isBlank(value) || !isJsonObject(value) ? undefined : (copyJson(value) as JsonObject)),
  write: (value) => (isJsonObject(value) ? writtenJson(value) : undefined),
};

/** The same kind under a JSON key that differs from the field's name. */
export function underKey<T>(key: string, kind: FieldKind<T>): FieldKind<T> {
  return { key, read: kind.read, write: kind.write };
}

function isRecord(value: unknown): value is RecordInstance {
  return typeof value === 'object' && value !== null && typeof (value as RecordInstance).toJSON === 'function';
}

/**
 * Reads the declared fields of parsed JSON into a record one field at a time: the meaning of every field
 * table, which the compiled readers must match, and the reader where compiling code is not allowed.
 * Returns a hash of which fields it set (see `shapesFor`).
 */
function readFields(fields: readonly Field[], self: JsonObject, data: JsonObject): number {
  let pattern = 0;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const member = own.call(data, field.key) ? data[field.key] : undefined;
    const value = field.kind === PLAIN && (typeof member !== 'object' || member === null) ? member : field.kind.read(member);
    if (value !== undefined) {
      self[field.name] = value;
      pattern = (pattern * 31 + i + 1) | 0;
    }
  }
  return pattern;
}

/** Writes the declared fields of a record one field at a time; see `readFields`. */
function writeFields(fields: readonly Field[], self: JsonObject, out: JsonObject): number {
  let pattern = 0;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    let value = self[field.name];
    if (value === undefined) continue;
    // Declared keys are never "__proto__", so plain assignment is safe here; plain scalars skip the call.
    if (field.kind !== PLAIN || (typeof value === 'object' && value !== null)) value = field.kind.write(value);
    if (value !== undefined) {
      out[field.key] = value;
      pattern = (pattern * 31 + i + 1) | 0;
    }
  }
  return pattern;
}

/**
 * The engine keeps an object's members in a fixed shape while they are added under names written in the
 * source (`o.name = v`), as the compiled mapping does, but turns the object into a hash table once
 * computed keys (`o[key] = v`) have added more than about sixteen members along a path of keys that no
 * object took before; a record or its JSON then reads and writes several times slower. Members that are
 * defined (`Object.defineProperty`) do not count against that, and objects that later add the same keys
 * in the same order follow the shapes they laid down. So the field-by-field mapping, for each new pattern
 * of present fields, defines that pattern's keys in order on a spare object made as the first one was
 * (`made`: a new object with the pattern's keys, in order, as its only own members). A pattern is known
 * by a hash: two patterns that collide only cost the later one its speed. Past 64 patterns of one table
 * (data that leaves out fields at random) no more are laid down.
 */
function shapesFor(spare: (made: object) => object): (pattern: number, made: object) => void {
  const laid = new Set<number>();
  return (pattern, made) => {
    if (laid.has(pattern) || laid.size >= 64) return;
    laid.add(pattern);
    const target = spare(made);
    for (const key of Object.keys(made))
      Object.defineProperty(target, key, { value: undefined, writable: true, enumerable: true, configurable: true });
  };
}

/** The field-by-field reader and writer, with each pattern's shape laid down for the objects after it. */
function fieldByField(fields: readonly Field[]): { read: Reader; write: Writer } {
  const records = shapesFor((made) => new (Object.getPrototypeOf(made) as { constructor: new () => object }).constructor());
  const written = shapesFor(() => ({}));
  return {
    read: (self, data) => records(readFields(fields, self, data), self),
    write: (self, out, fresh) => {
      const pattern = writeFields(fields, self, out);
      if (fresh) written(pattern, out);
      return out;
    },
  };
}

type Reader = (self: JsonObject, data: JsonObject) => void;
/** `fresh`: `out` is a new empty object, not a caller's target. */
type Writer = (self: JsonObject, out: JsonObject, fresh: boolean) => JsonObject;

/**
 * A field table's reader and writer as straight-line functions with the names and keys as constants, so
 * that the engine sees one fixed shape per record type instead of a loop of keyed lookups. Plain and
 * date-time fields are read inline; the other kinds call their own `read` and `write`. Names and keys
 * come from the declared tables only, and enter the source as JSON string literals.
 */
function compile(fields: readonly Field[]): { read: Reader; write: Writer } {
  const read: string[] = [];
  const write: string[] = [];
  fields.forEach((field, i) => {
    const name = JSON.stringify(field.name);
    const key = JSON.stringify(field.key);
    read.push(`v = own.call(d, ${key}) ? d[${key}] : undefined;`);
    write.push(`v = r[${name}];`);
    if (field.kind.read === PLAIN.read) {
      read.push(`if (v !== undefined) r[${name}] = typeof v === "object" && v !== null ? copy(v) : v;`);
      write.push(`if (v !== undefined && (typeof v !== "object" || v === null || (v = k[${i}].write(v)) !== undefined)) o[${key}] = v;`);
    } else {
      read.push(
        field.kind.read === dateTime.read
          ? `if (v !== undefined && v !== null && v !== false && v !== 0 && v !== "" && (v = date(String(v))) !== undefined) r[${name}] = v;`
          : `if ((v = k[${i}].read(v)) !== undefined) r[${name}] = v;`,
      );
      write.push(`if (v !== undefined && (v = k[${i}].write(v)) !== undefined) o[${key}] = v;`);
    }
  });
  try {
    const make = new Function(
      'k',
      'own',
      'copy',
      'date',
      `return [function (r, d) { var v;\n${read.join('\n')}\n}, function (r, o) { var v;\n${write.join('\n')}\nreturn o; }];`,
    ) as (...args: unknown[]) => [Reader, Writer];
    const [compiledRead, compiledWrite] = make(
      fields.map((field) => field.kind),
      own,
      copyJson,
      parseDateTime,
    );
    return { read: compiledRead, write: compiledWrite };
  } catch {
    // A content security policy without 'unsafe-eval' refuses compiled code: read field by field.
    return fieldByField(fields);
  }
}

/**
 * The base class of a record type declared by its field table:
 * `export class TownListDto extends Record({ name: plain(), id: plain() }) {}`.
 * Its reader and writer are compiled from the table when the type is first read or written.
 */
export function Record<F extends FieldTable>(table: F): RecordClass<F> {
  const fields: Field[] = Object.keys(table).map((name) => ({ name, key: table[name].key ?? name, kind: table[name] }));
  let mapping: { read: Reader; write: Writer } | undefined;

  class DataRecord implements RecordInstance {
    static readonly fields = fields;

    static fromJS<T>(this: new () => T, data?: unknown): T {
      const source = isJsonObject(data) || data === null ? data : {};
      const result = new this();
      (result as RecordInstance).init(source);
      return result;
    }

    init(data?: unknown): void {
      if (isJsonObject(data)) (mapping ??= compile(fields)).read(this as unknown as JsonObject, data);
    }

    toJSON(target?: unknown): JsonObject {
      const given = isJsonObject(target);
      return (mapping ??= compile(fields)).write(this as unknown as JsonObject, given ? target : {}, !given);
    }
  }
  return DataRecord as unknown as RecordClass<F>;
}
