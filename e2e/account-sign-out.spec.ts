import { expect, plainStorage, staff, test } from './fixtures';
import { openMyPage, rowValue, signIn } from './account-steps';

test.describe('sign-out', () => {
  test('removes the remembered sign-in and the token; nothing of the previous user shows or opens afterwards', async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff, { remember: true });
    expect(await plainStorage(page)).toContain('autologin=true');
    await openMyPage(page);
    await expect(rowValue(page, '登录名')).toHaveText(staff.phone);

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-tutorial')).toBeVisible();
    const stored = await plainStorage(page);
    expect(stored).not.toMatch(/^(autologin|username|authToken|password)=/m);
    expect(stored).not.toContain(staff.password);

    // The tutorial sits above the tabs; going back shows them without the previous user's data.
    await page.goBack();
    await expect(page.locator('page-tutorial')).toHaveCount(0);
    await expect(rowValue(page, '登录名')).toHaveText('');
    await expect(rowValue(page, '姓名')).toHaveText('');
    await page.locator('ion-tab-button', { hasText: '车辆' }).click();
    await expect(page.getByText('车主录入')).toHaveCount(0);
    await expect(page.getByText('快速操作')).toHaveCount(0);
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
      await page.goto('/' + segment);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator(`page-${segment}`)).toHaveCount(0);
    }
  });
});
