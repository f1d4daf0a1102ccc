// Opening each kind of page after sign-in, in the production build against the stand-in server, with the
// CPU slowed 4x as on a modest phone: per page, the longest main-thread task from the tap until the page is
// shown with its content and has settled (target: none over 200 ms), the median of five openings, each
// after a sign-in of its own. Run by `npm run bench -- pages`.
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { startStandInServer } from '../e2e/stand-in-server';

const TASK_TARGET_MS = 200;
const CPU_SLOWDOWN = 4;
/** A page has settled when no long task began for this long after its content was shown. */
const QUIET_MS = 600;
const SETTLE_LIMIT_MS = 5_000;
const RUNS = 5;

const staff = { phone: '13800000001', password: process.env.STAFF_PASSWORD ?? 'Staff2019' };
const owner = { phone: '13800000003', password: process.env.OWNER_PASSWORD ?? 'Owner2019' };

interface PageCase {
  /** The kind of page and the page measured. */
  readonly kind: string;
  readonly who: typeof staff;
  /** The page the tap is made on, opened (unmeasured) from the home page; none: the home page itself. */
  readonly from?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Locator;
  /** Resolves once the page is shown with what it draws on opening. */
  readonly shown: (page: Page) => Promise<unknown>;
}

const tile = (page: Page, caption: string) => page.locator('page-home .tile', { hasText: caption });
const mapMade = (page: Page, host: string) => page.locator(`${host} #map_container.offline-map`).waitFor();
const openCarList = async (page: Page) => {
  await tile(page, '车辆管理').click();
  await page.locator('page-car-list .record').nth(9).waitFor();
};

const CASES: readonly PageCase[] = [
  {
    kind: 'record list (车辆管理)',
    who: staff,
    tap: (p) => tile(p, '车辆管理'),
    shown: (p) => p.locator('page-car-list .record').nth(9).waitFor(),
  },
  {
    kind: 'record view (a vehicle)',
    who: staff,
    from: openCarList,
    tap: (p) => p.locator('page-car-list .record').first(),
    shown: (p) => p.locator('page-car-view ion-content').waitFor(),
  },
  {
    kind: 'search page (vehicles)',
    who: staff,
    from: openCarList,
    tap: (p) => p.locator('page-car-list ion-button[name="search"]'),
    shown: (p) => p.locator('page-car-search ion-content').waitFor(),
  },
  {
    kind: 'entry page (车辆录入)',
    who: staff,
    tap: (p) => tile(p, '车辆录入'),
    shown: (p) => p.locator('page-car-new ion-content').waitFor(),
  },
  { kind: 'workload (工作台)', who: staff, tap: (p) => tile(p, '工作台'), shown: (p) => p.locator('page-dashboard ion-content').waitFor() },
  { kind: 'map page (设防撤防)', who: owner, tap: (p) => tile(p, '设防撤防'), shown: (p) => mapMade(p, 'page-map') },
  { kind: 'path page (轨迹)', who: owner, tap: (p) => tile(p, '轨迹'), shown: (p) => mapMade(p, 'page-path') },
  {
    kind: "owner's vehicles (车辆)",
    who: owner,
    tap: (p) => tile(p, '车辆'),
    shown: (p) => p.locator('page-owner-cars ion-card.car').first().waitFor(),
  },
];

type Watched = typeof globalThis & { longTasks: { start: number; duration: number }[] };

async function signIn(page: Page, url: string, who: typeof staff): Promise<void> {
  await page.goto(url + '/');
  await page.getByLabel('手机号').fill(who.phone);
  await page.getByLabel('密\u2003码').fill(who.password);
  await page.locator('page-login ion-button[name="login"]').click();
  await page.locator('page-home .tile').first().waitFor();
  // The start-up pages' chunks come in idle slices after the home page; a tap meets them loaded.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
}

/** The longest task from the tap until the page is shown and no long task began for QUIET_MS. */
async function measure(page: Page, cdp: CDPSession, pageCase: PageCase): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const tapAt = await page.evaluate(() => performance.now());
    await pageCase.tap(page).click();
    await pageCase.shown(page);
    const settleFrom = Date.now();
    for (;;) {
      const quietFor = await page.evaluate(() => {
        const tasks = (globalThis as Watched).longTasks;
        const last = tasks.length ? Math.max(...tasks.map((t) => t.start + t.duration)) : 0;
        return performance.now() - last;
      });
      if (quietFor >= QUIET_MS || Date.now() - settleFrom > SETTLE_LIMIT_MS) break;
      await page.waitForTimeout(QUIET_MS - Math.min(quietFor, QUIET_MS - 50));
    }
    return await page.evaluate(
      (since) => Math.max(0, ...(globalThis as Watched).longTasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration)),
      tapAt,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function main(): Promise<void> {
  const server = await startStandInServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  const results: { kind: string; runs: number[]; longest: number }[] = [];
  try {
    for (const pageCase of CASES) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openOnce(browser, server.url, pageCase));
      const sorted = [...runs].sort((a, b) => a - b);
      results.push({ kind: pageCase.kind, runs, longest: sorted[Math.floor(sorted.length / 2)] });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ms = (task: number) => (task > 0 ? `${task.toFixed(0)} ms` : 'none > 50 ms');
  console.log(
    `longest task from the tap to the page shown, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} openings (target: none over ${TASK_TARGET_MS} ms)`,
  );
  for (const { kind, runs, longest } of results) {
    // The browser reports only tasks over 50 ms.
    console.log(
      `${kind.padEnd(36)}${ms(longest).padStart(14)}   ${longest <= TASK_TARGET_MS ? 'pass' : 'FAIL'}   (${runs.map(ms).join(', ')})`,
    );
  }
  const missed = results.filter((r) => r.longest > TASK_TARGET_MS).length;
  console.log(`target: no task over ${TASK_TARGET_MS} ms - ${missed ? `NOT met (${missed} of ${results.length} pages)` : 'met'}`);
  if (missed) process.exitCode = 1;
}

/** Signs in afresh, so that the page opens as it would the first time, and measures its opening. */
async function openOnce(browser: Browser, url: string, pageCase: PageCase): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: Watched['longTasks'] = [];
      (globalThis as Watched).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await signIn(page, url, pageCase.who);
    if (pageCase.from) {
      await pageCase.from(page);
      await page.waitForTimeout(1_000);
    }
    return await measure(page, cdp, pageCase);
  } finally {
    await context.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
