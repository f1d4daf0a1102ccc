import { expect, test } from './fixtures';

test('the start page shows its splash until the sign-in page renders over it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾岚通客户端');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  await expect(page.locator('.app-splash')).toHaveCount(0);
});

test('the start page lets users zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)\b/);
  const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport);
  expect(maximum === null || Number(maximum[1]) >= 5).toBe(true);
});

test('the start logs no warning, up to the last start-up page', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  // The start-up pages' chunks come while the app is idle, which on a busy machine can take a while.
  const allLoaded = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'Every start-up page is loaded',
    timeout: 45_000,
  });
  await page.goto('/');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  await allLoaded;
  expect(warnings).toEqual([]);
});
