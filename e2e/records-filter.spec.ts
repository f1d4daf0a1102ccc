/*
 * Loads the filter page straight from its address with no sign-in step, moves the end date to
 * yesterday and checks that confirming keeps the page, both days and the URL without calling the
 * server.
 */
import { expect, test } from './fixtures';
import { localDayBefore } from './browser-time-zone';
import { pickDay } from './records-steps';

test('the filter page opens by its address, shows two dates and stays open on "确定"', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url());
  });
  await page.goto('/dashboard-search');
  await expect(page.locator('page-dashboard-search ion-title')).toHaveText('数据筛选');
  await expect(page.locator('page-dashboard-search date-select ion-label')).toHaveText(['开始日期', '结束日期']);
  await pickDay(page, 'page-dashboard-search', '结束日期', localDayBefore(1));
  // Counted after the load and the date pick, so requests from those steps do not matter.
  const before = sent.length;
  await page.locator('page-dashboard-search ion-button#save').click();
  await expect(page.locator('page-dashboard-search .day')).toHaveText([localDayBefore(0), localDayBefore(1)]);
  await expect(page).toHaveURL(/\/dashboard-search$/);
  expect(sent).toHaveLength(before);
});
