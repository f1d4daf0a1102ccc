/**
 * The stand-in server at 100,000 labelled vehicles, through loopback HTTP: MyCar/GetPaged under load (each
 * figure beside the first page's, measured warm, with the rows each answer carries), and the label-reader
 * simulation (requests at its ticks and right after a restart, the database's growth over a day, and
 * whether paths and label searches find the past day's readings); between them, costly list pages at 50
 * connections beside the first page and the town list (heavy-lists.ts). Bounded: CLIENTS clients x REQUESTS
 * requests each, and at most MAX_SECONDS a figure. A wrong answer fails the bench; a missed target is marked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { READING_PACE_MS } from '../src/reading-simulator';
import { heavyListSection } from './heavy-lists';
import { listRows, measure, type Limits, type Measured, type Target } from './load';
import { passwordFloodSection } from './password-flood';

const VEHICLES = Number(process.env.VEHICLES ?? 100_000);
const limits: Limits = {
  clients: Number(process.env.CLIENTS ?? 20),
  requests: Number(process.env.REQUESTS ?? 250),
  maxSeconds: Number(process.env.MAX_SECONDS ?? 10),
};
const warmUp: Limits = { clients: limits.clients, requests: 50, maxSeconds: 1.5 };
/** How many times slower than the first page a figure may be. */
const TARGET_RATIO = 5;
/** Longest a request may wait because of the reading simulation. */
const TARGET_WAIT_MS = 200;
/** Most the database may grow in a day. */
const TARGET_GROWTH_MB = 5;
const TARGET_TOWN_MEDIAN_MS = 50;

const day = 86_400_000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-bench-'));
// The server runs on its own thread, so the clients' work does not slow it down.
const worker = new Worker(new URL('./worker-entry.mjs', import.meta.url), { workerData: { dataDir, vehicles: VEHICLES } });
const ready = await new Promise<{
  url: string;
  start: number;
  firstId: number;
  staffPassword: string;
  ownerPassword: string;
  seedSeconds: number;
}>((resolve, reject) => {
  worker.once('message', resolve);
  worker.once('error', reject);
});
let base = ready.url;
let clockMs = 0;

function tell<T = { done: string }>(message: Record<string, unknown>): Promise<T> {
  worker.postMessage(message);
  return new Promise((resolve) => worker.once('message', resolve));
}

