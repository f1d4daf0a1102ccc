/*
 * Checks how record types turn parsed JSON into fields and back, first on small types declared
 * here, then on the record types that service-proxies exports. The first suite sends data through
 * fromJS and compares the text of toJSON, so key order counts as much as values. The second runs
 * equal inputs through two copies of the types and compares results by shape. A type picks its
 * mapping once, at first use, so the second copy must be used under the stub before its tests run.
 * Expected date texts assume a device at UTC+8.
 */
import { GetCurrentLoginInformationsOutput } from './records/session.records';
import { AuthenticateModel } from './records/token-auth.records';
import { vi } from 'vitest';
import * as api from './service-proxies';
import { Field, Record, RecordInstance, RecordType, arrayOf, arrayOfValues, dateTime, map, plain, record, underKey } from './record';

/**
 * Declares name before id, while some inputs give id first, so the written order shows that the
 * table decides and not the data.
 */
class Leaf extends Record({ name: plain<string>(), id: plain<number>() }) {}

class Sample extends Record({
  text: plain(),
  when: dateTime,
  leaf: record(() => Leaf),
  leaves: arrayOf(() => Leaf),
  tags: arrayOfValues<string>(),
  extra: map,
}) {}

/**
 * The true makes a blank leaf read as an empty Leaf; in Sample the same member would stay absent.
 */
class Wrapper extends Record({ leaf: record(() => Leaf, true) }) {}

class Renamed extends Record({ message: underKey('Message', plain<string>()), code: underKey('Code', plain<string>()) }) {}

/**
 * Compares as text because object equality would ignore the order of keys.
 */
const text = (value: { toJSON(): unknown }) => JSON.stringify(value.toJSON());

