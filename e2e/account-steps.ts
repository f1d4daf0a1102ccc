import { Page, expect } from '@playwright/test';
import { fillSignIn, homeTitle, signInButton } from './shell-steps';

/** Signs in through the sign-in page and waits for the home menu. */
export async function signIn(page: Page, who: { phone: string; password: string }, { remember = true } = {}): Promise<void> {
  await fillSignIn(page, who, remember);
  await signInButton(page).click();
  await expect(homeTitle(page)).toBeVisible();
}

/** Opens the tab "我的" and waits until the profile has arrived. */
export async function openMyPage(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(page.locator('ion-title', { hasText: '个人中心' })).toBeVisible();
}

/** The value shown at the end of a row of the personal page. */
export function rowValue(page: Page, caption: string) {
  return page.locator('page-my ion-item', { has: page.locator('ion-label', { hasText: caption }) }).locator('ion-note');
}

/** Closes the one-button message box after checking its text. */
export async function acknowledge(page: Page, message: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
}
