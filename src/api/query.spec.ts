/*
 * Checks how operation addresses are put together: one table covers the percent-encoding of single
 * values, another passes positional arguments through a shared key list and compares whole
 * addresses.
 */
import { buildAddress, dateKey, encodeQueryValue, queryKeys } from './query';

describe('query building', () => {
  it.each([
    ['a b', 'a%20b'],
    ['&', '%26'],
    ['+', '%2B'],
    ['乡', '%E4%B9%A1'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a/b?c=d#e', 'a%2Fb%3Fc%3Dd%23e'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // Arguments pair with these keys by index, so reordering the list would shift the rows below.
  const keys = queryKeys(['FilterText', dateKey('From'), dateKey('To'), 'Sorting', 'MaxResultCount', 'SkipCount']);
  // Local midnight of 1 July 2019, as months count from 0; at UTC+8 that instant is 16:00 UTC on
  // 30 June, which the date row expects.
  const from = new Date(2019, 6, 1);

  it.each([
    ['all absent', [], '/p'],
    ['the last two given', [undefined, undefined, undefined, undefined, 10, 0], '/p?MaxResultCount=10&SkipCount=0'],
    ['empty text', ['', undefined, undefined, undefined, 1000, 0], '/p?FilterText=&MaxResultCount=1000&SkipCount=0'],
    ['null text', [null], '/p?FilterText=null'],
    ['null dates', [undefined, null, null], '/p?From=&To='],
    ['a date at UTC+8', ['x', from], '/p?FilterText=x&From=2019-06-30T16%3A00%3A00.000Z'],
    ['booleans and decimals', [true, undefined, undefined, 116.404], '/p?FilterText=true&Sorting=116.404'],
  ])('%s', (_, args, address) => {
    expect(buildAddress('', '/p', keys, args)).toBe(address);
  });

  it('puts the base address in front', () => {
    expect(buildAddress('http://h:1', '/p', queryKeys(['Id']), [7])).toBe('http://h:1/p?Id=7');
  });
});
