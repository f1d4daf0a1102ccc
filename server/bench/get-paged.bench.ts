/**
 * MyCar/GetPaged throughput with a date filter over 100,000 vehicles, through loopback HTTP.
 * Bounded: CLIENTS clients x REQUESTS requests each, and at most MAX_SECONDS in all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

const VEHICLES = Number(process.env.VEHICLES ?? 100_000);
const CLIENTS = Number(process.env.CLIENTS ?? 20);
const REQUESTS = Number(process.env.REQUESTS ?? 250);
const MAX_SECONDS = Number(process.env.MAX_SECONDS ?? 60);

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
try {
  console.log(`seeded ${VEHICLES} vehicles in ${ready.seedSeconds.toFixed(1)} s`);

  const auth = await fetch(`${server.url}/api/TokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddress: '13800000001', password: ready.password }),
  });
  const token = ((await auth.json()) as { result: { accessToken: string } }).result.accessToken;

  const latencies: number[] = [];
  let failures = 0;
  const deadline = performance.now() + MAX_SECONDS * 1000;
  const client = async (c: number) => {
    for (let r = 0; r < REQUESTS && performance.now() < deadline; r++) {
      // A 30-day window somewhere in the year, and one of the first five pages.
      const from = start + ((c * 7919 + r * 104_729) % 335) * 86_400_000;
      const q = `From=${encodeURIComponent(new Date(from).toISOString())}&To=${encodeURIComponent(new Date(from + 30 * 86_400_000).toISOString())}&MaxResultCount=10&SkipCount=${(r % 5) * 10}`;
      const t = performance.now();
      const res = await fetch(`${server.url}/api/services/app/MyCar/GetPaged?${q}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
      const body = (await res.json()) as { success: boolean; result: { items: unknown[] } };
      latencies.push(performance.now() - t);
      if (!body.success || body.result.items.length !== 10) failures++;
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
  const seconds = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(2);
  console.log(`MyCar/GetPaged with a date filter over ${VEHICLES} vehicles, ${CLIENTS} clients`);
  console.log(`  requests: ${latencies.length} in ${seconds.toFixed(2)} s, failures: ${failures}`);
  console.log(`  throughput: ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(`  latency: p50 ${pct(50)} ms, p99 ${pct(99)} ms, max ${latencies[latencies.length - 1].toFixed(2)} ms`);
  if (failures) process.exitCode = 1;
} finally {
  worker.postMessage('stop');
  await new Promise((resolve) => worker.once('message', resolve));
  await worker.terminate();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