describe('Record', () => {
  it('reads and writes every kind in declared order (device at UTC+8)', () => {
    const json =
      '{"extra":{"b":1,"a":[true]},"tags":["x","y"],"leaves":[{"id":2,"name":"乡"},null,5],"leaf":{},"when":"2019-07-21T08:00:00","text":{"deep":[1]},"ignored":1}';
    // The date-time has no zone, so 08:00 is local time and comes out as 00:00 UTC. In leaves,
    // null and 5 each still give an empty Leaf, which keeps the array's length and positions. Keys
    // inside extra stay in arrival order, b before a, and the undeclared key is dropped.
    expect(text(Sample.fromJS(JSON.parse(json)))).toBe(
      '{"text":{"deep":[1]},"when":"2019-07-21T00:00:00.000Z","leaf":{},"leaves":[{"name":"乡","id":2},{},{}],"tags":["x","y"],"extra":{"b":1,"a":[true]}}',
    );
  });

  it.each([
    ['null', null],
    ['nothing', undefined],
    ['a number', 5],
    ['a text', 'x'],
    ['an array', [1]],
  ])('reads %s as a record with every field absent', (_, data) => {
    // For null, init skips reading altogether; the other inputs are replaced by an empty object,
    // in which no field finds its member.
    expect(text(Sample.fromJS(data))).toBe('{}');
  });

  it.each([
    ['plain null', { text: null }, '{"text":null}'],
    ['plain false, 0 and ""', { text: false }, '{"text":false}'],
    ['plain 0', { text: 0 }, '{"text":0}'],
    ['plain ""', { text: '' }, '{"text":""}'],
    ['blank date-times and records', { when: 0, leaf: '', extra: false }, '{}'],
    ['null date-time, record and map', { when: null, leaf: null, extra: null }, '{}'],
    ['an object or text where an array belongs', { leaves: {}, tags: 'a' }, '{}'],
    ['empty array and object', { leaves: [], tags: [], extra: {}, leaf: {} }, '{"leaf":{},"leaves":[],"tags":[],"extra":{}}'],
    ['a date-time that is no ISO text', { when: 'soon' }, '{}'],
    ['a map that is an array', { extra: [1] }, '{}'],
  ])('%s', (_, data, written) => {
    expect(text(Sample.fromJS(data))).toBe(written);
  });

  it('keeps a digits text as text and a number as number', () => {
    expect(text(Leaf.fromJS({ name: '007', id: 7 }))).toBe('{"name":"007","id":7}');
  });

  it('writes a null date-time, record or array set by a caller as no key, a null plain as null', () => {
    const sample = new Sample();
    // Object.assign gets past the field types, which do not admit null for these kinds. Only the
    // plain kind passes null on; the others write undefined for it, which leaves the key out.
    Object.assign(sample, { text: null, when: null, leaf: null, leaves: null, tags: null, extra: null });
    expect(text(sample)).toBe('{"text":null}');
  });

  it('shares nothing with the parsed value', () => {
    const data = { text: { a: 1 }, leaves: [{ id: 1 }], tags: ['t'], extra: { k: { v: 1 } } };
    const sample = Sample.fromJS(data);
    (sample.text as { a: number }).a = 2;
    sample.tags!.push('u');
    (sample.extra!['k'] as { v: number }).v = 2;
    // Compares with a literal spelled out again, since the three changes above would show up in
    // data if the record still held its nested objects or arrays.
    expect(data).toEqual({ text: { a: 1 }, leaves: [{ id: 1 }], tags: ['t'], extra: { k: { v: 1 } } });
  });

  it('writes a plain, array or map value as the JSON writer does: dates as ISO text, records through their own writing', () => {
    // Months count from zero, so 6 is July.
    const when = new Date(Date.UTC(2019, 6, 21, 8));
    // Code is missing from the input, so the written form must hold Message alone.
    const sms = Renamed.fromJS({ Message: 'OK' });
    const sample = new Sample();
    Object.assign(sample, {
      text: { when, sms, list: [when, sms] },
      leaves: [{ when }],
      tags: [when, sms],
      extra: { when, sms },
    });
    const written = '{"when":"2019-07-21T08:00:00.000Z","sms":{"Message":"OK"},"list":["2019-07-21T08:00:00.000Z",{"Message":"OK"}]}';
    expect(text(sample)).toBe(
      `{"text":${written},"leaves":[{"when":"2019-07-21T08:00:00.000Z"}],` +
        '"tags":["2019-07-21T08:00:00.000Z",{"Message":"OK"}],"extra":{"when":"2019-07-21T08:00:00.000Z","sms":{"Message":"OK"}}}',
    );
    // toJSON must already have turned nested dates and records into plain JSON. The text
    // comparison above cannot show this, because JSON.stringify would convert any that were left.
    expect(sample.toJSON()['text']).toEqual(JSON.parse(written));
    // Writing works on a copy: the record still holds the very same Date object afterwards.
    expect((sample.text as { when: Date }).when).toBe(when);
  });

  it('keeps a "__proto__" key of a map as a key, not as a prototype', () => {
    // JSON.parse is needed here because it makes "__proto__" an own key, whereas an object literal
    // in source would set the prototype.
    const sample = Sample.fromJS(JSON.parse('{"extra":{"__proto__":{"polluted":true}}}'));
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(text(sample)).toBe('{"extra":{"__proto__":{"polluted":true}}}');
  });

  // Null and an empty object differ: fromJS passes null through and init then reads nothing, so
  // not even the empty leaf is made. The number 3 is replaced by an empty object, whose missing
  // leaf is read as blank and filled in.
  it.each([
    ['null', null, '{}'],
    ['an empty object', {}, '{"leaf":{}}'],
    ['a number', 3, '{"leaf":{}}'],
    ['a blank member', { leaf: 0 }, '{"leaf":{}}'],
  ])('a blank nested record that reads as empty: from %s', (_, data, written) => {
    expect(text(Wrapper.fromJS(data))).toBe(written);
  });

  it('reads and writes keys that differ from the field names', () => {
    // Keys match exactly, so the field's own name in lower case is not accepted in place of
    // "Message".
    expect(Renamed.fromJS({ message: 'OK' }).message).toBeUndefined();
    const read = Renamed.fromJS({ Message: 'OK', Code: 'OK' });
    expect([read.message, text(read)]).toEqual(['OK', '{"Message":"OK","Code":"OK"}']);
  });

  it('writes a constructed record that nobody filled as an empty object', () => {
    expect(text(new AuthenticateModel())).toBe('{}');
  });

  it('reads the session answer with its features map', () => {
    // The date without a time is read as local midnight, so 2019-07-01 at UTC+8 is written as
    // 16:00 UTC on the day before.
    const output = GetCurrentLoginInformationsOutput.fromJS({
      application: { version: '1', releaseDate: '2019-07-01', features: { a: 1, b: { c: null } } },
      user: { id: 7, userName: 'u' },
      permissions: 'not a list',
    });
    expect(output.permissions).toBeUndefined();
    expect(output.tenant).toBeUndefined();
    expect(text(output)).toBe(
      '{"application":{"version":"1","releaseDate":"2019-06-30T16:00:00.000Z","features":{"a":1,"b":{"c":null}}},"user":{"userName":"u","id":7}}',
    );
  });
});

