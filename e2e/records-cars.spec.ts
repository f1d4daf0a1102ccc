/*
 * Browser tests of the vehicle list and the pages reached from it: paging, pull to refresh, the
 * search by days, the view of one vehicle, and a page request that fails. Most follow one pattern:
 * pagedRequests starts recording the list's queries, openList brings staff to the list, and the
 * test then compares the rows on screen with the queries sent. The recording grows while the test
 * runs, so a test notes its length before an action and finds that action's request at that index.
 * The tests change no records, which lets them share the worker's server.
 */
import { expect, staff, test } from './fixtures';
import { signIn } from './account-steps';
import { toastMessage } from './shell-steps';
import {
  LISTS,
  SEEDED,
  openList,
  pagedRequests,
  pickDay,
  pullToRefresh,
  rowHeading,
  rows,
  scrollThrough,
  scrollToEnd,
  totalInRange,
} from './records-steps';
import { localDayBefore } from './browser-time-zone';

test.describe('vehicle list', () => {
  test('pages through every vehicle ten at a time and starts over on a pull', async ({ page }) => {
    // Started before the list opens, so that the very first request, offset 0, is recorded too.
    const asked = pagedRequests(page, 'cars');
    await openList(page, staff, 'cars');
    await scrollThrough(page, 'cars', SEEDED.cars);
    // The last page came short: the list is complete, and a scroll past its end asks nothing.
    const offsets = Array.from({ length: Math.ceil(SEEDED.cars / 10) }, (_, i) => String(i * 10));
    // A condition on the seed data: if the total were a multiple of ten, the last page would be
    // full and would not tell the list that it had reached the end.
    expect(SEEDED.cars % 10).not.toBe(0);
    expect(await scrollToEnd(page, 'cars')).toBe(SEEDED.cars);
    // The plain list sends an empty FilterText, but leaves out From and Sorting altogether.
    expect(asked.every((q) => q.get('MaxResultCount') === '10' && q.get('FilterText') === '' && !q.has('From') && !q.has('Sorting'))).toBe(
      true,
    );
    // newest first: the first row is the vehicle entered two hours ago
    await expect(rows(page, 'cars').first()).toContainText(/轮 \d{4}\/\d{2}\/\d{2}$/);

    // The number of pages expected, not asked.length: with 23 vehicles the offsets are 0, 10 and
    // 20, so asked[3] must be the refresh. A needless request at offset 30 would take that place
    // and fail the check of its query below.
    const before = offsets.length;
    await pullToRefresh(page, 'cars');
    await expect(page.locator('page-car-list ion-refresher-content')).toContainText('更新数据...');
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    // Everything asked before the refresh: one request a page, none past the end.
    expect(asked.slice(0, before).map((q) => q.get('SkipCount'))).toEqual(offsets);
    // Compares the whole query string, so the order of the parameters counts as well.
    expect(asked[before].toString()).toBe('FilterText=&MaxResultCount=10&SkipCount=0');
    // The refresh must drop the rows loaded earlier; the scroll after it shows that paging works
    // again from the top.
    await expect.poll(() => rows(page, 'cars').count()).toBeLessThan(SEEDED.cars);
    expect(await scrollToEnd(page, 'cars')).toBeGreaterThan(10);
  });

  test('narrows to the days picked on the search page and keeps the range on a refresh', async ({ page, request }) => {
    const asked = pagedRequests(page, 'cars');
    await openList(page, staff, 'cars');
    await scrollToEnd(page, 'cars');
    await page.locator('page-car-list ion-button[name="search"]').click();
    await expect(page.locator('page-car-search ion-title')).toHaveText('车辆查询');
    const today = localDayBefore(0);
    await expect(page.locator('page-car-search date-select .day')).toHaveText([today, today]);
    // Taken once the search page shows its days, as the reference for the time of day that the
    // page puts into its range.
    const opened = Date.now();
    await pickDay(page, 'page-car-search', '开始日期', localDayBefore(2));
    // Listening starts before the tap, since the request may leave at once.
    const sent = page.waitForRequest((r) => r.url().includes('/MyCar/GetPaged'));
    await page.locator('page-car-search ion-button', { hasText: '搜索' }).click();
    const query = new URL((await sent).url()).searchParams;
    await expect(page.locator('page-car-search')).toHaveCount(0);
    // Counted for the very range the page sent, so the rows can be compared with it without
    // working out the days here.
    const total = await totalInRange(request, staff, 'cars', query);

    // The first request of a search carries no FilterText, unlike the refresh checked further
    // down.
    expect([...query.keys()]).toEqual(['From', 'To', 'MaxResultCount', 'SkipCount']);
    const from = new Date(query.get('From')!);
    const to = new Date(query.get('To')!);
    expect(query.get('From')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Two local days back at the time of day the search page was opened, up to that time today.
    expect(Math.abs(to.getTime() - opened)).toBeLessThan(60_000);
    // Two days are 48 hours, as the browser's zone has no clock change; rounding absorbs the few
    // moments between the two times.
    expect(Math.round((to.getTime() - from.getTime()) / 3_600_000)).toBe(48);
    // The range must hold some vehicles but not all of them, or the row count would not show that
    // the search narrows the list.
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(SEEDED.cars);
    await scrollThrough(page, 'cars', total);

    // Scrolling through the result has added requests of its own, so the index of the refresh is
    // read just before the pull.
    const before = asked.length;
    await pullToRefresh(page, 'cars');
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    const refreshed = asked[before];
    expect(refreshed.get('FilterText')).toBe('');
    // The same strings as in the search, to the millisecond: a refresh repeats the range and does
    // not work it out anew from the current time.
    expect([refreshed.get('From'), refreshed.get('To'), refreshed.get('SkipCount')]).toEqual([query.get('From'), query.get('To'), '0']);

    // A second opening starts from today again, not from the range searched.
    await page.locator('page-car-list ion-button[name="search"]').click();
    await expect(page.locator('page-car-search date-select .day')).toHaveText([today, today]);
  });

  test('a row is a button named by its two lines, and opens from the keyboard', async ({ page }) => {
    await openList(page, staff, 'cars');
    const first = rows(page, 'cars').first();
    const name = `${await rowHeading(first)} ${await first.locator('.detail').innerText()}`;
    // Several vehicles may share both lines and so the same name; first() keeps the locator to one
    // element.
    await expect(page.locator(LISTS.cars.page).getByRole('button', { name, exact: true }).first()).toBeVisible();
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-car-view ion-title')).toHaveText('车辆查看');
  });

  test('back from the search page leaves the rows as they were', async ({ page }) => {
    const asked = pagedRequests(page, 'cars');
    await openList(page, staff, 'cars');
    const shown = await scrollToEnd(page, 'cars');
    // Noted after the scroll, so that a request made on the way to the search page or back would
    // change the length.
    const sent = asked.length;
    await page.locator('page-car-list ion-button[name="search"]').click();
    await expect(page.locator('page-car-search')).toBeVisible();
    await page.locator('page-car-search ion-back-button').click();
    await expect(page.locator('page-car-search')).toHaveCount(0);
    await expect(rows(page, 'cars')).toHaveCount(shown);
    expect(asked).toHaveLength(sent);
  });

  test('opens the tapped vehicle with its owner, photos and trade, and closes back to the list', async ({ page }) => {
    await openList(page, staff, 'cars');
    const first = rows(page, 'cars').first();
    const heading = await rowHeading(first);
    await first.click();
    const view = page.locator('page-car-view');
    await expect(view.locator('ion-title')).toHaveText('车辆查看');
    const value = (caption: string) => view.locator('ion-item.field', { hasText: caption }).locator('.value');
    // The row's heading is the owner's name, a space, then brand and model: "A B C" gives "A" here
    // and "B C" in the next check.
    await expect(value('姓名')).toHaveText(heading.split(' ')[0]);
    await expect(value('品牌型号')).toHaveText(heading.split(' ').slice(1).join(' '));
    await expect(value('车辆类型')).toHaveText(/^[23]轮$/);
    await expect(value('交易方案')).toHaveText(/^(两|三)轮车方案$/);
    await expect(value('支付方式')).toHaveText(/^(支付宝|微信|现金|银行卡)$/);
    // An identity number of eighteen characters, whose last may be an X.
    await expect(view.locator('.own-row .value').first()).toHaveText(/^\d{17}[\dX]$/);
    const pictures = view.locator('.photo-grid img');
    await expect(pictures).toHaveCount(3);
    // The src property gives the resolved address, so the pattern looks at the end of the path and
    // not at the host.
    for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
      expect(src).toMatch(/\/data\/[^/]+\.\w+$/);
    }
    // An image has a naturalWidth of 0 until it has loaded, and keeps it when loading fails, so
    // this shows that the photos really arrive. The count of three above matters, since every() is
    // true for an empty list.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await view.locator('ion-button[name="close"]').click();
    await expect(view).toHaveCount(0);
    await expect.poll(() => rowHeading(rows(page, 'cars').first())).toBe(heading);
  });

  test('a vehicle the server refuses shows empty values and no message, not the vehicle seen before', async ({ page }) => {
    await openList(page, staff, 'cars');
    await rows(page, 'cars').nth(1).click();
    const view = page.locator('page-car-view');
    const value = (caption: string) => view.locator('ion-item.field', { hasText: caption }).locator('.value');
    // The other vehicle's values must have arrived before the view closes; otherwise there would
    // be nothing that could linger into the next opening.
    await expect(value('姓名')).not.toHaveText('');
    await view.locator('ion-button[name="close"]').click();

    // The first row's vehicle is gone by the time it is tapped.
    await page.route('**/api/services/app/MyCar/GetById?*', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/Id=\d+/, 'Id=999999'),
      }),
    );
    const refused = page.waitForResponse((r) => r.url().includes('/MyCar/GetById'));
    await rows(page, 'cars').first().click();
    // The route changes just the Id and passes the request on, so this 404 is the server's own
    // answer.
    expect((await refused).status()).toBe(404);
    await expect(view.locator('ion-title')).toHaveText('车辆查看');
    for (const caption of ['姓名', '品牌型号', '价格']) await expect(value(caption)).toHaveText('');
    // The type is a number followed by this character; without a vehicle the number is missing and
    // the character stands alone.
    await expect(value('车辆类型')).toHaveText('轮');
    await expect(value('购买渠道')).toHaveText('未知');
    await expect(view.locator('.photo-grid img')).toHaveCount(0);
    await expect(toastMessage(page)).toHaveCount(0);
    await view.locator('ion-button[name="close"]').click();
    await expect(page.locator(LISTS.cars.page)).toBeVisible();
  });
});

