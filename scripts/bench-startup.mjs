// The production build's start-up against a bare Ionic starter page: what the initial bundle holds, what
// each page's chunk costs, and Lighthouse's figures (mobile settings) as medians of alternating runs.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp } from './build-app.mjs';
import { firstPageFiles, startScripts, staticClosure } from './first-page-preload.mjs';
import { root, run } from './setup.mjs';

const RUNS = 5;
/** The page the app opens with. */
const FIRST_PAGE = 'LoginPage';
/**
 * What makes each page usable: the app's phone field takes typing once Ionic has rendered its native
 * input, the starter is complete once its content has rendered; the starter with the sign-in form (a
 * yardstick of what the form's elements cost without the app) is usable as the app is.
 */
const PHONE_FIELD = 'ion-input[name=email].hydrated input';
const USABLE = { app: PHONE_FIELD, starter: 'ion-content.hydrated', form: PHONE_FIELD };
/** Chromium's flags for every run: nothing of its own in the background, no first-run pages. */
const QUIET_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
/** CPU slowdown of the trace-based runs, as Lighthouse's mobile settings assume. */
const CPU_SLOWDOWN = 4;
/** The network of the network-bound runs, Lighthouse's mobile one: round trip, download and upload. */
const SLOW_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const FIGURES = [
  ['initial JavaScript (bytes)', 'bytes'],
  ['initial JavaScript (gzip bytes)', 'gzip'],
  ['first page complete JS (gzip)', 'complete'],
  ['Lighthouse performance score', 'score'],
  ['first contentful paint (ms)', 'fcp'],
  ['largest contentful paint (ms)', 'lcp'],
  ['speed index (ms)', 'si'],
  ['total blocking time (ms)', 'tbt'],
  ['longest main-thread task (ms)', 'longest'],
  ['cumulative layout shift (x1000)', 'cls'],
  ['blocking time to usable (ms, traced)', 'usableTbt'],
  ['usable after, 4x CPU (ms, traced)', 'usableAt'],
  ['usable after, 150 ms RTT 1.6 Mbps (ms)', 'usableSlowAt'],
  ['script files before usable', 'usableFiles'],
  ['script bytes before usable (gzip)', 'usableBytes'],
];
/** app/starter ratios the app has to keep. */
const TARGETS = [
  ["Lighthouse score >= the starter's", 'score', (ratio) => ratio >= 1],
  ["total blocking time <= 1.2x the starter's", 'tbt', (ratio) => ratio <= 1.2],
  ["blocking time to usable <= 1.2x the starter's", 'usableTbt', (ratio) => ratio <= 1.2],
  ["initial JavaScript (gzip) <= 1.3x the starter's", 'gzip', (ratio) => ratio <= 1.3],
  ["first contentful paint <= the starter's", 'fcp', (ratio) => ratio <= 1],
  ["usable after, 4x CPU <= 1.5x the starter's", 'usableAt', (ratio) => ratio <= 1.5],
  ["usable after, 150 ms RTT 1.6 Mbps <= 1.5x the starter's", 'usableSlowAt', (ratio) => ratio <= 1.5],
];

/**
 * Builds the app and both starters, prints the bundle's make-up and the Lighthouse medians (the form
 * starter is traced only); failed steps go to `failures`.
 * Resolves to whether the app's production build is in dist/.
 */