/**
 * The compiled readers and writers against the field-by-field ones, over every record type. A second,
 * fresh copy of the record modules is made to use the field-by-field mapping by refusing compiled code,
 * as a content security policy without 'unsafe-eval' would.
 */
describe('compiled mapping', () => {
  type AnyType = RecordType<RecordInstance> & { readonly fields: readonly Field[] };
  // Picks record types out of a module's exports by their static fields array, and keeps them by
  // export name so that the two copies can be paired.
  const typesOf = (module: object) =>
    new Map(Object.entries(module).filter((entry): entry is [string, AnyType] => Array.isArray((entry[1] as Partial<AnyType>)?.fields)));
  const compiled = typesOf(api);
  // Written as a function expression because it is called with new, which an arrow function does
  // not support. The mock also counts the refusals.
  const refused = vi.fn(function refuse(): never {
    throw new EvalError('Refused to evaluate a string as JavaScript');
  });
  let fieldByField: Map<string, AnyType>;

  beforeAll(async () => {
    // Without the reset, the import below would return the classes already loaded above, and each
    // type would be compared with itself.
    vi.resetModules();
    fieldByField = typesOf(await import('./service-proxies'));
    // Each type settles on its mapping at first use: make that use one where compiled code is refused.
    interpreted(() => [...fieldByField.values()].forEach((type) => (type.fromJS({}) as RecordInstance).toJSON()));
  });

  it('has every type of the second copy refused compiled code', () => {
    // One refusal per type is expected: the first use falls back to field by field, and the type
    // keeps that mapping for later calls.
    expect(refused).toHaveBeenCalledTimes(fieldByField.size);
  });

  // Suits synchronous work only, since the stub is lifted as soon as work returns, even if that is
  // a pending promise.
  function interpreted<T>(work: () => T): T {
    vi.stubGlobal('Function', refused);
    try {
      return work();
    } finally {
      vi.unstubAllGlobals();
    }
  }

  /** Classes, members in order, dates by instant: what both mappings must agree on. */
  function shape(value: unknown): unknown {
    if (value instanceof Date) return ['Date', value.getTime()];
    if (Array.isArray(value)) return ['Array', value.map(shape)];
    if (typeof value !== 'object' || value === null) return value;
    const prototype = Object.getPrototypeOf(value) as { constructor?: { name: string } } | null;
    // Uses the constructor's name because the two copies have distinct classes of the same name.
    // Keys are listed as pairs in an array, so a difference in order shows.
    return [prototype?.constructor?.name, Object.keys(value).map((key) => [key, shape((value as { [key: string]: unknown })[key])])];
  }

  const SCALARS: unknown[] = [
    null,
    '2019-07-21T08:30:00Z',
    '2019-07-21T08:30:12.5371234Z',
    '2019-07-22T10:00:00+08:00',
    '2019-07-01T00:00:00',
    '2019-07-01',
    '2019-02-30T00:00:00Z',
    '东村',
    '',
    0,
    false,
    true,
    42,
    '007',
  ];
  const everyKey = [...new Set([...compiled.values()].flatMap((type) => type.fields.map((field) => field.key)))];

  /** One object holding every key any record declares, as scalars, some left out; and one key none declares. */
  const anyRecord: { [key: string]: unknown } = { undeclared: 1 };
  everyKey.forEach((key, n) => {
    // Leaves out positions 0, 7, 14 and so on. Elsewhere the step of 3 varies the kind of value:
    // position 1 takes SCALARS[3], and position 5 takes SCALARS[1], as 15 % 14 is 1.
    if (n % 7) anyRecord[key] = SCALARS[(n * 3) % SCALARS.length];
  });
  const POOL: unknown[] = [...SCALARS, {}, anyRecord, [anyRecord, null, 5], ['a', { zz: 1 }], JSON.parse('{"__proto__":{"x":1},"b":[2]}')];

  /** Every object and array within a value. */
  function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
    // The check against found stops the walk at objects already visited, so shared or cyclic
    // values end.
    if (typeof value === 'object' && value !== null && !found.has(value)) {
      found.add(value);
      for (const item of Object.values(value)) objectsIn(item, found);
    }
    return found;
  }

  /** Inputs for one type: each field takes every pooled value once, and once is missing; and inherited keys only. */
  function inputs(type: AnyType): unknown[] {
    const keys = type.fields.map((field) => field.key);
    // The last input has its keys on the prototype only, so a reader that looked past own members
    // would fill fields from it.
    const made: unknown[] = [null, undefined, 5, 'x', [1], {}, anyRecord, Object.create(anyRecord)];
    for (let j = 0; j <= POOL.length; j++) {
      const data: { [key: string]: unknown } = { undeclared: [1], Id: 'other case' };
      // Reversed so that the data arrives in the opposite of declared order, which the record must
      // not take over.
      [...keys].reverse().forEach((key, i) => {
        // With 19 pooled values the positions run from 0 to 19, and 19 means left out. The last
        // declared key has i = 0, so it takes POOL[0] at j = 0 and is missing at j = 19.
        if ((i + j) % (POOL.length + 1) !== POOL.length) data[key] = POOL[(i + j) % (POOL.length + 1)];
      });
      made.push(data);
    }
    return made;
  }

  /** Values a caller may put into fields before writing: dates, an invalid date, nested JSON with dates. */
  const when = new Date(Date.UTC(2019, 6, 21, 8));
  const CALLER_VALUES: unknown[] = [when, new Date(NaN), null, 'text', 5, { when }, [when, 'x'], undefined, {}, [], [null, {}]];

  /** The shape as text: one comparison of strings instead of a deep walk per fixture. */
  const shown = (value: unknown) => JSON.stringify(shape(value));

  // Names come from the compiled map because the cases are listed before beforeAll has filled the
  // other one.
  it.each([...compiled.keys()])('%s reads and writes as the field-by-field mapping, which compiled code was refused for', (name) => {
    const type = compiled.get(name)!;
    const reference = fieldByField.get(name)!;
    expect(reference).not.toBe(type);
    for (const input of inputs(type)) {
      const read = type.fromJS(input) as RecordInstance;
      const expected = interpreted(() => reference.fromJS(input) as RecordInstance);
      expect(shown(read)).toBe(shown(expected));
      const parsed = objectsIn(input);
      // No object or array of the input may turn up in the record by identity, at any depth.
      expect([...objectsIn(read)].filter((held) => parsed.has(held))).toEqual([]);
      expect(shown(read.toJSON())).toBe(shown(interpreted(() => expected.toJSON())));
    }
    for (let j = 0; j < CALLER_VALUES.length; j++) {
      const filled = new type() as unknown as { [field: string]: unknown };
      const expected = new reference() as unknown as { [field: string]: unknown };
      // Both records get the same value objects, and the offset j moves each field through the
      // whole list, one value per round.
      type.fields.forEach((field, i) => (filled[field.name] = expected[field.name] = CALLER_VALUES[(i + j) % CALLER_VALUES.length]));
      // Passing a target checks that its existing member survives and that the fields are added to
      // it.
      const written = (filled as unknown as RecordInstance).toJSON({ kept: 1 });
      expect(shown(written)).toBe(shown(interpreted(() => (expected as unknown as RecordInstance).toJSON({ kept: 1 }))));
    }
  });
});
