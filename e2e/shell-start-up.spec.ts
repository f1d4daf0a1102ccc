import { Page } from '@playwright/test';
import { openMyPage, signIn } from './account-steps';
import { expect, staff, test } from './fixtures';

/** Script errors of the page and scripts that could not be fetched, collected from now on. */
function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') faults.push(`${request.url()}: ${request.failure()?.errorText}`);
  });
  return faults;
}

test.describe('start-up pages', () => {
  test('a start-up page opened right after sign-in opens', async ({ page }) => {
    const faults = watchFaults(page);
    await page.goto('/');
    await signIn(page, staff);
    await openMyPage(page);
    await page.locator('page-my ion-button', { hasText: '修改密码' }).click();
    await expect(page.locator('page-change-password ion-title', { hasText: '修改密码' })).toBeVisible();
    expect(faults).toEqual([]);
  });

  test('start-up pages open with the network cut once the app has started', async ({ page, context }) => {
    const faults = watchFaults(page);
    // The start-up pages' chunks come while the app is idle after its first page, which on a busy machine
    // can take a while; the app says when the last has come, and from then on nothing is fetched.
    const allLoaded = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'Every start-up page is loaded',
      timeout: 45_000,
    });
    await page.goto('/');
    await signIn(page, staff);
    await openMyPage(page);
    await allLoaded;
    await context.setOffline(true);

    await page.locator('page-my ion-button', { hasText: '修改密码' }).click();
    await expect(page.locator('page-change-password ion-title', { hasText: '修改密码' })).toBeVisible();
    await page.locator('page-change-password ion-back-button').click();
    await expect(page.locator('page-change-password')).toHaveCount(0);

    await page.locator('page-my ion-button', { hasText: '退出' }).click();
    await expect(page.locator('page-tutorial .slide__title')).toHaveText(['安全无忧', '生活便捷', '合作共赢', '开始使用']);
    expect(faults).toEqual([]);
  });
});
