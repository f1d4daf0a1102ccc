/*
 * Runs one table of culture names through chooseLanguage; an undefined in the second column is an
 * expected result, as for 'zh-HK', which names neither a script nor a matched region.
 */
import { chooseLanguage } from './language';

describe('chooseLanguage', () => {
  it.each([
    ['zh-CN', 'zh-cmn-Hans'],
    ['zh-cn', 'zh-cmn-Hans'],
    ['zh-Hans', 'zh-cmn-Hans'],
    ['zh-Hans-HK', 'zh-cmn-Hans'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-Hant-HK', 'zh-cmn-Hant'],
    ['zh-HK', undefined],
    ['zh-SG', undefined],
    ['zh', undefined],
    ['fr', 'fr'],
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%j gives %j', (culture, language) => {
    expect(chooseLanguage(culture)).toBe(language);
  });
});
