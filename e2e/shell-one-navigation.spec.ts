import { Locator, Page } from '@playwright/test';
import { signIn } from './account-steps';
import { expect, staff, test } from './fixtures';
import { openList, rows } from './records-steps';

/** The pages on the home tab's stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page.locator('ion-tab[tab="home"] > ion-nav > .ion-page').evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
}

/** Waits until the home tab's stack holds these pages and the top one shows. */
async function expectStack(page: Page, pages: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(pages);
  await expect(page.locator(pages[pages.length - 1]).locator('ion-title')).toBeVisible();
}

/**
 * One tap on the page on top, and the page it opens or closes: a page that is on top but on its way out
 * takes no tap, so this shows that the stack has really come to rest as counted.
 */
const ONE_TAP: { [top: string]: { tap: (page: Page) => Promise<void>; opens?: string } } = {
  'page-home': { tap: (page) => page.locator('page-home .tile', { hasText: '车辆管理' }).click(), opens: 'page-car-list' },
  'page-car-list': { tap: (page) => rows(page, 'cars').first().click(), opens: 'page-car-view' },
  'page-car-search': { tap: (page) => page.locator('page-car-search ion-button[name="search"]').click() },
  'page-car-view': { tap: (page) => page.locator('page-car-view ion-button[name="close"]').click() },
};

/** The stack has come to rest as `pages`: it holds them, and a tap on the top page does what it should. */
async function expectSettledStack(page: Page, pages: string[]): Promise<void> {
  await expectStack(page, pages);
  const next = ONE_TAP[pages[pages.length - 1]];
  await next.tap(page);
  await expectStack(page, next.opens ? [...pages, next.opens] : pages.slice(0, -1));
}

/** Where each case starts, with the stack there. */
const START = {
  home: {
    stack: ['page-home'],
    open: async (page: Page) => {
      await page.goto('/');
      await signIn(page, staff);
    },
  },
  list: { stack: ['page-home', 'page-car-list'], open: (page: Page) => openList(page, staff, 'cars') },
  search: {
    stack: ['page-home', 'page-car-list', 'page-car-search'],
    open: async (page: Page) => {
      await openList(page, staff, 'cars');
      await page.locator('page-car-list ion-button[name="search"]').click();
      await expect(page.locator('page-car-search ion-title')).toBeVisible();
    },
  },
  view: {
    stack: ['page-home', 'page-car-list', 'page-car-view'],
    open: async (page: Page) => {
      await openList(page, staff, 'cars');
      await rows(page, 'cars').first().click();
      await expect(page.locator('page-car-view ion-title')).toBeVisible();
    },
  },
} as const;

/** What is tapped twice, on the page it starts from. */
const TARGETS = {
  tile: { start: 'home', at: (page: Page) => page.locator('page-home .tile', { hasText: '车辆管理' }), opens: 'page-car-list' },
  row: { start: 'list', at: (page: Page) => rows(page, 'cars').first(), opens: 'page-car-view' },
  'search icon': { start: 'list', at: (page: Page) => page.locator('page-car-list ion-button[name="search"]'), opens: 'page-car-search' },
  搜索: { start: 'search', at: (page: Page) => page.locator('page-car-search ion-button[name="search"]'), opens: undefined },
  关闭: { start: 'view', at: (page: Page) => page.locator('page-car-view ion-button[name="close"]'), opens: undefined },
  'the back button': { start: 'view', at: (page: Page) => page.locator('page-car-view ion-back-button'), opens: undefined },
} as const;

/** Waits until the target would take a tap: its page has come to rest on top. */
const takesTaps = (target: Locator) => target.click({ trial: true });

/** Two taps as a mouse or a finger makes them. */
const TWO_TAPS: { [kind: string]: (target: Locator) => Promise<void> } = {
  'a double-click': (target) => target.dblclick(),
  'two clicks at once': (target) =>
    target.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    }),
  'two clicks 10 ms apart': (target) =>
    target.evaluate(async (element: HTMLElement) => {
      element.click();
      await new Promise((resolve) => setTimeout(resolve, 10));
      element.click();
    }),
};

test.describe('one tap, one navigation', () => {
  for (const [name, target] of Object.entries(TARGETS)) {
    const start = START[target.start];
    // One tap opens its page above the start, or closes the start's top page.
    const after = target.opens ? [...start.stack, target.opens] : start.stack.slice(0, -1);
    for (const [kind, tapTwice] of Object.entries(TWO_TAPS)) {
      test(`${kind} on ${name} leaves ${after.length} pages`, async ({ page }) => {
        await start.open(page);
        await expectStack(page, [...start.stack]);
        await takesTaps(target.at(page));
        await tapTwice(target.at(page));
        await expectSettledStack(page, after);
      });
    }
  }

  for (const delay of [0, 1, 10]) {
    test(`back ${delay} ms after a tap on a row closes the vehicle's view, and the list stays`, async ({ page }) => {
      await START.list.open(page);
      await takesTaps(rows(page, 'cars').first());
      await rows(page, 'cars')
        .first()
        .evaluate(async (row: HTMLElement, delay) => {
          row.click();
          if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
          history.back();
        }, delay);
      await expectSettledStack(page, ['page-home', 'page-car-list']);
    });
  }

  test('two backs 10 ms apart close two pages', async ({ page }) => {
    await START.view.open(page);
    await page.evaluate(async () => {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 10));
      history.back();
    });
    await expectSettledStack(page, ['page-home']);
  });

  // The second tap of a slow double tap comes once the page beneath has come back, at the same place:
  // a row of the list lies where 搜索 was, and the list's back button where the view's was.
  for (const name of ['搜索', 'the back button'] as const) {
    test(`a second tap 250 ms after ${name} acts on nothing of the page that came back under it`, async ({ page }) => {
      const target = TARGETS[name];
      const start = START[target.start];
      await start.open(page);
      await takesTaps(target.at(page));
      const box = (await target.at(page).boundingBox())!;
      // Each tap lands on what is at its place at its time, as a finger's does; timed in the page, so
      // that the gap is the gesture's, whatever the test's own pace.
      await page.evaluate(
        async ({ x, y, gap }) => {
          const tap = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
          tap();
          await new Promise((resolve) => setTimeout(resolve, gap));
          tap();
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2, gap: 250 },
      );
      await expectSettledStack(page, start.stack.slice(0, -1));
    });
  }
});
