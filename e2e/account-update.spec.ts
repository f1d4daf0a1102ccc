/*
 * Tests how the personal page treats the answer to its version request: which remote version it
 * shows, whether it offers the update button, and what that button opens. Tests that need a
 * certain answer install a route for `version.json` before `personalPage` signs in and opens the
 * tab, so that the check cannot run ahead of it. The others let the request through to the test
 * server.
 */
import { Page, Route } from '@playwright/test';
import { expect, staff, test } from './fixtures';
import { acknowledge, openMyPage, rowValue, signIn } from './account-steps';

const LOCAL_VERSION = '2019072101';

/**
 * Builds a route handler rather than answering directly, so that one offer can be used in a table
 * or passed straight to `page.route`.
 */
function offer(body: string, contentType = 'application/json') {
  return (route: Route) => route.fulfill({ status: 200, contentType, body });
}

async function personalPage(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, staff);
  await openMyPage(page);
}

const updateButton = (page: Page) => page.locator('page-my ion-button', { hasText: '更新' });

test.describe('update check on the personal page', () => {
  test.describe.configure({ mode: 'parallel' });

  // Each entry holds the test's name, the answer, the remote version shown and whether the button
  // appears. The button depends on the versions being different, not on which is newer: 2019010101
  // is older than 2019072101 and is still offered. The number 2019072101 counts as equal to the
  // same text, and a missing version shows as empty with the button present.
  for (const [name, body, shown, button] of [
    ['the local version', JSON.stringify({ version: LOCAL_VERSION, url: 'https://x.example/a.apk' }), LOCAL_VERSION, false],
    ['the local version as a number', JSON.stringify({ version: Number(LOCAL_VERSION) }), LOCAL_VERSION, false],
    ['an earlier version', JSON.stringify({ version: '2019010101', url: 'https://x.example/a.apk' }), '2019010101', true],
    ['an empty object', '{}', '', true],
  ] as const) {
    test(`an offer of ${name}`, async ({ page }) => {
      await page.route('**/app/version.json', offer(body));
      await personalPage(page);
      await expect(rowValue(page, '远程版本')).toHaveText(shown);
      await expect(updateButton(page)).toHaveCount(button ? 1 : 0);
      await expect(rowValue(page, '本地版本')).toHaveText(LOCAL_VERSION);
    });
  }

  test('goes around the transport: no token, no app headers', async ({ page }) => {
    const headers: Record<string, string>[] = [];
    await page.route('**/app/version.json', async (route) => {
      headers.push(route.request().headers());
      await route.continue();
    });
    await personalPage(page);
    // Once the checking text is gone, the answer has arrived, so its request is already in
    // `headers`.
    await expect(rowValue(page, '远程版本')).not.toHaveText('正在检测');
    // Without this, the loop below would pass on an empty list.
    expect(headers.length).toBeGreaterThan(0);
    for (const sent of headers) {
      expect(sent['authorization']).toBeUndefined();
      expect(sent['x-requested-with']).toBeUndefined();
    }
  });

  test('a newer version from the server opens its download outside the app', async ({ page, context, baseURL }) => {
    await personalPage(page);
    await expect(updateButton(page)).toBeVisible();
    const opened = context.waitForEvent('page');
    await updateButton(page).click();
    const download = await opened;
    expect(download.url()).toBe(baseURL + '/app/download');
    await expect(page.locator('page-my')).toBeVisible();
  });

  test('a download address that is no web address is not opened', async ({ page, context }) => {
    // The version differs from the local one so that the button appears; only the address is
    // unacceptable.
    await page.route('**/app/version.json', offer(JSON.stringify({ version: '2019090101', url: 'javascript:alert(1)' })));
    await personalPage(page);
    let popups = 0;
    context.on('page', () => popups++);
    await updateButton(page).click();
    await acknowledge(page, '暂无可用的下载地址');
    expect(popups).toBe(0);
  });

  for (const [name, handle] of [
    ['the server cannot be reached', (route: Route) => route.abort('connectionrefused')],
    ['an error status', (route: Route) => route.fulfill({ status: 500, body: 'down' })],
    ['a body that is no JSON', offer('<html>not json</html>', 'text/html')],
  ] as const) {
    test(`when ${name}, the remote version stays "正在检测" and nothing is shown`, async ({ page }) => {
      let asked = 0;
      await page.route('**/app/version.json', (route) => {
        asked++;
        return handle(route);
      });
      await personalPage(page);
      // The checking text is also there before any request, so the test first waits until the
      // failing answer has been asked for.
      await expect.poll(() => asked).toBeGreaterThan(0);
      await expect(rowValue(page, '远程版本')).toHaveText('正在检测');
      await expect(updateButton(page)).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    });
  }
});
