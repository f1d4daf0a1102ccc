import { Page, expect } from '@playwright/test';

/** Fills the sign-in form; the box "自动登录" is set as asked. */
export async function fillSignIn(page: Page, who: { phone: string; password: string }, remember = true): Promise<void> {
  await page.getByLabel('手机号').fill(who.phone);
  await page.getByLabel('密\u2003码').fill(who.password);
  const box = page.locator('ion-checkbox[name="autologin"]');
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
}

export function signInButton(page: Page) {
  return page.locator('page-login ion-button[name="login"]');
}

export const homeTitle = (page: Page) => page.locator('page-home ion-title', { hasText: '主页' });

/** The text of the toast on screen. */
export const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

/** Headings and tile captions of the home menu as shown. */
export async function homeMenu(page: Page): Promise<{ headings: string[]; tiles: string[] }> {
  await expect(homeTitle(page)).toBeVisible();
  return {
    headings: await page.locator('page-home .heading').allInnerTexts(),
    tiles: await page.locator('page-home .tile ion-label').allInnerTexts(),
  };
}

export const STAFF_TILES = ['车主录入', '交易录入', '车辆录入', '标签补录', '工作台', '交易管理', '车辆管理'];
export const OWNER_TILES = ['设防撤防', '轨迹', '寻车', '车辆'];
