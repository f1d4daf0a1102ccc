/*
 * Checks what sign-out leaves behind: in the web view's storage, in the browser history, on the
 * sign-in form and behind guarded addresses. Each test signs in with the sign-in remembered, signs
 * out from the personal page and lands on the tutorial. From there it tries one way back in: the
 * back button, the skip button, the welcome page or an address typed directly. Page counts of 0
 * matter more than visibility here, because Ionic can keep earlier pages in the document while
 * they are hidden.
 */
import { expect, plainStorage, staff, test } from './fixtures';
import { openMyPage, rowValue, signIn } from './account-steps';

test.describe('sign-out', () => {
  test('removes the remembered sign-in and the token; nothing of the previous user shows or opens afterwards', async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff, { remember: true });
    // Shows that the remembered sign-in really was stored; without this, its absence after
    // sign-out would prove nothing.
    expect(await plainStorage(page)).toContain('autologin=true');
    await openMyPage(page);
    await expect(rowValue(page, '登录名')).toHaveText(staff.phone);

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-tutorial')).toBeVisible();
    const stored = await plainStorage(page);
    // `plainStorage` gives one "key=value" line per entry, and the `m` flag lets `^` match at the
    // start of each, so "autologin=true" is caught on whichever line it stands.
    expect(stored).not.toMatch(/^(autologin|username|authToken|password)=/m);
    // Looks for the password as a value too, whatever key it might be stored under.
    expect(stored).not.toContain(staff.password);

    // Sign-out closed the tabs: going back from the tutorial leads to the sign-in page, never to the old pages.
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tutorial')).toHaveCount(0);
    await expect(page.locator('page-tabs, page-my, page-home')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    // A second step back goes further into the history, where entries from before the sign-out
    // could still lead to the tabs.
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  test('after signing in from the welcome page, back from the tutorial also leads to the sign-in page', async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff, { remember: true });
    await page.goto('/welcome');
    // No sign-in step comes before this: the welcome page has to use the remembered sign-in to
    // reach the tabs by itself.
    await openMyPage(page);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-tutorial')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tabs, page-welcome')).toHaveCount(0);
    await expect(page.getByLabel('手机号')).toHaveValue('');
  });

  test('the tutorial leads to an empty sign-in page, and the welcome page no longer signs in by itself', async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff, { remember: true });
    await openMyPage(page);
    await page.getByRole('button', { name: '退出' }).click();
    await page.locator('page-tutorial ion-header ion-button').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-tutorial')).toHaveCount(0);
    await expect(page.getByLabel('手机号')).toHaveValue('');
    await expect(page.getByLabel('密\u2003码')).toHaveValue('');

    // A fresh start through the welcome page: nothing is remembered, so it hands over to the sign-in page.
    await page.goto('/welcome');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-title', { hasText: '主页' })).toHaveCount(0);
    await expect(page.getByLabel('手机号')).toHaveValue('');
  });

  test('a guarded page by address after sign-out opens the sign-in page instead', async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff, { remember: true });
    await openMyPage(page);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-tutorial')).toBeVisible();
    for (const segment of ['my', 'settings']) {
      // `goto` loads the app anew, so the guard decides from what was stored, not from state left
      // in memory.
      await page.goto('/' + segment);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator(`page-${segment}`)).toHaveCount(0);
    }
  });
});
