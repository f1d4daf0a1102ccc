import { expect, leader, staff, test } from './fixtures';
import { BROWSER_TIME_ZONE, localDayBefore } from './browser-time-zone';
import { LISTS, ListName, askServer, openList, rows, scrollToEnd } from './records-steps';

/** The calendar day in the browser's zone on which an instant falls, as the date picker shows it. */
const localDay = (iso: string) => new Date(iso).toLocaleDateString('sv-SE', { timeZone: BROWSER_TIME_ZONE });

for (const [list, who, searchPage] of [
  ['cars', staff, 'page-car-search'],
  ['trades', staff, 'page-trade-search'],
  ['users', leader, 'page-user-search'],
] as const satisfies readonly [ListName, typeof staff, string][]) {
  test(`the ${list} search as it opens, today to today, lists the records of today`, async ({ page, request }) => {
    await openList(page, who, list);
    await page.locator(`${LISTS[list].page} ion-button[name="search"]`).click();
    await expect(page.locator(`${searchPage} date-select .day`)).toHaveText([localDayBefore(0), localDayBefore(0)]);
    const answered = page.waitForResponse((r) => r.url().includes(`/${LISTS[list].api}/GetPaged?From=`));
    await page.locator(`${searchPage} ion-button`, { hasText: '搜索' }).click();
    await answered;
    await expect(page.locator(searchPage)).toHaveCount(0);

    // Newest first, so the first hundred hold all of today's.
    const newest = (await askServer(request, who, `/api/services/app/${LISTS[list].api}/GetPaged?MaxResultCount=100&SkipCount=0`)) as {
      items: { creationTime: string }[];
    };
    const today = newest.items.filter((r) => localDay(r.creationTime) === localDayBefore(0)).length;
    // Late in the day there may be more than the first page holds.
    await expect.poll(() => rows(page, list).count()).toBeGreaterThanOrEqual(Math.min(today, 10));
    while ((await rows(page, list).count()) < today) await scrollToEnd(page, list);
    await expect(rows(page, list)).toHaveCount(today);
  });
}