async function signIn(phone: string, password: string): Promise<string> {
  const auth = await fetch(`${base}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddress: phone, password }),
  });
  return ((await auth.json()) as { result: { accessToken: string } }).result.accessToken;
}

const app = '/api/services/app';
const spread = (c: number, r: number, n: number) => (c * 7919 + r * 104_729) % n;
/** Short texts as staff type them: most are in many vehicles, 'E9' in one in a hundred, 'Q' in none. */
const shortTexts = ['1', '2', '7', '0', '品', '牌', 'B', 'e', '12', '34', '99', '牌3', 'E9', 'NC', 'Q', '08'];
const carPaged = (query: string) => `${app}/MyCar/GetPaged?${query}`;

interface Figure {
  name: string;
  target: Target;
  /** The page cap this figure is measured with. */
  maxPageSize?: number;
  /** Held to the first page's rows per second instead of its requests per second. */
  byRows?: boolean;
}

function listFigures(staff: string): Figure[] {
  const rows = (check: (n: number) => boolean) => listRows(check);
  const ten = rows((n) => n === 10);
  return [
    { name: 'first page', target: { token: staff, path: () => carPaged('FilterText=&MaxResultCount=10&SkipCount=0'), rows: ten } },
    {
      name: 'date filter (30 days, pages 1-5)',
      target: {
        token: staff,
        rows: ten,
        path: (c, r) => {
          const from = ready.start + spread(c, r, 335) * day;
          const range = `From=${encodeURIComponent(new Date(from).toISOString())}&To=${encodeURIComponent(new Date(from + 30 * day).toISOString())}`;
          return carPaged(`${range}&MaxResultCount=10&SkipCount=${(r % 5) * 10}`);
        },
      },
    },
    {
      // A frame number's first digits, as staff type them: a handful of vehicles match.
      name: 'text filter (trigram index)',
      target: {
        token: staff,
        rows: rows((n) => n >= 1),
        path: (c, r) =>
          carPaged(
            `FilterText=${encodeURIComponent(`FRAME${1000 + spread(c, r, Math.max(1, Math.floor(VEHICLES / 10) - 1000))}`)}&MaxResultCount=10&SkipCount=0`,
          ),
      },
    },
    {
      name: 'short text filter (1-2 characters)',
      target: {
        token: staff,
        rows: rows((n) => n >= 0),
        path: (c, r) =>
          carPaged(
            `FilterText=${encodeURIComponent(shortTexts[spread(c, r, shortTexts.length)])}&MaxResultCount=10&SkipCount=${(r % 3) * 10}`,
          ),
      },
    },
    {
      // The worst case: the count is known at once, but the one row is the oldest, so the walk reads the whole copy.
      name: "short text filter, one match ('E0'), the oldest",
      target: { token: staff, rows: rows((n) => n === 1), path: () => carPaged('FilterText=E0&MaxResultCount=10&SkipCount=0') },
    },
    {
      name: 'middle page (SkipCount 50,000)',
      target: { token: staff, rows: ten, path: () => carPaged(`FilterText=&MaxResultCount=10&SkipCount=${Math.floor(VEHICLES / 2)}`) },
    },
    {
      // Past the middle the page is counted off from the end, in the reverse order: as cheap as the first.
      name: `last page (SkipCount ${VEHICLES - 10}, read from the end)`,
      target: { token: staff, rows: ten, path: () => carPaged(`FilterText=&MaxResultCount=10&SkipCount=${VEHICLES - 10}`) },
    },
    {
      name: 'MaxResultCount 1000, capped to 100',
      byRows: true,
      target: {
        token: staff,
        rows: rows((n) => n === 100),
        path: (_c, r) => carPaged(`FilterText=&MaxResultCount=1000&SkipCount=${(r % 5) * 1000}`),
      },
    },
    {
      name: 'page of 1000 (MAX_PAGE_SIZE 1000)',
      byRows: true,
      maxPageSize: 1000,
      target: {
        token: staff,
        rows: rows((n) => n === 1000),
        path: (_c, r) => carPaged(`FilterText=&MaxResultCount=1000&SkipCount=${(r % 5) * 1000}`),
      },
    },
  ];
}

const cell = (v: string, width = 12) => v.padStart(width);

async function listSection(staff: string): Promise<boolean> {
  console.log(`\nMyCar/GetPaged, ${VEHICLES} vehicles, ${limits.clients} clients (after a warm-up of every figure)`);
  const figures = listFigures(staff);
  const town: Target = { path: () => `${app}/Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0`, rows: listRows((n) => n >= 1) };

  // The first short filter after a start fills the in-memory copy of the vehicles' text; the town list meanwhile.
  const stop = { stopped: false };
  const probe = measure(base, town, { clients: 1, requests: 1_000_000, maxSeconds: 30 }, stop);
  const t = performance.now();
  await fetch(`${base}${carPaged('FilterText=7&MaxResultCount=10&SkipCount=0')}`, { headers: { Authorization: `Bearer ${staff}` } });
  const coldMs = performance.now() - t;
  stop.stopped = true;
  const cold = await probe;

  for (const f of figures) {
    if (f.maxPageSize) await tell({ type: 'maxPageSize', value: f.maxPageSize });
    await measure(base, f.target, warmUp);
    if (f.maxPageSize) await tell({ type: 'maxPageSize', value: 100 });
  }

  const head = ['requests/s', 'rows/answer', 'rows/s', 'p50 ms', 'p99 ms', 'first/this', 'failures'];
  console.log('figure'.padEnd(44) + head.map((h) => cell(h)).join('') + '  target');
  let first: Measured | null = null;
  let ok = true;
  for (const f of figures) {
    if (f.maxPageSize) await tell({ type: 'maxPageSize', value: f.maxPageSize });
    const m = await measure(base, f.target, limits);
    if (f.maxPageSize) await tell({ type: 'maxPageSize', value: 100 });
    first ??= m;
    const ratio = f.byRows ? first.rowsPerSecond / m.rowsPerSecond : first.perSecond / m.perSecond;
    const target = f.byRows ? "rows/s at least the first page's" : `within ${TARGET_RATIO}x of the first page's requests/s`;
    const met = f === figures[0] || ratio <= (f.byRows ? 1 : TARGET_RATIO);
    console.log(
      f.name.padEnd(44) +
        [
          m.perSecond.toFixed(0),
          m.rows.toFixed(0),
          m.rowsPerSecond.toFixed(0),
          m.p50.toFixed(2),
          m.p99.toFixed(2),
          `${ratio.toFixed(2)}x`,
          String(m.failures),
        ]
          .map((v) => cell(v))
          .join('') +
        `  ${f === figures[0] ? '-' : target}${met ? '' : '  MISSED'}`,
    );
    if (m.failures) ok = false;
  }

  // Other users while short filters run: the town list's median.
  const shortFilter = figures.find((f) => f.name.startsWith('short'))!;
  const townStop = { stopped: false };
  const townLoad = measure(base, town, { clients: 1, requests: 1_000_000, maxSeconds: limits.maxSeconds }, townStop);
  await measure(base, shortFilter.target, limits);
  townStop.stopped = true;
  const townDuring = await townLoad;
  console.log(
    `town list while short filters run (${limits.clients} clients): median ${townDuring.p50.toFixed(1)} ms, p99 ${townDuring.p99.toFixed(1)} ms` +
      ` (target: median under ${TARGET_TOWN_MEDIAN_MS} ms)${townDuring.p50 < TARGET_TOWN_MEDIAN_MS ? '' : '  MISSED'}`,
  );
  console.log(
    `first short filter after the start (fills the in-memory copy of ${VEHICLES} vehicles' text in slices): ${coldMs.toFixed(0)} ms;` +
      ` town list meanwhile: longest ${cold.max.toFixed(1)} ms`,
  );
  return ok;
}

