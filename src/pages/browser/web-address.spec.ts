/*
 * Checks that only absolute http and https addresses pass. Upper-case schemes count because URL
 * parsing lower-cases them, relative text fails because it does not parse without a base, and
 * values that are no string are refused before parsing.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each<[unknown, boolean]>([
    ['http://192.168.1.5:8083/app/app.apk', true],
    ['https://registry.example.cn/download', true],
    ['HTTPS://REGISTRY.EXAMPLE.CN/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.cn/app.apk', false],
    ['/app/app.apk', false],
    ['example.cn/app.apk', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%j: %s', (value, accepted) => {
    expect(isWebAddress(value)).toBe(accepted);
  });
});
