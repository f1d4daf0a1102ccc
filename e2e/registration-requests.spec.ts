/*
 * Checks how many lookups the entry pages send, not only what they show. requestsTo returns a list
 * that keeps growing while the page runs, so a test starts it before the step that may send
 * something and reads it once the result is on screen. Label re-entry has its own test; the two
 * resident forms share one, run from a table that says how to open each.
 */
import type { Page } from '@playwright/test';
import { signIn } from './account-steps';
import { ownerWithoutLabel, staff } from './fixtures';
import { choose, expect, findResident, openTile, test, titled } from './registration-steps';

/** The query texts of the requests the page sends to one operation, in order. */
function requestsTo(page: Page, operation: string): URLSearchParams[] {
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/services/app/${operation}`) asked.push(url.searchParams);
  });
  return asked;
}

test('label re-entry looks up the vehicle once a resident search, and again on a new search', async ({ page }) => {
  await page.goto('/');
  await signIn(page, staff);
  const lookups = requestsTo(page, 'MyCar/GetMyCarForAddLabel');
  await openTile(page, '标签补录');
  await findResident(page, ownerWithoutLabel.phone, 'page-add-label');
  await expect(page.locator('page-add-label ion-list')).toContainText('台铃 TL5');
  expect(lookups.length).toBe(1);
  await page.locator('page-add-label search-user ion-button[name="search"]').click();
  // The list still shows the vehicle from the first search, so its text can't tell whether the
  // second lookup was sent; the count is polled first.
  await expect.poll(() => lookups.length).toBe(2);
  await expect(page.locator('page-add-label ion-list')).toContainText('台铃 TL5');
  expect(lookups.map((q) => q.toString())).toEqual([lookups[0].toString(), lookups[0].toString()]);
});

const RESIDENT_FORMS: [string, string, (page: Page) => Promise<void>][] = [
  [
    '车主录入',
    'page-user-new',
    async (page) => (await signIn(page, staff), await openTile(page, '车主录入'), await expect(titled(page, '人员录入')).toBeVisible()),
  ],
  [
    '注册',
    'page-reg',
    async (page) => (await page.getByRole('button', { name: '注册' }).click(), await expect(titled(page, '用户注册')).toBeVisible()),
  ],
];

for (const [name, pageTag, open] of RESIDENT_FORMS) {
  test(`${name} asks for no villages before a town is chosen, and once for the town chosen`, async ({ page }) => {
    const villages = requestsTo(page, 'Village/GetPaged');
    // The wait starts before the page loads, since a town answer that came earlier than the wait
    // would be missed.
    const towns = page.waitForResponse('**/api/services/app/Town/GetPaged?*');
    await page.goto('/');
    await open(page);
    await towns;
    await choose(page, '乡镇', '城关镇');
    await choose(page, '村庄', '东关村');
    await expect(page.locator(`${pageTag} village-select ion-select .select-text`)).toHaveText('东关村');
    // A request sent before the town was chosen would stay in the list and make this two, even
    // without a FilterText.
    expect(villages.map((q) => q.get('FilterText'))).toHaveLength(1);
    // The filter has to be a positive whole number: "12" passes, "0" or a missing value fails.
    expect(villages[0].get('FilterText')).toMatch(/^[1-9]\d*$/);
  });
}
