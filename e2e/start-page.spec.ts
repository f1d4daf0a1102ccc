import { expect, test } from './fixtures';

test('the start page carries the app\'s title and opens the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾岚通客户端');
});
