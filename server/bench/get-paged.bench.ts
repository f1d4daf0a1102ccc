/**
 * MyCar/GetPaged over 100,000 vehicles through loopback HTTP: the first page, and beside it a date
 * filter, a text filter, a deep page and a page of 1000, each with its throughput as a share of the
 * first page's. Bounded: CLIENTS clients x REQUESTS requests each, and at most MAX_SECONDS a figure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

const VEHICLES = Number(process.env.VEHICLES ?? 100_000);
const CLIENTS = Number(process.env.CLIENTS ?? 20);
const REQUESTS = Number(process.env.REQUESTS ?? 250);
const MAX_SECONDS = Number(process.env.MAX_SECONDS ?? 15);
/** How many times slower than the first page a figure may be. */
const TARGET_RATIO = 5;

const day = 86_400_000;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-bench-'));
// The server runs on its own thread, so the clients' work does not slow it down.
const worker = new Worker(new URL('./worker-entry.mjs', import.meta.url), {
  workerData: { dataDir, vehicles: VEHICLES },
});
const ready = await new Promise<{ url: string; start: number; password: string; seedSeconds: number }>((resolve, reject) => {
  worker.once('message', resolve);
  worker.once('error', reject);
});
const server = { url: ready.url };
const start = ready.start;

interface Figure {
  name: string;
  /** The query of request r of client c. */
  query: (c: number, r: number) => string;
  /** How many items a right answer holds. */
  items: number | ((n: number) => boolean);
}

const figures: Figure[] = [
  { name: 'first page', query: () => 'FilterText=&MaxResultCount=10&SkipCount=0', items: 10 },
  {
    name: 'date filter (30 days, pages 1-5)',
    query: (c, r) => {
      const from = start + ((c * 7919 + r * 104_729) % 335) * day;
      return `From=${encodeURIComponent(new Date(from).toISOString())}&To=${encodeURIComponent(new Date(from + 30 * day).toISOString())}&MaxResultCount=10&SkipCount=${(r % 5) * 10}`;
    },
    items: 10,
  },
  {
    // A frame number's first digits, as staff type them: a handful of vehicles match.
    name: 'text filter (FilterText)',
    query: (c, r) => `FilterText=${encodeURIComponent(`FRAME${1000 + ((c * 7919 + r * 104_729) % Math.max(1, Math.floor(VEHICLES / 10) - 1000))}`)}&MaxResultCount=10&SkipCount=0`,
    items: (n) => n >= 1,
  },
  { name: `deep page (SkipCount ${VEHICLES - 10})`, query: () => `FilterText=&MaxResultCount=10&SkipCount=${VEHICLES - 10}`, items: 10 },
  { name: 'page size 1000 (MaxResultCount)', query: (_c, r) => `FilterText=&MaxResultCount=1000&SkipCount=${(r % 5) * 1000}`, items: (n) => n >= 1 },
];

async function measure(figure: Figure, token: string) {
  const latencies: number[] = [];
  let failures = 0;
  const deadline = performance.now() + MAX_SECONDS * 1000;
  const client = async (c: number) => {
    for (let r = 0; r < REQUESTS && performance.now() < deadline; r++) {
      const t = performance.now();
      const res = await fetch(`${server.url}/api/services/app/MyCar/GetPaged?${figure.query(c, r)}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      const body = (await res.json()) as { success: boolean; result: { items: unknown[] } };
      latencies.push(performance.now() - t);
      const n = body.success ? body.result.items.length : -1;
      if (typeof figure.items === 'number' ? n !== figure.items : !figure.items(n)) failures++;
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
  const seconds = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  return { requests: latencies.length, failures, perSecond: latencies.length / seconds, p50: pct(50), p99: pct(99) };
}

try {
  console.log(`seeded ${VEHICLES} vehicles in ${ready.seedSeconds.toFixed(1)} s; ${CLIENTS} clients`);
  const auth = await fetch(`${server.url}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddress: '13800000001', password: ready.password }),
  });
  const token = ((await auth.json()) as { result: { accessToken: string } }).result.accessToken;

  const header = ['MyCar/GetPaged', 'requests/s', 'p50 ms', 'p99 ms', 'first/this', 'failures'];
  console.log(header[0].padEnd(36) + header.slice(1).map((h) => h.padStart(12)).join(''));
  let first = 0;
  let failed = false;
  for (const figure of figures) {
    const m = await measure(figure, token);
    first ||= m.perSecond;
    const ratio = first / m.perSecond;
    const mark = ratio > TARGET_RATIO ? '  over target' : '';
    console.log(
      figure.name.padEnd(36) +
        [m.perSecond.toFixed(0), m.p50.toFixed(2), m.p99.toFixed(2), `${ratio.toFixed(2)}x`, String(m.failures)].map((v) => v.padStart(12)).join('') +
        mark,
    );
    if (m.failures) failed = true;
  }
  console.log(`target: each figure within ${TARGET_RATIO}x of the first page's requests/s`);
  if (failed) process.exitCode = 1;
} finally {
  worker.postMessage('stop');
  await new Promise((resolve) => worker.once('message', resolve));
  await worker.terminate();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
