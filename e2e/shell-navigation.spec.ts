/*
 * Follows the address and the page stack together: which page an address opens, where back leads,
 * and what a tap on a tab does. Switching to another tab keeps the pages opened in the one left
 * behind, while tapping the tab already selected closes the pages above its first one. Most checks
 * therefore pair the URL with the presence or absence of page elements, as either alone could be
 * right while the other is wrong.
 */
import { expect, staff, test } from './fixtures';
import { fillSignIn, homeTitle, signInButton } from './shell-steps';

test.describe('addresses and going back', () => {
  for (const path of ['/home', '/my', '/settings', '/tabs']) {
    test(`${path} while signed out opens the sign-in page instead`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(homeTitle(page)).toHaveCount(0);
    });
  }

  test('an address names its page, alone', async ({ page }) => {
    await page.goto('/update');
    await expect(page.locator('page-update')).toBeVisible();
    // A count of zero also rules out a sign-in page kept hidden beneath this one.
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('browser back returns from the home menu to the sign-in page, and never leaves the app', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // Back is pressed twice more from the sign-in page, the point from which it could otherwise
    // leave the app; the page and its address must both still be there.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('each tab keeps its own stack and back closes the top page of the visible one', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await expect(page).toHaveURL(/\/my$/);
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await page.locator('ion-tab-button', { hasText: '车辆' }).click();
    await expect(homeTitle(page)).toBeVisible();
    // The address follows the visible tab, although the password page is still open in the other
    // one.
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    // The step before this was a tab switch, yet back has to close the password page in the
    // visible tab rather than return to the home tab.
    await page.goBack();
    await expect(page).toHaveURL(/\/my$/);
    // The closed page must be gone from the document, not just hidden.
    await expect(page.locator('page-change-password')).toHaveCount(0);
  });
});

test.describe('the selected tab, tapped again', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
  });

  test('"车辆" shows the home menu again from two pages up', async ({ page }) => {
    await page.locator('page-home .tile', { hasText: '车辆管理' }).click();
    await page.locator('page-car-list ion-button[name="search"]').click();
    await expect(page.locator('page-car-search')).toBeVisible();
    // The home tab is already selected here, with the list and the search page on top of the menu,
    // so one tap has to close both.
    await page.locator('ion-tab-button', { hasText: '车辆' }).click();
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.locator('page-car-list, page-car-search')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"我的" shows the personal page again, and the home tab keeps its pages', async ({ page }) => {
    await page.locator('page-home .tile', { hasText: '车辆管理' }).click();
    await expect(page.locator('page-car-list')).toBeVisible();
    // This tap changes tabs, so the vehicle list stays open behind it; the second tap on the same
    // tab further down is the one that closes pages.
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    await expect(page.locator('page-my ion-title')).toBeVisible();
    await expect(page.locator('page-change-password')).toHaveCount(0);
    await expect(page).toHaveURL(/\/my$/);
    // Coming back is again a plain switch: the list shows, not the menu, so the repeated tap reset
    // only its own tab.
    await page.locator('ion-tab-button', { hasText: '车辆' }).click();
    await expect(page.locator('page-car-list')).toBeVisible();
  });
});
