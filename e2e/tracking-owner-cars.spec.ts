/*
 * Compares the owner's vehicle cards with the list the server gives for the same owner, then
 * follows the policy link into a second window and returns to the home menu. The list is read
 * first because the expected titles, brand and photo address are built from it.
 */
import { expect, owner, test } from './fixtures';
import { expectAccessible, openTile, serverAs } from './tracking-steps';

test("the owner's vehicles: one card each with the policy number and photos; the policy page opens in a window of its own", async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  const cars = await (await serverAs(page.request, owner)).cars();
  await openTile(page, owner, '车辆', '车辆查看');
  const cards = page.locator('page-owner-cars ion-card');
  // An array demands the same number of titles in the same order, so two vehicles need 车辆1 and
  // 车辆2.
  await expect(cards.locator('ion-card-title')).toHaveText(cars.map((_, i) => `车辆${i + 1}`));
  const first = cards.first();
  await expect(first.locator('ion-item', { hasText: '品牌型号' }).locator('ion-note')).toHaveText(cars[0].brand);
  await expect(first.locator('ion-item', { hasText: '车辆类型' }).locator('ion-note')).toHaveText('2轮');
  await expect(cards.nth(1).locator('ion-item', { hasText: '车辆类型' }).locator('ion-note')).toHaveText('3轮');
  const photo = first.locator('.photo img').first();
  await expect(photo).toHaveAttribute('src', new RegExp(`/data/${cars[0].carPicz}$`));
  // The right address does not prove that a picture came; a broken image has a natural width of 0.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);

  // The insurer's site is outside this test's reach: a stand-in page answers for it.
  await context.route('https://www.epicc.com.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }));
  // Waiting starts before the tap, or the new window could open unnoticed.
  const opened = context.waitForEvent('page');
  await first.locator('.policy').click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(policy.url()).toMatch(/^https:\/\/www\.epicc\.com\.cn\//);
  await policy.close();
  await expect(page).toHaveURL(/\/owner-cars$/);

  await page.locator('page-owner-cars ion-button', { hasText: '关闭' }).click();
  await expect(page.locator('page-home')).toBeVisible();
});
