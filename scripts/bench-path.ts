// Drawing a path of 10,000 readings on the offline map, in the production build against the stand-in
// server, with the CPU slowed 4x as on a modest phone: the time from "查询" to the last line, and the
// longest task from the tap until the view has been fitted to the path and everything drawn in it (target:
// none over 100 ms).
import { chromium } from '@playwright/test';
import { startStandInServer } from '../e2e/stand-in-server';

/**
 * A path of n points is joined by n - 1 lines, so the run waits for 9,999 of them.
 */
const POINTS = 10_000;
const TASK_TARGET_MS = 100;
const CPU_SLOWDOWN = 4;
const owner = { phone: '13800000003', password: 'Owner2019' };

/**
 * Builds a spiral of three turns (6π) around 116.58, 35.41 whose radius shrinks to about half, so
 * the lines spread over the map. With 10,000 readings, number 5,000 has the angle 3π and the
 * factor 0.75, which gives longitude 116.58 - 0.03 = 116.55 and latitude 35.41. At 8 s apart the
 * readings span about 80,000 s, less than the day they start back from, so none lies in the
 * future.
 */
function readings(count: number): object[] {
  const start = Date.now() - 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * 6 * Math.PI;
    // toFixed gives a string; the leading plus turns it back into a number, so the JSON carries
    // numeric coordinates.
    return {
      longitude: +(116.58 + 0.04 * Math.cos(angle) * (1 - i / (2 * count))).toFixed(6),
      latitude: +(35.41 + 0.03 * Math.sin(angle) * (1 - i / (2 * count))).toFixed(6),
      originalTime: new Date(start + i * 8_000).toISOString(),
      labelID: 'BENCH',
    };
  });
}

async function main(): Promise<void> {
  const server = await startStandInServer();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const answer = JSON.stringify({
      result: readings(POINTS),
      targetUrl: null,
      success: true,
      error: null,
      unAuthorizedRequest: false,
      __abp: true,
    });
    // Must be in place before the query is tapped, since the made-up path replaces the server's
    // reply.
    await page.route('**/Owner/GetPathByTimeWithCarId?*', (route) => route.fulfill({ contentType: 'application/json', body: answer }));
    // Runs before the page's own scripts, so the observer is there from the start of the load.
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (globalThis as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push({ start: entry.startTime, duration: entry.duration })),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto(server.url + '/');
    await page.getByLabel('手机号').fill(owner.phone);
    await page.getByLabel('密\u2003码').fill(owner.password);
    await page.locator('page-login ion-button[name="login"]').click();
    await page.locator('page-home .tile', { hasText: '轨迹' }).click();
    await page.locator('car-select ion-select').click();
    await page.locator('ion-popover ion-radio').first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);

    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so that signing in and picking the vehicle run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Empties the array in place: the observer keeps pushing to this same array, and a new one
    // would stay empty.
    await page.evaluate(() => ((globalThis as unknown as { longTasks: unknown[] }).longTasks.length = 0));
    const started = Date.now();
    await page.locator('page-path ion-button', { hasText: '查询' }).click();
    // Runs inside the page, where this script's constants don't exist, so the wanted count comes
    // in as an argument. A map not yet made counts as zero lines.
    const linesDrawn = (lines: number) => {
      const map = document.querySelector('#map_container') as (HTMLElement & { offlineMap?: { overlays(): { kind: string }[] } }) | null;
      return (map?.offlineMap?.overlays().filter((o) => o.kind === 'line').length ?? 0) >= lines;
    };
    await page.waitForFunction(linesDrawn, POINTS - 1, { timeout: 120_000, polling: 250 });
    const drawn = Date.now() - started;
    // The view is fitted 1000 ms after the answer; its drawing counts too.
    const fitted = () => {
      // Both conditions are needed: the map may be settled between the last line and the fitting,
      // while lastViewport is still undefined.
      type Fitted = { lastViewport?: unknown; settled(): boolean };
      const map = (document.querySelector('#map_container') as (HTMLElement & { offlineMap?: Fitted }) | null)?.offlineMap;
      return map?.lastViewport !== undefined && map.settled();
    };
    // The undefined fills the place of the function's argument; without it the options would be
    // taken for that argument.
    await page.waitForFunction(fitted, undefined, { timeout: 120_000, polling: 100 });
    // Past the last shape, the browser still paints the canvases: one more frame and task.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const { tasks, answered } = await page.evaluate(() => ({
      tasks: (globalThis as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
      // The answer is read in the task that starts as its last byte arrives.
      answered: performance.getEntriesByType('resource').find((entry) => entry.name.includes('GetPathByTimeWithCarId'))?.responseEnd,
    }));
    const durations = tasks.map((task) => task.duration);
    // Math.max of an empty list is -Infinity, hence the 0 when no long task was recorded.
    const longest = durations.length ? Math.max(...durations) : 0;
    const ms = (list: number[]) => (list.length ? `${Math.round(Math.max(...list))} ms` : 'none over 50 ms');
    // With the answer complete at 500 ms, tasks starting from 499 to 520 count as reading and
    // later ones as drawing. Earlier ones fall in neither group but still count towards the
    // longest.
    const reading =
      answered === undefined
        ? []
        : tasks.filter((task) => task.start >= answered - 1 && task.start <= answered + 20).map((task) => task.duration);
    const drawing = answered === undefined ? durations : tasks.filter((task) => task.start > answered + 20).map((task) => task.duration);
    console.log(`path of ${POINTS} points on the offline map, CPU ${CPU_SLOWDOWN}x slower: ${drawn} ms from the tap to the last line`);
    console.log(
      `longest task: ${ms(durations)}; tasks over 50 ms: ${tasks.length}${tasks.length ? ` (${durations.map(Math.round).join(', ')} ms)` : ''} (target: none over ${TASK_TARGET_MS} ms)`,
    );
    if (answered !== undefined)
      console.log(`  reading the answer: ${ms(reading)}; drawing the path, fitting the view and drawing it again: ${ms(drawing)}`);
    // Setting exitCode instead of calling process.exit lets the finally block still close the
    // browser and the server.
    if (longest > TASK_TARGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
