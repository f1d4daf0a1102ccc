/*
 * Drives the trade list and its view page as a staff member. What should show comes from three
 * sources: the seeded counts, the list's own text read before a row is tapped, and a direct
 * question to the server. The steps share one page, so the list has to be open before it is
 * scrolled, pulled or searched, and listeners and routes have to stand before the action they
 * watch.
 */
import { expect, staff, test } from './fixtures';
import { toastMessage } from './shell-steps';
import {
  SEEDED,
  openList,
  pagedRequests,
  pullToRefresh,
  rowHeading,
  rows,
  scrollThrough,
  searchFrom,
  totalInRange,
  viewValue,
} from './records-steps';

test.describe('trade list', () => {
  test('pages through every trade, starts over on a pull and narrows to the days searched', async ({ page, request }) => {
    // Listening starts before the list opens, so the array also holds the first page's request; it
    // keeps growing through the rest of the test.
    const asked = pagedRequests(page, 'trades');
    await openList(page, staff, 'trades');
    await scrollThrough(page, 'trades', SEEDED.trades);
    await expect.poll(() => rowHeading(rows(page, 'trades').first())).toMatch(/^.+ (两|三)轮车方案$/);
    await expect(rows(page, 'trades').first().locator('.detail')).toHaveText(
      /^(零售|移动|联通|电信) (支付宝|微信|现金|银行卡) \d{4}\/\d{2}\/\d{2}$/,
    );

    // Marks where the pull begins: the poll looks only at later requests, so an equal first-page
    // query from the opening cannot satisfy it.
    const before = asked.length;
    await pullToRefresh(page, 'trades');
    await expect.poll(() => asked.slice(before).some((q) => q.toString() === 'FilterText=&MaxResultCount=10&SkipCount=0')).toBe(true);

    const query = await searchFrom(page, 'trades', 'page-trade-search', 3);
    expect([...query.keys()]).toEqual(['From', 'To', 'MaxResultCount', 'SkipCount']);
    // Strictly between zero and the seeded total: the range has to match some trades and leave
    // others out.
    const total = await totalInRange(request, staff, 'trades', query);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(SEEDED.trades);
    await scrollThrough(page, 'trades', total);
  });

  test('opens the tapped trade and closes back to the list', async ({ page }) => {
    await openList(page, staff, 'trades');
    const first = rows(page, 'trades').first();
    // The plan is the heading's last space-separated piece, however many spaces come before it.
    const [plan] = (await rowHeading(first)).split(' ').slice(-1);
    const [channel, payment] = (await first.locator('.detail').innerText()).split(' ');
    await first.click();
    await expect(page.locator('page-trade-view ion-title')).toHaveText('交易查看');
    await expect(viewValue(page, 'page-trade-view', '交易方案')).toHaveText(plan);
    await expect(viewValue(page, 'page-trade-view', '购买渠道')).toHaveText(channel);
    await expect(viewValue(page, 'page-trade-view', '支付方式')).toHaveText(payment);
    await expect(viewValue(page, 'page-trade-view', '价格')).toHaveText(/^(60|90)$/);
    await expect(page.locator('page-trade-view .own-row .value')).toHaveText(/^PAY2019\d+$/);
    await page.locator('page-trade-view ion-button[name="close"]').click();
    await expect(page.locator('page-trade-view')).toHaveCount(0);
    await expect(rows(page, 'trades').first()).toBeVisible();
  });

  test('a trade the server refuses shows empty values and no message', async ({ page }) => {
    await openList(page, staff, 'trades');
    // The id is swapped on its way out, so the refusal is the server's own 404.
    await page.route('**/api/services/app/Trade/GetById?*', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/Id=\d+/, 'Id=999999'),
      }),
    );
    const refused = page.waitForResponse((r) => r.url().includes('/Trade/GetById'));
    await rows(page, 'trades').first().click();
    expect((await refused).status()).toBe(404);
    await expect(page.locator('page-trade-view ion-title')).toHaveText('交易查看');
    await expect(viewValue(page, 'page-trade-view', '交易方案')).toHaveText('');
    await expect(viewValue(page, 'page-trade-view', '购买渠道')).toHaveText('未知');
    await expect(viewValue(page, 'page-trade-view', '价格')).toHaveText('');
    await expect(toastMessage(page)).toHaveCount(0);
  });
});
