import { APIRequestContext, Locator, Page, Request, expect } from '@playwright/test';
import { staffRecordCount, teamMembers } from '../server/src/demo-team';
import { signIn } from './account-steps';
import { localDayBefore } from './browser-time-zone';

/** The seeded records: the owners' three and those the staff team entered. */
const teamRecords = staffRecordCount + teamMembers.reduce((sum, m) => sum + m.records, 0);
export const SEEDED = {
  cars: 3 + teamRecords,
  trades: 3 + teamRecords,
  // four demo accounts, the team members, and the residents the team entered
  users: 4 + teamMembers.length + teamRecords,
};

/** The list pages by their element, with the home tile that opens each. */
export const LISTS = {
  cars: { page: 'page-car-list', tile: '车辆管理', title: '车辆列表', api: 'MyCar' },
  trades: { page: 'page-trade-list', tile: '交易管理', title: '交易列表', api: 'Trade' },
  users: { page: 'page-user-list', tile: '人员管理', title: '人员列表', api: 'User' },
} as const;
export type ListName = keyof typeof LISTS;

/** Signs in and opens a list from its home tile; resolves once the first rows show. */
export async function openList(page: Page, who: { phone: string; password: string }, list: ListName): Promise<void> {
  await page.goto('/');
  await signIn(page, who);
  await page.locator('page-home .tile', { hasText: LISTS[list].tile }).click();
  await expect(page.locator(`${LISTS[list].page} ion-title`)).toHaveText(LISTS[list].title);
  // The first ten rows do not fill the screen, so the next ten may follow at once.
  await expect.poll(() => rows(page, list).count()).toBeGreaterThanOrEqual(Math.min(10, SEEDED[list]));
}

export const rows = (page: Page, list: ListName) => page.locator(`${LISTS[list].page} .record`);
/** A row's first line: the row's own text before its second line, `.detail`. */
export const rowHeading = (row: Locator) => row.evaluate((button) => button.firstChild?.textContent ?? '');
export const infiniteScroll = (page: Page, list: ListName) => page.locator(`${LISTS[list].page} ion-infinite-scroll`);

/** The paged requests of a list as the page sends them, query keys in order. */
export function pagedRequests(page: Page, list: ListName): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/services/app/${LISTS[list].api}/GetPaged`) seen.push(url.searchParams);
  });
  return seen;
}

/** Scrolls the list to its end once and waits until it holds more rows than before, or has come to its end. */
export async function scrollToEnd(page: Page, list: ListName): Promise<number> {
  const before = await rows(page, list).count();
  // A little up first, as a finger does, so that the list sees a scroll even when its end is in view.
  await page.locator(`${LISTS[list].page} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollByPoint(0, -200, 0);
    await new Promise(requestAnimationFrame);
    await content.scrollToBottom(0);
  });
  await expect.poll(async () => (await rows(page, list).count()) > before || (await infiniteScroll(page, list).count()) === 0).toBe(true);
  return drawnRowCount(page, list);
}

/** The rows once the list has drawn them all: it draws a page that came in pieces, a few per idle moment. */
async function drawnRowCount(page: Page, list: ListName): Promise<number> {
  for (let last = -1; ;) {
    const count = await rows(page, list).count();
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(300);
  }
}

/** Scrolls until the infinite scroll is gone and every record shows. */
export async function scrollThrough(page: Page, list: ListName, total: number): Promise<void> {
  while ((await infiniteScroll(page, list).count()) > 0) await scrollToEnd(page, list);
  await expect(rows(page, list)).toHaveCount(total);
}

/** Pulls the list down from its top with the mouse, as a finger would. */
export async function pullToRefresh(page: Page, list: ListName): Promise<void> {
  const content = page.locator(`${LISTS[list].page} ion-content`);
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

/** Picks a day in the date picker with the given label, through its wheels and "确定". */
export async function pickDay(page: Page, host: string, label: string, day: string): Promise<void> {
  const field = page.locator(`${host} date-select`, { has: page.locator('ion-label', { hasText: label }) });
  await field.locator('ion-item').click();
  const datetime = page.locator('ion-modal ion-datetime');
  await expect(datetime).toBeVisible();
  const [year, month, date] = day.split('-').map(Number);
  // The wheels show Chinese texts: "2019年", "七月", "21日".
  const monthText = new Intl.DateTimeFormat('zh-CN', { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2000, month - 1, 1));
  for (const [column, text] of [
    ['year', `${year}年`],
    ['month', monthText],
    ['day', `${date}日`],
  ] as const) {
    const option = datetime.locator(`ion-picker-column.${column}-column ion-picker-column-option`).getByText(text, { exact: true });
    const active = datetime.locator(`ion-picker-column.${column}-column ion-picker-column-option.option-active`);
    // A tap while the wheel still settles from opening can be lost; tap again, as a user would.
    await expect(async () => {
      await option.click();
      await expect(active).toHaveText(text, { timeout: 2000 });
    }).toPass();
  }
  await datetime.getByRole('button', { name: '确定' }).click();
  await expect(datetime).toBeHidden();
  await expect(field.locator('.day')).toHaveText(day);
}

/** Opens the search page of a list, picks the start `daysBack` local days back and searches; gives the query sent. */
export async function searchFrom(page: Page, list: ListName, searchPage: string, daysBack: number): Promise<URLSearchParams> {
  await page.locator(`${LISTS[list].page} ion-button[name="search"]`).click();
  await expect(page.locator(`${searchPage} date-select .day`)).toHaveText([localDayBefore(0), localDayBefore(0)]);
  await pickDay(page, searchPage, '开始日期', localDayBefore(daysBack));
  const sent = page.waitForRequest((r) => r.url().includes(`/${LISTS[list].api}/GetPaged`));
  await page.locator(`${searchPage} ion-button`, { hasText: '搜索' }).click();
  const query = new URL((await sent).url()).searchParams;
  await expect(page.locator(searchPage)).toHaveCount(0);
  return query;
}

/** How many records of a list the server holds in the range of a query the page sent. */
export async function totalInRange(
  request: APIRequestContext,
  who: { phone: string; password: string },
  list: ListName,
  query: URLSearchParams,
): Promise<number> {
  const range = new URLSearchParams({ From: query.get('From')!, To: query.get('To')!, MaxResultCount: '1', SkipCount: '0' });
  const result = (await askServer(request, who, `/api/services/app/${LISTS[list].api}/GetPaged?${range}`)) as { totalCount: number };
  return result.totalCount;
}

/** The value shown for a caption on a view page. */
export const viewValue = (page: Page, view: string, caption: string) =>
  page.locator(`${view} ion-item.field`, { hasText: caption }).locator('.value');

/** Asks the stand-in server directly as the given user: what the page should show, without reading the page's traffic. */
export async function askServer(
  request: APIRequestContext,
  who: { phone: string; password: string },
  pathAndQuery: string,
): Promise<unknown> {
  const signIn = await request.post('/api/TokenAuth/Authenticate', { data: { userNameOrEmailAddress: who.phone, password: who.password } });
  const token = ((await signIn.json()) as { result: { accessToken: string } }).result.accessToken;
  const answer = await request.get(pathAndQuery, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { result: unknown }).result;
}
