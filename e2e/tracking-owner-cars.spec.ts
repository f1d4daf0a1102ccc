/*
 * Checks what an owner sees of their vehicles: a card for each, the policy page in a second
 * window, and what is said when there are none. The full case compares the cards with the list the
 * server gives to a separate client. The empty cases call withoutVehicles first, which rewrites
 * the GetCars answer on its way to the page; it has to come before the page asks for the list.
 */
import type { Page } from '@playwright/test';
import { expect, owner, test } from './fixtures';
import { toastMessage } from './shell-steps';
import { expectAccessible, openTile, serverAs } from './tracking-steps';

/** The server answers the owner as one newly registered: no vehicle yet. */
async function withoutVehicles(page: Page): Promise<void> {
  await page.route('**/api/services/app/Owner/GetCars', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    // Count and list are emptied together so that the answer agrees with itself; its other fields
    // stay as the server sent them.
    body.result = { ...body.result, totalCount: 0, items: [] };
    await route.fulfill({ response: answer, json: body });
  });
}

test("the owner's vehicles: one card each with the policy number and photos; the policy page opens in a window of its own", async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  const cars = await (await serverAs(page.request, owner)).cars();
  await openTile(page, owner, '车辆', '车辆查看');
  const cards = page.locator('page-owner-cars ion-card');
  // An array asks for exactly as many titles as vehicles, in order: two vehicles give 车辆1 and 车辆2.
  await expect(cards.locator('ion-card-title')).toHaveText(cars.map((_, i) => `车辆${i + 1}`));
  const first = cards.first();
  await expect(first.locator('ion-item', { hasText: '品牌型号' }).locator('ion-note')).toHaveText(cars[0].brand);
  await expect(first.locator('ion-item', { hasText: '车辆类型' }).locator('ion-note')).toHaveText('2轮');
  await expect(cards.nth(1).locator('ion-item', { hasText: '车辆类型' }).locator('ion-note')).toHaveText('3轮');
  const photo = first.locator('.photo img').first();
  await expect(photo).toHaveAttribute('src', new RegExp(`/data/${cars[0].carPicz}$`));
  // The src alone would also pass for a broken picture. A failed image can be complete too, but
  // its naturalWidth is 0, so only a decoded photo passes.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);

  // The insurer's site is outside this test's reach: a stand-in page answers for it.
  await context.route('https://www.epicc.com.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }));
  // The wait starts before the tap, or the window could open unnoticed. The route above sits on
  // the context because one on the page would not cover the new window.
  const opened = context.waitForEvent('page');
  await first.locator('.policy').click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(policy.url()).toMatch(/^https:\/\/www\.epicc\.com\.cn\//);
  await policy.close();
  // The app's own window must still be on the vehicle page: the policy may not replace it.
  await expect(page).toHaveURL(/\/owner-cars$/);

  await page.locator('page-owner-cars ion-button', { hasText: '关闭' }).click();
  await expect(page.locator('page-home')).toBeVisible();
});

test('an owner without a vehicle is told "暂无车辆" on 车辆', async ({ page }) => {
  await withoutVehicles(page);
  await openTile(page, owner, '车辆', '车辆查看');
  await expect(page.locator('page-owner-cars')).toContainText('暂无车辆');
  await expect(page.locator('page-owner-cars ion-card')).toHaveCount(0);
  await expect(page.locator('page-owner-cars ion-button', { hasText: '关闭' })).toBeVisible();
  await expectAccessible(page);
});

for (const [tile, title, pageTag] of [
  ['设防撤防', '车辆位置', 'page-map'],
  ['轨迹', '车辆轨迹', 'page-path'],
]) {
  test(`an owner without a vehicle: the vehicle picker of ${tile} says "没有可选的车辆" and does not open`, async ({ page }) => {
    await withoutVehicles(page);
    await page.goto('/');
    // Set up before the tile is opened, as the answer can arrive while openTile is still at work.
    // The picker is tapped only after it, when the list is known to be empty rather than still
    // loading.
    const answered = page.waitForResponse('**/api/services/app/Owner/GetCars');
    await openTile(page, owner, tile, title);
    await answered;
    await page.locator(`${pageTag} car-select ion-select`).click();
    await expect(toastMessage(page)).toHaveText('没有可选的车辆');
    // Looked at after the toast, so the tap has been handled by then and a count of 0 means more
    // than "not open yet".
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
}
