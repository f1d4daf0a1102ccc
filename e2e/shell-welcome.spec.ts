/*
 * Covers what the welcome address does after an earlier sign-in: go on to the home menu, or hand
 * over to the sign-in page. Each test first signs in through the form, with the remember box on or
 * off, and then opens the welcome address in the same browser context, so stored data carries
 * over.
 */
import { expect, staff, test } from './fixtures';
import { fillSignIn, homeTitle, signInButton } from './shell-steps';

test.describe('welcome page', () => {
  test('signs in by itself with a remembered sign-in, after a restart', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff, true);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();

    // A full page load drops the app's memory, so what was stored has to be enough, as after a
    // restart.
    await page.goto('/welcome');
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('hands over to a sign-in page filled from nothing when the sign-in was not remembered', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff, false);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();

    await page.goto('/welcome');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.getByLabel('手机号')).toHaveValue('');
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('hands over to the sign-in page, filled with the remembered pair, when that pair no longer works', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff, true);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();

    // Set after the first sign-in has gone through, so it is the automatic one that fails.
    await page.route('**/api/TokenAuth/Authenticate', (route) => route.abort('connectionrefused'));
    await page.goto('/welcome');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.getByLabel('手机号')).toHaveValue(staff.phone);
  });
});
