// The vehicle list after 100 pages of infinite scroll (1,000 rows) in Chromium against the stand-in server,
// with the CPU slowed 4x as on a modest phone: the page's element, node and listener counts at 1,000 rows,
// and the longest main-thread task, a garbage collection inside it included (traced), while the pages come
// in and while the full list is scrolled back to its top. Run by `npm run bench -- list` after a
// production build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/src/app';
import { traceMainThread } from './main-thread-trace';

const PAGES = 100;
const ROWS = PAGES * 10;
const TASK_TARGET_MS = 200;
const CPU_SLOWDOWN = 4;
const root = resolve(__dirname, '..');

/** Vehicles of the demo owner until the list holds exactly ROWS of them. */
function fillVehicles(db: Awaited<ReturnType<typeof startServer>>['db']): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM cars').get() as { n: number }).n;
  const owner = db.prepare("SELECT id FROM users WHERE userName = '13800000003'").get() as { id: number };
  const staff = db.prepare("SELECT id FROM users WHERE userName = '13800000001'").get() as { id: number };
  const insert = db.prepare(
    `INSERT INTO cars (userId, bindLable, brand, carFrame, wheelCount, useType, capacity, creationTime, creatorUserId)
     VALUES (?, ?, ?, ?, ?, '自用', '1', ?, ?)`,
  );
  const start = Date.now() - 90 * 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < ROWS - have; i++) {
      insert.run(
        owner.id,
        `BENCH${String(i).padStart(19, '0')}`,
        `测试品牌 ${i % 17}`,
        `BF${String(i).padStart(13, '0')}`,
        i % 3 ? '2' : '3',
        new Date(start + i * 60_000).toISOString(),
        staff.id,
      );
    }
  })();
}

/** Elements of the page, those inside the components' shadow roots included. */
function nodeCount(page: Page): Promise<{ light: number; all: number }> {
  return page.evaluate(() => {
    // A loop rather than a named helper: the bench runner would wrap a named function in a call the page lacks.
    let all = 0;
    const scopes: (Document | ShadowRoot)[] = [document];
    while (scopes.length) {
      for (const el of scopes.pop()!.querySelectorAll('*')) {
        all++;
        if (el.shadowRoot) scopes.push(el.shadowRoot);
      }
    }
    return { light: document.querySelectorAll('*').length, all };
  });
}

/** What the renderer holds: nodes (text nodes included) and JavaScript event listeners, after a full collection. */
async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'registry-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    quiet: true,
    appDir: join(root, 'dist/rfid-registry/browser'),
    publicUrl: '',
  });
  fillVehicles(server.db);
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(server.url + '/');
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByLabel('密\u2003码').fill(process.env.STAFF_PASSWORD ?? 'Staff2019');
    await page.locator('page-login ion-button[name="login"]').click();
    await page.locator('page-home .tile', { hasText: '车辆管理' }).click();
    const rows = page.locator('page-car-list .record');
    await rows.nth(9).waitFor();
    const content = page.locator('page-car-list ion-content');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const pagingTrace = await traceMainThread(browser);
    const began = Date.now();
    let shown = await rows.count();
    while (shown < ROWS) {
      await content.evaluate(async (c: HTMLIonContentElement) => {
        await c.scrollByPoint(0, -200, 0);
        await new Promise(requestAnimationFrame);
        await c.scrollToBottom(0);
      });
      const before = shown;
      for (let wait = 0; shown === before && wait < 400; wait++) {
        await page.waitForTimeout(25);
        shown = await rows.count();
      }
      if (shown === before) throw new Error(`the list stopped at ${shown} rows`);
    }
    // The last page's rows are drawn in pieces; the paging ends once they all show.
    await page.waitForFunction((n) => document.querySelectorAll('page-car-list .record').length >= n, ROWS, { polling: 100 });
    const pagingMs = Date.now() - began;
    const paging = await pagingTrace.stop();
    const nodes = await nodeCount(page);
    const live = await liveCounts(cdp);

    // Back to the top through the full list, a screen at a time, as a fast thumb would.
    const scrollTrace = await traceMainThread(browser);
    await content.evaluate(async (c: HTMLIonContentElement) => {
      const el = await c.getScrollElement();
      while (el.scrollTop > 0) {
        await c.scrollByPoint(0, -800, 0);
        await new Promise(requestAnimationFrame);
      }
    });
    const scrolling = await scrollTrace.stop();

    // What a full collection of everything the page holds costs, as the browser may run one at any time.
    const gcTrace = await traceMainThread(browser);
    await cdp.send('HeapProfiler.collectGarbage');
    const forced = await gcTrace.stop();

    const line = (label: string, value: string) => console.log(label.padEnd(58) + value.padStart(12));
    const ms = (value: number) => value.toFixed(0);
    console.log(`CPU ${CPU_SLOWDOWN}x slower; tasks and garbage collections of the main thread, traced`);
    line('rows after 100 pages', String(shown));
    line('time to page through (s, 500 ms wait per page)', (pagingMs / 1000).toFixed(1));
    line('elements in the document at 1,000 rows', String(nodes.light));
    line("elements with the components' shadow roots", String(nodes.all));
    line('nodes held (text nodes included)', String(live.nodes));
    line('event listeners held', String(live.listeners));
    line('longest task while paging (ms, GC included)', ms(paging.longestTask));
    line('  longest major GC while paging (ms; count)', `${ms(paging.longestMajorGc)}; ${paging.majorGcs}`);
    line('longest task scrolling 1,000 rows to the top (ms)', ms(scrolling.longestTask));
    line('  longest major GC while scrolling (ms; count)', `${ms(scrolling.longestMajorGc)}; ${scrolling.majorGcs}`);
    line('a full garbage collection at 1,000 rows (ms)', ms(forced.longestMajorGc));
    // A full collection may fall into any task of the paging or the scrolling, so it counts against the target too.
    const worst = Math.max(paging.longestTask, scrolling.longestTask, forced.longestMajorGc);
    console.log(`target: no task over ${TASK_TARGET_MS} ms, a full GC included - ${worst <= TASK_TARGET_MS ? 'met' : 'NOT met'}`);
    if (worst > TASK_TARGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
