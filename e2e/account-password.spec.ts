/*
 * Follows one password change from start to end: two refused attempts, a successful one, then
 * sign-out and sign-in with the old and the new password. The steps build on each other, since the
 * request count and the password valid at the end depend on everything before. The test runs
 * against a server of its own, because the changed password would break the tests that share the
 * worker's server.
 */
import { Page } from '@playwright/test';
import { expect, staff, test } from './fixtures';
import { acknowledge, openMyPage, signIn } from './account-steps';

async function typePasswords(page: Page, current: string, next: string, repeated: string): Promise<void> {
  await page.getByLabel('原始密码').fill(current);
  await page.getByLabel('新密码').fill(next);
  await page.getByLabel('重复密码').fill(repeated);
  await page.locator('ion-button[name="save"]').click();
}

test('password change: mismatch, wrong current password, success, then sign-in with the new password', async ({ page, freshServer }) => {
  const newPassword = 'Changed2020';
  // The full address is needed here: a relative one would resolve against `baseURL`, which is the
  // shared server.
  await page.goto(freshServer.url + '/');
  await signIn(page, staff, { remember: false });
  await openMyPage(page);
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.locator('page-change-password')).toBeVisible();
  await expect(page.getByText('密码必须大于等于8位,且必须同时包含大小写字母和数字.')).toBeVisible();

  let changeRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/services/app/User/ChangePassword')) changeRequests++;
  });

  // The repeated password differs only in case ("changed2020"), so the comparison must respect
  // case, and it must stop the change before a request is sent.
  await typePasswords(page, staff.password, newPassword, newPassword.toLowerCase());
  await acknowledge(page, '两次输入的密码不一致!');
  expect(changeRequests).toBe(0);

  await typePasswords(page, 'Wrong2019x', newPassword, newPassword);
  const save = page.locator('ion-button[name="save"]');
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(save).toHaveAttribute('disabled', /.*/);
  // The refusal's wording is left open: it only has to be non-empty and different from the success
  // text. The text read here is then used to close the box.
  const refusal = (await page.locator('ion-alert .alert-message').textContent()) ?? '';
  expect(refusal).not.toBe('');
  expect(refusal).not.toContain('密码修改成功');
  await acknowledge(page, refusal);
  await expect(save).not.toHaveAttribute('disabled', /.*/);

  await typePasswords(page, staff.password, newPassword, newPassword);
  await acknowledge(page, '密码修改成功!');
  // The wrong current password and the successful change sent one request each; the mismatch sent
  // none.
  expect(changeRequests).toBe(2);
  // The page stays with the inputs as typed.
  await expect(page.getByLabel('新密码')).toHaveValue(newPassword);

  // The back button carries the language's back text that start-up sets.
  await expect(page.locator('page-change-password').getByRole('button', { name: '返回' })).toBeVisible();
  await page.locator('page-change-password ion-back-button').click();
  await page.getByRole('button', { name: '退出' }).click();
  await page.locator('page-tutorial ion-header ion-button').click();
  await expect(page.locator('page-login')).toBeVisible();

  // Filled in by hand because `signIn` waits for the home menu, which the old password must not
  // reach.
  await page.getByLabel('手机号').fill(staff.phone);
  await page.getByLabel('密\u2003码').fill(staff.password);
  await page.locator('ion-button[name="login"]').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(page.locator('ion-title', { hasText: '主页' })).toHaveCount(0);

  await signIn(page, { phone: staff.phone, password: newPassword }, { remember: false });
});