export async function benchStartup(env, failures) {
  const targets = [
    { name: 'app', dir: join(root, 'dist/rfid-registry'), cwd: root },
    { name: 'starter', dir: join(root, 'dist/starter'), cwd: join(root, 'bench/starter') },
    { name: 'form', dir: join(root, 'dist/form-starter'), cwd: join(root, 'bench/form-starter') },
  ];
  for (const target of targets) {
    target.browser = join(target.dir, 'browser');
    // The app as `npm run build` makes it, the starter as Angular alone does.
    const built =
      target.name === 'app'
        ? buildApp({ env })
        : run('npx', ['ng', 'build', '--configuration', 'production', '--stats-json'], { env, cwd: target.cwd });
    if (built !== 0) {
      failures.push(`${target.name} build`);
      // Without the form starter the other two are still measured.
      if (target.name !== 'form') return target.name !== 'app';
      continue;
    }
    target.bundle = initialBundle(target.dir);
  }
  const measured = targets.filter((target) => target.bundle);
  const [app, starter] = measured;
  printInitialParts(app.bundle);
  // The starter's page is complete with its initial scripts.
  const complete = { app: printPageChunks(app), starter: starter.bundle.gzip };

  const runs = { app: [], starter: [], form: [] };
  const servers = await Promise.all(measured.map((target) => serve(target.browser)));
  try {
    for (let i = 1; i <= RUNS; i++) {
      for (const [index, target] of measured.entries()) {
        console.log(`${target.name === 'form' ? 'Traces of the form starter' : `Lighthouse ${target.name}`}, run ${i} of ${RUNS} ...`);
        const load = loadavg()[0];
        // The form starter is a yardstick of the form's own cost: its traced figures are enough.
        const figures = target.name === 'form' ? {} : await lighthouse(target.name, servers[index].url, env);
        const traced = await blockingToUsable(target.name, servers[index].url, env);
        if (!traced) failures.push(`trace ${target.name} run ${i}`);
        const slow = await usableOverSlowNetwork(target.name, servers[index].url, env);
        if (!slow) failures.push(`slow network ${target.name} run ${i}`);
        if (figures) runs[target.name].push({ ...figures, ...traced, ...slow, load });
        else failures.push(`lighthouse ${target.name} run ${i}`);
      }
    }
  } finally {
    for (const server of servers) server.close();
  }
  if (!runs.app.length || !runs.starter.length) return true;

  const medians = {};
  for (const target of [app, starter]) {
    medians[target.name] = { bytes: target.bundle.bytes, gzip: target.bundle.gzip, complete: complete[target.name] };
    for (const [, key] of FIGURES.slice(3)) medians[target.name][key] = median(runs[target.name].map((figures) => figures[key]));
  }
  console.log(`\nMedians of ${runs.app.length} app and ${runs.starter.length} starter runs, alternating:`);
  console.log(['figure', 'app', 'starter', 'app/starter'].map((c, i) => (i ? c.padStart(12) : c.padEnd(34))).join(''));
  for (const [label, key] of FIGURES) {
    const a = medians.app[key];
    const s = medians.starter[key];
    console.log(
      label.padEnd(34) + String(Math.round(a)).padStart(12) + String(Math.round(s)).padStart(12) + ratio(a, s).toFixed(2).padStart(12),
    );
  }
  console.log(
    "The app's first contentful paint is the start page's static splash, which tells nothing of the page: " +
      'the page counts from when its phone field takes typing (usable after), the starter from its content.',
  );
  if (runs.form.length) {
    const form = (key) => median(runs.form.map((figures) => figures[key]));
    console.log(
      `The starter with the sign-in form and nothing of the app (bench/form-starter), medians of ${runs.form.length} runs: ` +
        `usable after ${Math.round(form('usableAt'))} ms at 4x CPU (${ratio(form('usableAt'), medians.starter.usableAt).toFixed(2)}x the starter's), ` +
        `${Math.round(form('usableSlowAt'))} ms over the slow network (${ratio(form('usableSlowAt'), medians.starter.usableSlowAt).toFixed(2)}x), ` +
        `blocking time to usable ${Math.round(form('usableTbt'))} ms (${ratio(form('usableTbt'), medians.starter.usableTbt).toFixed(2)}x).`,
    );
  }
  console.log('\nTargets:');
  for (const [label, key, holds] of TARGETS) {
    const value = ratio(medians.app[key], medians.starter[key]);
    console.log(`  ${holds(value) ? 'met   ' : 'MISSED'} ${label} (${value.toFixed(2)})`);
  }
  const every = (name) =>
    runs[name].map((f) => `${f.score}/${Math.round(f.tbt)}/${Math.round(f.usableTbt)}@${f.load.toFixed(0)}`).join(' ');
  console.log(`Every run (score/TBT/blocking to usable@load average): ${every('app')} (app), ${every('starter')} (starter)`);
  return true;
}

/** 0/0 counts as 1: no blocking time in either is no worse than the starter's. */
function ratio(a, s) {
  if (s === 0) return a === 0 ? 1 : Infinity;
  return a / s;
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function gzipOf(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/**
 * The scripts a first visit runs before the app starts: the start page's script and every chunk it
 * imports statically, as the build's record of its output says (the start page preloads only some of them).
 */
function initialBundle(dir) {
  const browser = join(dir, 'browser');
  const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const files = new Set(staticClosure(stats.outputs, startScripts(html)));
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(browser, file));
    bytes += content.length;
    gzip += gzipOf(content);
  }
  return { files, bytes, gzip, stats };
}

