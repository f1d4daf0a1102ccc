import { acknowledge } from './account-steps';
import { expect, test } from './fixtures';

test('the update page shows the local version and no offer', async ({ page, context }) => {
  await page.goto('/update');
  await expect(page.locator('page-update ion-title')).toHaveText('软件更新');
  const value = (caption: string) =>
    page.locator('page-update ion-item', { has: page.locator('ion-label', { hasText: caption }) }).locator('ion-note');
  await expect(value('本地版本')).toHaveText('2019072101');
  await expect(value('远程版本')).toHaveText('');
  await expect(value('更新说明')).toHaveText('');
  let popups = 0;
  context.on('page', () => popups++);
  await page.locator('page-update ion-button', { hasText: '更新' }).click();
  await acknowledge(page, '暂无可用的下载地址');
  expect(popups).toBe(0);
});

test('the life-services picture opens the site in a window of its own, every time', async ({ page, context, baseURL }) => {
  await page.goto('/city');
  await expect(page.locator('page-city ion-title')).toHaveText('生活');
  for (let tap = 0; tap < 2; tap++) {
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
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).not.toContain('allow-top-navigation');
  expect(sandbox).toContain('allow-scripts');
  await page.locator('page-browser ion-button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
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
  await expect(page.locator('page-tutorial .slide__title')).toHaveCount(4);
  await slider.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(skip).toHaveCount(0);
  await slider.evaluate((element) => element.scrollTo({ left: 0 }));
  await expect(skip).toHaveCount(1);
  await slider.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await page.locator('page-tutorial .slide:last-child ion-button').click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tutorial')).toHaveCount(0);
});
