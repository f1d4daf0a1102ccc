/*
 * Checks the resident list and its view page as the leader. The shared helpers page, pull and
 * search the list, while the tests compare the view with the text of the tapped row or with an
 * answer altered on its way to the page. Listeners and routes are put in place before the tap or
 * load they concern, since they do not reach back to earlier requests.
 */
import { expect, leader, test } from './fixtures';
import { toastMessage } from './shell-steps';
import {
  SEEDED,
  openList,
  pagedRequests,
  pullToRefresh,
  rowHeading,
  rows,
  scrollThrough,
  scrollToEnd,
  searchFrom,
  totalInRange,
  viewValue,
} from './records-steps';

test.describe('resident list', () => {
  test('pages through everybody, starts over on a pull and narrows to the days searched', async ({ page, request }) => {
    const asked = pagedRequests(page, 'users');
    await openList(page, leader, 'users');
    await scrollThrough(page, 'users', SEEDED.users);
    // The heading is read once per call with no waiting for its text, so the poll repeats it until
    // a name and an eleven-digit number starting with 1 appear.
    await expect.poll(() => rowHeading(rows(page, 'users').first())).toMatch(/^.+ 1\d{10}$/);

    const before = asked.length;
    await pullToRefresh(page, 'users');
    await expect.poll(() => asked.slice(before).some((q) => q.toString() === 'FilterText=&MaxResultCount=10&SkipCount=0')).toBe(true);

    const query = await searchFrom(page, 'users', 'page-user-search', 2);
    expect([...query.keys()]).toEqual(['From', 'To', 'MaxResultCount', 'SkipCount']);
    const total = await totalInRange(request, leader, 'users', query);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(SEEDED.users);
    await scrollThrough(page, 'users', total);
  });

  test('opens the tapped resident with the photos and closes back to the list', async ({ page }) => {
    await openList(page, leader, 'users');
    const first = rows(page, 'users').first();
    // Split at the space, the heading gives both values; they are read before the tap, while the
    // list is still in front.
    const [name, phone] = (await rowHeading(first)).split(' ');
    await first.click();
    await expect(page.locator('page-user-view ion-title')).toHaveText('人员查看');
    await expect(viewValue(page, 'page-user-view', '姓名')).toHaveText(name);
    await expect(viewValue(page, 'page-user-view', '电话')).toHaveText(phone);
    await expect(page.locator('page-user-view .own-row .value')).toHaveText(/^\d{17}[\dX]$/);
    await expect(page.locator('page-user-view .photo-grid .caption')).toHaveText(['国徽面', '头像面', '本人照']);
    const pictures = page.locator('page-user-view .photo-grid img');
    await expect(pictures).toHaveCount(3);
    // A picture has a natural width above zero only once it has loaded. The count of three comes
    // first because every() is true for an empty list.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.locator('page-user-view ion-button[name="close"]').click();
    await expect(page.locator('page-user-view')).toHaveCount(0);
  });

  test('a resident without photos shows no pictures and asks for no address under /data/', async ({ page }) => {
    const photoAsks: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/data/')) photoAsks.push(r.url());
    });
    await openList(page, leader, 'users');
    const row = rows(page, 'users').filter({ hasText: '冯丽娟' });
    // The resident may stand on a later page, so the list is scrolled until the row exists. The
    // loop has no other exit, which makes the name's presence in the seeded data a precondition.
    while ((await row.count()) === 0) await scrollToEnd(page, 'users');
    await row.click();
    await expect(viewValue(page, 'page-user-view', '姓名')).toHaveText('冯丽娟');
    await expect(page.locator('page-user-view .photo-grid .caption')).toHaveCount(3);
    await expect(page.locator('page-user-view img')).toHaveCount(0);
    expect(photoAsks).toEqual([]);
  });

  test('a long address wraps beside its caption, which stays on one line', async ({ page }) => {
    // Thirty characters taken twice: sixty, long enough to need several lines beside the caption.
    const address = '平安县城关镇东关村幸福路第一百二十三号院八号楼三单元五零二室'.repeat(2);
    // The real answer is fetched and just its address replaced, so the other fields keep what the
    // server sent.
    await page.route('**/api/services/app/User/Get?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: { address: string } };
      body.result.address = address;
      await route.fulfill({ response, json: body });
    });
    await openList(page, leader, 'users');
    await rows(page, 'users').first().click();
    const row = page.locator('page-user-view ion-item.field', { hasText: '地址' });
    await expect(row.locator('.value')).toHaveText(address);
    // Each caption shows whole on one line: as tall as the one that stands alone on its row ("身份证号码").
    const captions = await page
      .locator('page-user-view ion-item.field ion-label')
      .evaluateAll((labels) =>
        labels.map((l) => ({ text: l.textContent, height: l.clientHeight, clipped: l.scrollWidth > l.clientWidth })),
      );
    const alone = captions.find((c) => c.text === '身份证号码')!;
    // The text is compared with itself so that a failure prints which caption was too tall or
    // clipped.
    for (const c of captions) expect(c).toEqual({ text: c.text, height: alone.height, clipped: false });
    const caption = (await row.locator('ion-label').boundingBox())!;
    const value = (await row.locator('.value').boundingBox())!;
    // A value taller than its one-line caption has wrapped. It must start at or beyond the
    // caption's right edge (a caption at 16 that is 80 wide allows 96 or more) and end within the
    // screen.
    expect(value.height).toBeGreaterThan(caption.height);
    expect(value.x).toBeGreaterThanOrEqual(caption.x + caption.width);
    expect(value.x + value.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('a resident the server refuses shows empty values and no message', async ({ page }) => {
    await openList(page, leader, 'users');
    await page.route('**/api/services/app/User/Get?*', (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(/Id=\d+/, 'Id=999999'),
      }),
    );
    // Waiting starts before the tap, as a response that came earlier would go unseen.
    const refused = page.waitForResponse((r) => r.url().includes('/User/Get?'));
    await rows(page, 'users').first().click();
    expect((await refused).status()).toBe(404);
    await expect(page.locator('page-user-view ion-title')).toHaveText('人员查看');
    for (const caption of ['姓名', '地址', '电话']) await expect(viewValue(page, 'page-user-view', caption)).toHaveText('');
    await expect(page.locator('page-user-view img')).toHaveCount(0);
    await expect(toastMessage(page)).toHaveCount(0);
  });
});