/** What a source file counts as: its package (Ionic components one by one) or its folder under src/. */
function partOf(input) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(input);
  if (!pkg)
    return input
      .split('/')
      .slice(0, input.startsWith('src/pages/') ? 3 : 2)
      .join('/');
  if (pkg[1] === '@ionic/core' && /components\/ion-/.test(pkg[2])) return `@ionic/core ${pkg[2].split('/').pop().replace(/\.js$/, '')}`;
  if (pkg[1] === '@ionic/core') return '@ionic/core (shared)';
  return pkg[1];
}

function printInitialParts(bundle) {
  const parts = new Map();
  for (const file of bundle.files) {
    const output = bundle.stats.outputs[file];
    for (const [input, { bytesInOutput }] of Object.entries(output?.inputs ?? {})) {
      const part = partOf(input);
      parts.set(part, (parts.get(part) ?? 0) + bytesInOutput);
    }
  }
  const total = [...parts.values()].reduce((a, b) => a + b, 0);
  console.log(`\nLargest parts of the app's initial JavaScript (minified bytes, of ${total}):`);
  for (const [part, size] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${String(size).padStart(8)} ${((100 * size) / total).toFixed(1).padStart(5)}%  ${part}`);
  }
}

/**
 * What comes after the start page's scripts, in the order it comes: the first page's chunk, the Ionic
 * elements' table, then the other pages' chunks; each with the chunks it needs that came with none
 * before it. Returns the gzip bytes of the complete first page: the start's scripts and the first page's
 * chunks.
 */
function printPageChunks(app) {
  const table = readFileSync(join(root, 'src/shell/page-table.ts'), 'utf8');
  const rows = [...table.matchAll(/(\w+Page): \{ loading: '([\w-]+)', load: \(\) => import\('\.\.\/([^']+)'\)/g)];
  const outputs = app.bundle.stats.outputs;
  const byEntry = new Map(Object.entries(outputs).map(([file, output]) => [output.entryPoint, file]));
  const counted = new Set(app.bundle.files);
  const gzipOfFile = (file) => gzipOf(readFileSync(join(app.browser, file)));
  /** The gzip bytes of a chunk and of the chunks it imports that nothing before has brought. */
  const bring = (file) => staticClosure(outputs, [file], counted).reduce((sum, next) => sum + gzipOfFile(next), 0);

  // The first page with its deferred form, which come right after it.
  const firstPage = rows.find(([, name]) => name === FIRST_PAGE);
  const firstFile = firstPage && byEntry.get(`src/${firstPage[3]}.ts`);
  let firstBrought = 0;
  if (firstFile) {
    firstBrought = bring(firstFile);
    for (const imported of outputs[firstFile].imports ?? []) {
      if (imported.kind === 'dynamic-import' && outputs[imported.path]?.entryPoint?.startsWith('src/shell/'))
        firstBrought += bring(imported.path);
    }
    console.log(
      `\nFirst page ${FIRST_PAGE} complete (start's scripts, its chunk and its deferred form): ${app.bundle.gzip + firstBrought} gzip bytes`,
    );
  }
  console.log(`Script files the start page preloads once it has painted: ${firstPageFiles(app.dir).length}`);
  const elements = byEntry.get('src/shell/ionic/ionic-elements.ts');
  if (elements) console.log(`Ionic elements' table (one idle slice, before the pages): ${bring(elements)} gzip bytes it is first to bring`);

  console.log('Page chunks (gzip bytes): own chunk, and with the chunks it is first to bring');
  const sums = { 'start-up': 0, 'first-use': 0 };
  for (const [, name, loading, path] of rows) {
    const file = byEntry.get(`src/${path}.ts`);
    if (!file) {
      console.log(`  ${name.padEnd(22)} ${loading.padEnd(10)} not found in the build`);
      continue;
    }
    const own = gzipOfFile(file);
    const brought = name === FIRST_PAGE ? firstBrought : bring(file);
    sums[loading] = (sums[loading] ?? 0) + brought;
    console.log(`  ${name.padEnd(22)} ${loading.padEnd(10)} ${String(own).padStart(8)} ${String(brought).padStart(8)}`);
  }
  console.log(`  all start-up pages: ${sums['start-up']}, all first-use pages: ${sums['first-use']}`);
  return app.bundle.gzip + firstBrought;
}

