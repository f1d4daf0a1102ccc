/*
 * Checks `opensSignIn` against a table of path, base and expected answer, where '/loginx' must
 * fail because only a whole 'login' segment counts.
 */
import { opensSignIn } from './first-page-prefetch';

describe('opensSignIn', () => {
  it.each([
    ['/', '/', true],
    ['/login', '/', true],
    ['/login/', '/', true],
    ['/welcome', '/', false],
    ['/tabs', '/', false],
    ['/app/', '/app/', true],
    ['/app/login', '/app/', true],
    ['/app/update', '/app/', false],
    ['/loginx', '/', false],
  ])('%s under the base %s: %s', (path, base, opens) => {
    expect(opensSignIn(path, base)).toBe(opens);
  });
});
