import { expect, test } from './fixtures';

test('the start page shows its splash until the sign-in page renders over it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾岚通客户端');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  await expect(page.locator('.app-splash')).toHaveCount(0);
});
