/*
 * Sends raw JSON values through readMapSettings and on to usesOnlineService, so each row covers
 * the defaulting and the choice together.
 */
import { DEFAULT_MAP_SETTINGS, readMapSettings, usesOnlineService } from './map-settings';

describe('map settings', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing', null, false],
    ['the shipped defaults', { service: 'auto', key: '', tiles: '' }, false],
    ['a key', { key: 'abcdefghijklmnopqrstuvwxyz123456' }, true],
    ['a key of blanks', { key: '   ' }, false],
    ['a key with the offline map forced', { service: 'offline', key: 'abc' }, false],
    ['the online service forced without a key', { service: 'online' }, true],
    ['an unknown service name', { service: 'satellite', key: '' }, false],
  ])('%s', (_, json, online) => {
    // The key of blanks is trimmed to '' and so stays offline under 'auto'; 'satellite' is read as
    // 'auto' and, without a key, ends offline too.
    expect(usesOnlineService(readMapSettings(json))).toBe(online);
  });

  it('keeps the defaults for values of the wrong kind', () => {
    expect(readMapSettings({ key: 42, tiles: ['x'], tileAttribution: null })).toEqual(DEFAULT_MAP_SETTINGS);
  });
});