/** Serves a folder's files gzipped from loopback, any unknown address answered with the start page. */
async function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    const body = gzipSync(readFileSync(file));
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip' });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Runs `use` on a phone-sized page of a fresh Chromium, with a DevTools session on it; closes it after. */
async function withPage(env, use) {
  const browser = await chromium.launch({ executablePath: env.CHROME_PATH, args: QUIET_CHROMIUM });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    return await use(page, await page.context().newCDPSession(page), browser);
  } finally {
    await browser.close();
  }
}

/**
 * One load of the page in Chromium under CPU_SLOWDOWN, traced: the blocking time (each main-thread task's
 * time beyond 50 ms) from navigation until the task in which the page became usable (USABLE) has ended,
 * and when that was; undefined when the page did not become usable.
 */
export function blockingToUsable(name, url, env) {
  return withPage(env, async (page, cdp, browser) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Marked from the page itself, and told through the console: asking the page would add tasks of its own.
    await page.addInitScript((selector) => {
      const { document, MutationObserver } = globalThis;
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        performance.mark('usable');
        console.log('usable');
      }).observe(document, { subtree: true, childList: true, attributes: true });
    }, USABLE[name]);
    const usable = new Promise((resolve) => page.on('console', (message) => message.text() === 'usable' && resolve(true)));
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    await page.goto(url);
    const became = await Promise.race([usable, new Promise((resolve) => setTimeout(() => resolve(false), 60_000))]);
    // The task that made the page usable has to end before it takes input.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    return became ? blockingIn(traceEvents) : undefined;
  });
}

/**
 * One load of the page over SLOW_NETWORK (the CPU not slowed): when it became usable (USABLE), from the
 * navigation's start, and how many script files and transferred (gzip) bytes of script had arrived by
 * then; undefined when the page did not become usable.
 */
export function usableOverSlowNetwork(name, url, env) {
  return withPage(env, async (page, cdp) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
    // Marked and counted by the page itself, on its own clock, and told through the console.
    await page.addInitScript((selector) => {
      const { document, MutationObserver, performance } = globalThis;
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= at);
        const bytes = scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
        console.log(`usable ${at} ${scripts.length} ${bytes}`);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    }, USABLE[name]);
    const usable = new Promise((resolve) =>
      page.on('console', (message) => message.text().startsWith('usable ') && resolve(message.text())),
    );
    await page.goto(url, { timeout: 60_000 });
    const became = await Promise.race([usable, new Promise((resolve) => setTimeout(() => resolve(undefined), 60_000))]);
    if (!became) return undefined;
    const [, at, files, bytes] = became.split(' ').map(Number);
    return { usableSlowAt: at, usableFiles: files, usableBytes: bytes };
  });
}

/** The blocking time between the last navigation's start and the end of the task holding the 'usable' mark. */
export function blockingIn(events) {
  const marks = (name) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const usable = marks('usable').at(-1);
  const navigation =
    usable &&
    marks('navigationStart')
      .filter((e) => e.pid === usable.pid && e.ts <= usable.ts)
      .at(-1);
  if (!usable || !navigation) return undefined;
  const mainThread = events.find((e) => e.pid === usable.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter((e) => e.pid === usable.pid && e.tid === mainThread?.tid && e.name === 'RunTask' && e.ph === 'X');
  let blocking = 0;
  let end = usable.ts;
  for (const task of tasks) {
    if (task.ts + task.dur < navigation.ts || task.ts > usable.ts) continue;
    blocking += Math.max(0, (task.ts + task.dur - Math.max(task.ts, navigation.ts)) / 1000 - 50);
    if (task.ts <= usable.ts) end = Math.max(end, task.ts + task.dur);
  }
  return { usableTbt: blocking, usableAt: (end - navigation.ts) / 1000 };
}

/** One Lighthouse run (performance only, mobile settings); undefined when it failed. */
async function lighthouse(name, url, env) {
  // The last run of each is kept in reports/ for a closer look at what took the time.
  mkdirSync(join(root, 'reports'), { recursive: true });
  const out = join(root, 'reports', `lighthouse-${name}.json`);
  rmSync(out, { force: true });
  const flags = ['--headless=new', '--disable-gpu', ...QUIET_CHROMIUM];
  // Asynchronous, so that this process goes on serving the page while Lighthouse loads it.
  const status = await new Promise((resolve) =>
    spawn(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
    ).on('exit', resolve),
  );
  if (status !== 0 || !existsSync(out)) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  return {
    score: report.categories.performance.score * 100,
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    si: report.audits['speed-index'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    cls: report.audits['cumulative-layout-shift'].numericValue * 1000,
  };
}