async function dataSize(): Promise<number> {
  let bytes = 0;
  for (const name of fs.readdirSync(dataDir)) {
    const stat = fs.statSync(path.join(dataDir, name));
    if (stat.isFile()) bytes += stat.size;
  }
  return bytes;
}

const pastDay = () => {
  const to = Date.now() + clockMs;
  return `from=${encodeURIComponent(new Date(to - day).toISOString())}&to=${encodeURIComponent(new Date(to).toISOString())}`;
};
const label = (i: number) => `BENCH${String(i).padStart(8, '0')}`;

/** Light traffic of owners and others: a label search, a vehicle's path over the past day, the towns, an owner address without sign-in. */
function ownerTraffic(owner: string): Target[] {
  const vehicle = (c: number, r: number) => spread(c, r, VEHICLES);
  return [
    {
      token: owner,
      path: (c, r) => `${app}/Owner/GetCarLocationByRfid?rfid=${label(vehicle(c, r))}`,
      rows: (b) => (b.success && b.result ? 1 : -1),
    },
    {
      token: owner,
      path: (c, r) => `${app}/Owner/GetPathByTimeWithCarId?carId=${ready.firstId + vehicle(c, r)}&${pastDay()}`,
      rows: (b) => (b.success && Array.isArray(b.result) ? b.result.length : -1),
    },
    { path: () => `${app}/Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0`, rows: listRows((n) => n >= 1) },
    { path: () => `${app}/Owner/GetCars`, rows: (b) => (b.success ? -1 : 0) },
  ];
}

