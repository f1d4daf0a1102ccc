import { Page } from '@playwright/test';
import { acknowledge } from './account-steps';
import { expect, test } from './fixtures';

/** Answers the portal address the viewer frames (the backend's host, port 8089), counting the frame's loads. */
async function answerPortal(page: Page, baseURL: string, held: Promise<void> = Promise.resolve()): Promise<{ loads: number }> {
  // The caller gets this same object, so its count goes on rising after the function has returned.
  const portal = { loads: 0 };
  const origin = `http://${new URL(baseURL).hostname}:8089`;
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      // Counted before the wait, so a load that is still held back already shows in the count.
      portal.loads++;
      await held;
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="zh-CN"><title>资讯</title><h1>门户</h1></html>',
      });
    },
  );
  return portal;
}

/**
 * Reads the number in the inline width: "45%" gives 45, and no width set yet gives 0. It reads the
 * style, not the layout, so it also works once the bar is hidden.
 */
const barWidth = (page: Page) =>
  page.locator('page-browser .progress__fill').evaluate((fill: HTMLElement) => parseFloat(fill.style.width || '0'));

test('the update page shows the local version and no offer', async ({ page, context }) => {
  await page.goto('/update');
  await expect(page.locator('page-update ion-title')).toHaveText('软件更新');
  const value = (caption: string) =>
    page.locator('page-update ion-item', { has: page.locator('ion-label', { hasText: caption }) }).locator('ion-note');
  await expect(value('本地版本')).toHaveText('2019072101');
  await expect(value('远程版本')).toHaveText('');
  await expect(value('更新说明')).toHaveText('');
  // The test's own page exists before the listener is added, so a count of 0 means that the tap
  // opened no window.
  let popups = 0;
  context.on('page', () => popups++);
  await page.locator('page-update ion-button', { hasText: '更新' }).click();
  await acknowledge(page, '暂无可用的下载地址');
  expect(popups).toBe(0);
});

test('the life-services picture opens the site in a window of its own, every time', async ({ page, context, baseURL }) => {
  await page.goto('/city');
  await expect(page.locator('page-city ion-title')).toHaveText('生活');
  // Two taps, because a window reused by its name would raise no second page event and the second
  // wait would time out.
  for (let tap = 0; tap < 2; tap++) {
    // The wait starts before the click; started after it, it could miss the event.
    const opened = context.waitForEvent('page');
    await page.locator('page-city .entrance').click();
    expect((await opened).url()).toBe(baseURL + '/city/index');
  }
  await expect(page).toHaveURL(/\/city$/);
});

test('the web viewer frames the portal without top navigation', async ({ page, baseURL }) => {
  await page.goto('/browser');
  await expect(page.locator('page-browser ion-title')).toHaveText('资讯');
  const frame = page.locator('page-browser iframe');
  await expect(frame).toHaveAttribute('src', `http://${new URL(baseURL!).hostname}:8089/`);
  // A missing attribute becomes an empty list, which would pass the first check below; requiring
  // allow-scripts makes that case fail.
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).toContain('allow-scripts');
  await page.locator('page-browser ion-button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('the web viewer loads a slow portal once while its bar runs, and not again after the load', async ({ page, baseURL }) => {
  // The promise's constructor runs its callback at once, so release already holds the real
  // resolver when it is called below.
  let release = () => {};
  const portal = await answerPortal(page, baseURL!, new Promise<void>((done) => (release = done)));
  await page.goto('/browser');
  // Each bar step changes the viewer's state; none of them may set the frame's address again.
  await expect.poll(() => barWidth(page)).toBeGreaterThanOrEqual(20);
  expect(portal.loads).toBe(1);
  release();
  await expect(page.frameLocator('page-browser iframe').locator('h1')).toHaveText('门户');
  await expect(page.locator('page-browser .progress')).toBeHidden();
  // The bar is hidden by now, but its element must still be there with its width run up to the
  // end.
  await expect.poll(() => barWidth(page)).toBe(100);
  expect(portal.loads).toBe(1);
});

test('the web viewer shows an instant portal after one load', async ({ page, baseURL }) => {
  const portal = await answerPortal(page, baseURL!);
  await page.goto('/browser');
  await expect(page.frameLocator('page-browser iframe').locator('h1')).toHaveText('门户');
  await expect.poll(() => barWidth(page)).toBe(100);
  await expect(page.locator('page-browser ion-title')).toHaveText('资讯');
  expect(portal.loads).toBe(1);
});

test('the tutorial runs without a signed-in user and its skip button leads to the sign-in page', async ({ page }) => {
  await page.goto('/tutorial');
  await expect(page.locator('page-tutorial .slide__title')).toHaveText(['安全无忧', '生活便捷', '合作共赢', '开始使用']);
  await page.locator('page-tutorial ion-header ion-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the skip button hides on the last slide, shows again on the way back, and continue leads to sign-in', async ({ page }) => {
  await page.goto('/tutorial');
  const skip = page.locator('page-tutorial ion-header ion-button');
  const slider = page.locator('page-tutorial .slider');
  // Scrolling waits for all four slides, since scrollWidth measures just those already drawn.
  await expect(page.locator('page-tutorial .slide__title')).toHaveCount(4);
  // The browser clamps the position to the furthest one possible, which is the last slide.
  await slider.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(skip).toHaveCount(0);
  await slider.evaluate((element) => element.scrollTo({ left: 0 }));
  await expect(skip).toHaveCount(1);
  await slider.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.locator('page-tutorial .slide:last-child ion-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  // Ionic keeps a page in the DOM when another is pushed over it, so a count of 0 shows that
  // sign-in replaced the tutorial.
  await expect(page.locator('page-tutorial')).toHaveCount(0);
});