test('a page that fails to load shows the network text and is asked again by the next scroll', async ({ page }) => {
  const asked = pagedRequests(page, 'cars');
  let refused = 0;
  // Matches the second page alone. The counter is read before it is raised: the first request sees
  // 0 and is aborted, later ones see 1 or more and go through.
  await page.route(
    (url) => url.pathname.endsWith('/MyCar/GetPaged') && url.searchParams.get('SkipCount') === '10',
    (route) => (refused++ === 0 ? route.abort() : route.continue()),
  );
  await page.goto('/');
  await signIn(page, staff);
  await page.locator('page-home .tile', { hasText: LISTS.cars.tile }).click();
  await expect(rows(page, 'cars')).toHaveCount(10);
  // The first ten rows leave the list's end in view, so the next page is asked at once, and fails.
  if (refused === 0) await page.locator('page-car-list ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(toastMessage(page)).toHaveText('网络异常,请稍后再试');
  await expect(rows(page, 'cars')).toHaveCount(10);
  // Ten rows plus the ten of the page asked again; the failure has neither ended the list nor
  // skipped a page.
  expect(await scrollToEnd(page, 'cars')).toBe(20);
  // The aborted request is recorded as well, so offset 10 appears twice: the failed try and its
  // repeat.
  expect(asked.map((q) => q.get('SkipCount')).slice(0, 3)).toEqual(['0', '10', '10']);
  const firstRows = await rows(page, 'cars').locator('.detail').allInnerTexts();
  expect(new Set(firstRows).size).toBeGreaterThan(1);
});
