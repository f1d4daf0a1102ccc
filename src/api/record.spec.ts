/*
 * Runs the record mapper through small record types declared here and a few real ones, mostly by
 * reading parsed JSON with `fromJS` and comparing the text that `toJSON` gives. Comparing text
 * rather than objects also pins the key order and tells an absent key from a null one. Date-times
 * without an offset are read as local time, so some expectations hold only at UTC+8.
 */
import { GetCurrentLoginInformationsOutput } from './records/session.records';
import { AuthenticateModel } from './records/token-auth.records';
import { Record, arrayOf, arrayOfValues, dateTime, map, plain, record, underKey } from './record';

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
 * With `true`, a blank member reads as an empty Leaf instead of staying absent.
 */
class Wrapper extends Record({ leaf: record(() => Leaf, true) }) {}

/**
 * `underKey` builds a new kind object, so these fields miss the mapper's shortcut for plain
 * scalars and go through `read` and `write`, with the same result.
 */
class Renamed extends Record({ message: underKey('Message', plain<string>()), code: underKey('Code', plain<string>()) }) {}

const text = (value: { toJSON(): unknown }) => JSON.stringify(value.toJSON());

describe('Record', () => {
  it('reads and writes every kind in declared order (device at UTC+8)', () => {
    // Keys arrive out of order on purpose. In `leaves`, both null and 5 become empty records, so
    // positions in the array are kept; `ignored` has no field and is dropped.
    const json =
      '{"extra":{"b":1,"a":[true]},"tags":["x","y"],"leaves":[{"id":2,"name":"乡"},null,5],"leaf":{},"when":"2019-07-21T08:00:00","text":{"deep":[1]},"ignored":1}';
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
    expect(text(Sample.fromJS(data))).toBe('{}');
  });

  // An object is never blank, so `leaf: {}` gives an empty record that is written back, while
  // `leaf: ''` leaves the field absent.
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
    // Assigning directly bypasses `init`, so only the writing side is tested: every kind here but
    // plain turns null into undefined, and the key is left out.
    Object.assign(sample, { text: null, when: null, leaf: null, leaves: null, tags: null, extra: null });
    expect(text(sample)).toBe('{"text":null}');
  });

  it('shares nothing with the parsed value', () => {
    const data = { text: { a: 1 }, leaves: [{ id: 1 }], tags: ['t'], extra: { k: { v: 1 } } };
    const sample = Sample.fromJS(data);
    (sample.text as { a: number }).a = 2;
    sample.tags!.push('u');
    (sample.extra!['k'] as { v: number }).v = 2;
    expect(data).toEqual({ text: { a: 1 }, leaves: [{ id: 1 }], tags: ['t'], extra: { k: { v: 1 } } });
  });

  it('writes a plain, array or map value as the JSON writer does: dates as ISO text, records through their own writing', () => {
    const when = new Date(Date.UTC(2019, 6, 21, 8));
    const sms = Renamed.fromJS({ Message: 'OK' });
    const sample = new Sample();
    // `JSON.stringify` passes a member's key to `toJSON`. That text is no JSON object, so a nested
    // record writes into a new object instead of taking it as the target.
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
    expect(sample.toJSON()['text']).toEqual(JSON.parse(written));
    // Writing works on a copy, so the record still holds the caller's own Date.
    expect((sample.text as { when: Date }).when).toBe(when);
  });

  it('keeps a "__proto__" key of a map as a key, not as a prototype', () => {
    // The input has to come from `JSON.parse`, which makes "__proto__" an ordinary own key; in an
    // object literal it would set the prototype instead.
    const sample = Sample.fromJS(JSON.parse('{"extra":{"__proto__":{"polluted":true}}}'));
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(text(sample)).toBe('{"extra":{"__proto__":{"polluted":true}}}');
  });

  // Null reaches `init` as it is and ends it before any field is read, so `leaf` stays absent. The
  // number 3 is first replaced by an empty object, whose missing `leaf` is blank and reads as an
  // empty Leaf.
  it.each([
    ['null', null, '{}'],
    ['an empty object', {}, '{"leaf":{}}'],
    ['a number', 3, '{"leaf":{}}'],
    ['a blank member', { leaf: 0 }, '{"leaf":{}}'],
  ])('a blank nested record that reads as empty: from %s', (_, data, written) => {
    expect(text(Wrapper.fromJS(data))).toBe(written);
  });

  it('reads and writes keys that differ from the field names', () => {
    expect(Renamed.fromJS({ message: 'OK' }).message).toBeUndefined();
    const read = Renamed.fromJS({ Message: 'OK', Code: 'OK' });
    expect([read.message, text(read)]).toEqual(['OK', '{"Message":"OK","Code":"OK"}']);
  });

  it('writes a constructed record that nobody filled as an empty object', () => {
    expect(text(new AuthenticateModel())).toBe('{}');
  });

  it('reads the session answer with its features map', () => {
    const output = GetCurrentLoginInformationsOutput.fromJS({
      application: { version: '1', releaseDate: '2019-07-01', features: { a: 1, b: { c: null } } },
      user: { id: 7, userName: 'u' },
      permissions: 'not a list',
    });
    expect(output.permissions).toBeUndefined();
    expect(output.tenant).toBeUndefined();
    // A date without a time counts as local midnight, so 1 July at UTC+8 is written as 16:00 UTC
    // on 30 June. Nulls inside `features` are kept.
    expect(text(output)).toBe(
      '{"application":{"version":"1","releaseDate":"2019-06-30T16:00:00.000Z","features":{"a":1,"b":{"c":null}}},"user":{"userName":"u","id":7}}',
    );
  });
});
