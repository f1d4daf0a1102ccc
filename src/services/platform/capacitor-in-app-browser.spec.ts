/*
 * Checks which addresses may be opened and where an accepted one goes. The platform check passed
 * to the constructor picks the branch: the plugin stub for a phone, the recording window opener
 * for the web. Refusals and failures both come back as false, not as a rejection.
 */
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import { isOpenableAddress } from './in-app-browser';

describe('the in-app browser layer', () => {
  // The bare path fails because `new URL` throws without a base; the empty, undefined and null
  // rows stop before any parsing.
  it.each([
    ['https://registry.example.cn/city/index', true],
    ['http://127.0.0.1:8083/app/download', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/city/index', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is openable: %s', (url, expected) => {
    expect(isOpenableAddress(url)).toBe(expected);
  });

  it('opens a web address in a new tab without a handle on the app (web)', async () => {
    const opened: unknown[][] = [];
    const browser = new CapacitorInAppBrowser(
      { open: vi.fn() },
      () => false,
      (...args) => opened.push(args),
    );
    expect(await browser.open('https://a.example/', '_self')).toBe(true);
    // The web branch ignores the target it was given, so `_self` still arrives as `_blank`.
    expect(opened).toEqual([['https://a.example/', '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['_system', '_system'],
    ['_self', '_blank'],
  ] as const)('hands %s to the system browser view as %s (phone)', async (target, windowName) => {
    const open = vi.fn(async () => undefined);
    const browser = new CapacitorInAppBrowser({ open }, () => true);
    expect(await browser.open('https://a.example/', target)).toBe(true);
    expect(open).toHaveBeenCalledWith({ url: 'https://a.example/', windowName });
  });

  it('opens nothing for another scheme, and reports a failed open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.fn(async () => Promise.reject(new Error('not available')));
    const browser = new CapacitorInAppBrowser({ open }, () => true);
    expect(await browser.open('javascript:alert(1)', '_system')).toBe(false);
    // Has to be checked before the next `open`, which does reach the stub; it shows that the first
    // false came from the scheme.
    expect(open).not.toHaveBeenCalled();
    expect(await browser.open('https://a.example/', '_system')).toBe(false);
  });
});
