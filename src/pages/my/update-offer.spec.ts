/*
 * Pins down when an offered version counts as the local one, and how an offer is read from an
 * already parsed JSON body. Both tables use one local version text, and the second checks the
 * whole result of readUpdateOffer, whose differs flag comes from isSameVersion.
 */
import { isSameVersion, readUpdateOffer } from './update-offer';

const LOCAL = '2019072101';

describe('isSameVersion', () => {
  // A space or a leading zero makes a text differ, while a number is compared by value. The
  // one-element list guards the type check: String(['2019072101']) equals the local text, so a
  // loose comparison would accept it.
  it.each<[unknown, boolean]>([
    ['2019072101', true],
    [2019072101, true],
    [2019072101.0, true],
    ['2019072100', false],
    ['2019072102', false],
    [' 2019072101', false],
    ['2019072101 ', false],
    ['02019072101', false],
    [2019072102, false],
    [undefined, false],
    [null, false],
    ['', false],
    [true, false],
    [['2019072101'], false],
    [{ version: '2019072101' }, false],
  ])('offered %j against the local version: same = %s', (offered, same) => {
    expect(isSameVersion(LOCAL, offered)).toBe(same);
  });

  it('compares a number with the local text read as a number', () => {
    // Number('007') is 7, so the number matches although the text '7' would not.
    expect(isSameVersion('007', 7)).toBe(true);
    // Number('v1') is NaN, and NaN never equals itself, so a local text that is no number matches
    // no offered number.
    expect(isSameVersion('v1', Number.NaN)).toBe(false);
  });
});

describe('readUpdateOffer', () => {
  it.each<[string, unknown, { version: unknown; differs: boolean; url: unknown }]>([
    ['the same version', { version: LOCAL, url: 'https://x.cn/a.apk' }, { version: LOCAL, differs: false, url: 'https://x.cn/a.apk' }],
    ['the same version as a number', { version: 2019072101 }, { version: 2019072101, differs: false, url: undefined }],
    [
      'an older version',
      { version: '2019010101', url: 'https://x.cn/a.apk' },
      { version: '2019010101', differs: true, url: 'https://x.cn/a.apk' },
    ],
    ['an empty object', {}, { version: undefined, differs: true, url: undefined }],
    ['JSON null', null, { version: undefined, differs: true, url: undefined }],
    ['a JSON list', [LOCAL], { version: undefined, differs: true, url: undefined }],
    ['a JSON text', LOCAL, { version: undefined, differs: true, url: undefined }],
  ])('%s', (_, description, offer) => {
    expect(readUpdateOffer(LOCAL, description)).toEqual(offer);
  });

  it('ignores keys other than version and url', () => {
    expect(readUpdateOffer(LOCAL, { version: LOCAL, info: 'x', extra: 1 })).toEqual({ version: LOCAL, differs: false, url: undefined });
  });
});
