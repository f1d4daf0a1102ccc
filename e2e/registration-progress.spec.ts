import { signIn } from './account-steps';
import { ownerWithoutLabel, staff } from './fixtures';
import { homeTitle, toastMessage } from './shell-steps';
import { choose, expect, fill, findResident, openTile, test } from './registration-steps';

test('back, tapped while "数据提交中..." shows, leaves the entry page', async ({ page }) => {
  await page.goto('/');
  await signIn(page, staff);
  // The entry is held on its way, so that the progress toast stays while the test taps.
  await page.route('**/api/services/app/Trade/Create', () => undefined);
  await openTile(page, '交易录入');
  await findResident(page, ownerWithoutLabel.phone, 'page-trade-new');
  await choose(page, 'buyType', '联通');
  await choose(page, 'payType', '现金');
  await fill(page, { payNo: 'XJ20261231001' });
  await page.locator('page-trade-new ion-button[name="save"]').click();
  await expect(toastMessage(page).filter({ hasText: '数据提交中...' })).toBeVisible();

  // A tap where the back button is: whatever is on top there takes it, as on a phone.
  const back = (await page.locator('page-trade-new ion-back-button').boundingBox())!;
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page.locator('page-trade-new')).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
});
