/*
 * Compares the workload page with what the server answers directly to the same user. A staff
 * member gets own cards for the day and the month, a leader gets one entry per person, and the
 * tests of these two roles check that the other kind of card is absent and that one Dashboard
 * request was sent. Traffic is recorded or altered on the browser page, which leaves askServer's
 * separate request untouched.
 */
import { Page } from '@playwright/test';
import { teamMembers } from '../server/src/demo-team';
import { signIn } from './account-steps';
import { expect, leader, staff, test } from './fixtures';
import { askServer } from './records-steps';

/**
 * No-break space, which stands between the parts of an entry and, where the person is lacking,
 * alone in its heading.
 */
const nb = '\u00a0';

/** Opens the workload tile and waits for its title. */
async function openWorkload(page: Page): Promise<void> {
  await page.locator('page-home .tile', { hasText: '工作台' }).click();
  await expect(page.locator('page-dashboard ion-title')).toHaveText('工作台');
}

test("a staff member sees today's and this month's own counts", async ({ page, request }) => {
  // Filled from the page's requests; askServer goes through the request fixture and so adds
  // nothing here. That is why the list can be compared with exactly one path.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Dashboard/')) asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await signIn(page, staff);
  await openWorkload(page);
  const counts = (await askServer(request, staff, '/api/services/app/Dashboard/GetWorkload')) as Record<string, number>;
  const cards = page.locator('page-dashboard ion-card.own');
  await expect(cards.locator('ion-card-title')).toHaveText(['今日', '本月']);
  const values = cards.locator('.count');
  await expect(values.locator('ion-label')).toHaveText(['车主数', '交易数', '车辆数', '车主数', '交易数', '车辆数']);
  // The keys follow the order of the labels above: three for today, then three for this month.
  await expect(values.locator('.value')).toHaveText(
    ['dayUserCount', 'dayTradeCount', 'dayCarCount', 'monthUserCount', 'monthTradeCount', 'monthCarCount'].map((k) => String(counts[k])),
  );
  await expect(page.locator('page-dashboard ion-card.members')).toHaveCount(0);
  expect(asked).toEqual(['/api/services/app/Dashboard/GetWorkload']);
});

test('a member who registered nothing sees zeros', async ({ page }) => {
  // Relies on a team member with zero records being seeded, and on that member signing in with the
  // staff password.
  const idle = teamMembers.find((m) => m.records === 0)!;
  await page.goto('/');
  await signIn(page, { phone: idle.phone, password: staff.password });
  await openWorkload(page);
  await expect(page.locator('page-dashboard .count .value')).toHaveText(['0', '0', '0', '0', '0', '0']);
});

test("a leader sees every member's month counts and not the own cards", async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Dashboard/')) asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await signIn(page, leader);
  await openWorkload(page);
  const lines = (await askServer(request, leader, '/api/services/app/Dashboard/GetUserWithWorkload')) as {
    userDto: { name: string; phoneNumber: string };
    workload: { monthCarCount: number; monthTradeCount: number; monthUserCount: number };
  }[];
  // The server may list more people than these, in whatever order; the entries below are then
  // compared in the server's order.
  expect(lines.map((l) => l.userDto.name)).toEqual(expect.arrayContaining(['王登记', '李主任', ...teamMembers.map((m) => m.name)]));
  const entries = page.locator('page-dashboard ion-card.members .member');
  await expect(entries.locator('.heading')).toHaveText(lines.map((l) => `${l.userDto.name}${nb}${l.userDto.phoneNumber}`));
  await expect(entries.locator('.counts')).toHaveText(
    lines.map((l) => `车辆:${l.workload.monthCarCount}${nb}交易: ${l.workload.monthTradeCount}${nb}车主:${l.workload.monthUserCount}`),
  );
  await expect(page.locator('page-dashboard ion-card.own')).toHaveCount(0);
  expect(asked).toEqual(['/api/services/app/Dashboard/GetUserWithWorkload']);
});

test("a leader's entry that lacks its person or its counts shows that part blank and the others in full", async ({ page, request }) => {
  await page.route('**/api/services/app/Dashboard/GetUserWithWorkload', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { result: { userDto?: unknown; workload?: unknown }[] };
    // Entry 0 loses its person and entry 1 its counts, while entry 2 stays whole for comparison.
    delete body.result[0].userDto;
    delete body.result[1].workload;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/');
  await signIn(page, leader);
  await openWorkload(page);
  // This answer does not pass through the route, so lines[1] and lines[2] still give the names the
  // page should show.
  const lines = (await askServer(request, leader, '/api/services/app/Dashboard/GetUserWithWorkload')) as {
    userDto?: { name: string };
    workload?: unknown;
  }[];
  const entries = page.locator('page-dashboard ion-card.members .member');
  await expect(entries).toHaveCount(lines.length);
  await expect(entries.nth(0).locator('.heading')).toHaveText(nb);
  await expect(entries.nth(0).locator('.counts')).toHaveText(/^车辆:\d+\u00a0交易: \d+\u00a0车主:\d+$/);
  await expect(entries.nth(1).locator('.heading')).toHaveText(new RegExp(`^${lines[1].userDto!.name}\u00a0`));
  // Without counts the captions and separators stay and the places of the numbers are empty.
  await expect(entries.nth(1).locator('.counts')).toHaveText(`车辆:${nb}交易: ${nb}车主:`);
  await expect(entries.nth(2).locator('.heading')).toHaveText(new RegExp(`^${lines[2].userDto!.name}\u00a0`));
});