/** Each client takes the kinds of request in turn. */
const mixed = (targets: Target[]): Target => {
  const of = (c: number, r: number) => targets[(c + r) % targets.length];
  return {
    token: (c, r) => {
      const t = of(c, r).token;
      return typeof t === 'function' ? t(c, r) : t;
    },
    path: (c, r) => of(c, r).path(c, r),
    rows: (body, c, r) => of(c, r).rows(body, c, r),
  };
};
async function simulationSection(): Promise<boolean> {
  console.log(`\nlabel-reader simulation, ${VEHICLES} labelled vehicles (a reading every ${READING_PACE_MS / 60_000} min each)`);
  let owner = await signIn('13800000003', ready.ownerPassword);
  const probeLimits: Limits = { clients: 4, requests: 1_000_000, maxSeconds: 4 };
  let ok = true;
  const report = (what: string, m: Measured) => {
    const met = m.max <= TARGET_WAIT_MS;
    if (m.failures) ok = false;
    console.log(
      `${what.padEnd(58)} ${m.requests} requests, p50 ${m.p50.toFixed(1)} ms, longest ${m.max.toFixed(1)} ms, failures ${m.failures}` +
        `  (target: none over ${TARGET_WAIT_MS} ms)${met ? '' : '  MISSED'}`,
    );
  };
  const traffic = () => mixed(ownerTraffic(owner));

  // A day on the clock in 20-minute ticks, with owners' requests throughout.
  const before = await dataSize();
  const stop = { stopped: false };
  const during = measure(base, traffic(), { ...probeLimits, maxSeconds: 30 }, stop);
  for (let tick = 1; tick <= day / READING_PACE_MS; tick++) {
    clockMs = tick * READING_PACE_MS;
    await tell({ type: 'clock', offsetMs: clockMs });
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  stop.stopped = true;
  report('requests across a simulated day of ticks', await during);
  const growthMb = ((await dataSize()) - before) / 1e6;
  const grew = growthMb <= TARGET_GROWTH_MB;
  console.log(
    `database growth over the simulated day: ${growthMb.toFixed(2)} MB (target: at most ${TARGET_GROWTH_MB} MB)${grew ? '' : '  MISSED'}`,
  );

  // A restart after a day's pause, then requests at once.
  clockMs += day;
  await tell({ type: 'clock', offsetMs: clockMs });
  const restarted = await tell<{ url: string; listenMs: number }>({ type: 'restart' });
  base = restarted.url;
  console.log(`restart after a day's pause: listening after ${restarted.listenMs.toFixed(0)} ms`);
  owner = await signIn('13800000003', ready.ownerPassword);
  report('requests right after the restart', await measure(base, traffic(), probeLimits));

  // The past day's readings: a sample of vehicles across the registry, by owner path, label path and label search.
  const sample = Array.from({ length: 200 }, (_, k) => Math.floor((k * VEHICLES) / 200));
  const now = Date.now() + clockMs;
  let pathsFound = 0;
  let labelPathsFound = 0;
  let searchesFound = 0;
  const counts: number[] = [];
  const get = async (address: string) =>
    (
      (await (await fetch(`${base}${app}/Owner/${address}`, { headers: { Authorization: `Bearer ${owner}` } })).json()) as {
        result: unknown;
      }
    ).result;
  for (const i of sample) {
    const byCar = (await get(`GetPathByTimeWithCarId?carId=${ready.firstId + i}&${pastDay()}`)) as { originalTime: string }[];
    const byLabel = (await get(`GetPathByTimeWithRfid?rfid=${label(i)}&${pastDay()}`)) as { originalTime: string }[];
    const last = (await get(`GetCarLocationByRfid?rfid=${label(i)}`)) as { originalTime: string } | null;
    const fresh = (p: { originalTime: string }[]) => p.length > 0 && now - Date.parse(p.at(-1)!.originalTime) <= READING_PACE_MS;
    if (fresh(byCar)) pathsFound++;
    if (fresh(byLabel)) labelPathsFound++;
    if (last && now - Date.parse(last.originalTime) <= READING_PACE_MS) searchesFound++;
    counts.push(byCar.length);
  }
  counts.sort((a, b) => a - b);
  const all = pathsFound === sample.length && labelPathsFound === sample.length && searchesFound === sample.length;
  ok &&= all;
  console.log(
    `past day's readings of ${sample.length} vehicles across the registry: owner paths ${pathsFound}, label paths ${labelPathsFound},` +
      ` label searches ${searchesFound} up to the last ${READING_PACE_MS / 60_000} min; readings a path: median ${counts[counts.length >> 1]},` +
      ` fewest ${counts[0]} (target: every one found)${all ? '' : '  MISSED'}`,
  );
  return ok;
}

try {
  console.log(`seeded ${VEHICLES} labelled vehicles in ${ready.seedSeconds.toFixed(1)} s`);
  const staff = await signIn('13800000001', ready.staffPassword);
  const listed = await listSection(staff);
  const heavy = await heavyListSection(base, staff, ready.start, limits.requests, limits.maxSeconds);
  const simulated = await simulationSection();
  const flooded = await passwordFloodSection(base, {
    staffPassword: ready.staffPassword,
    ownerPassword: ready.ownerPassword,
    staffToken: staff,
  });
  if (!listed || !heavy || !simulated || !flooded) process.exitCode = 1;
} finally {
  await tell({ type: 'stop' });
  await worker.terminate();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
