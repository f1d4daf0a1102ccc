/**
 * Runs in a worker thread: the server under test, seeded with the bench's labelled vehicles, on its own event
 * loop. The bench moves its clock, raises its page cap and restarts it by message.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { startServer } from '../src/app';

const { dataDir, vehicles } = workerData as { dataDir: string; vehicles: number };
const clock = { offsetMs: 0 };
// Long-lived tokens: the bench moves the clock on by days.
const settings = { port: 0, host: '127.0.0.1', dataDir, quiet: true, appDir: null, tokenLifetimeSeconds: 365 * 86_400 };
const hooks = { now: () => new Date(Date.now() + clock.offsetMs) };
let server = await startServer(settings, hooks);

function seed() {
  const { db } = server;
  const owner = (db.prepare("SELECT id FROM users WHERE userName = '13800000003'").get() as { id: number }).id;
  const staff = (db.prepare("SELECT id FROM users WHERE userName = '13800000001'").get() as { id: number }).id;
  const year = 365 * 86_400_000;
  const start = Date.now() - year;
  // One transaction and one prepared statement: 100,000 vehicles in a second or two.
  const insert = db.prepare(
    `INSERT INTO cars (userId, bindLable, brand, carFrame, wheelCount, useType, capacity, hasGPS, creationTime, creatorUserId)
     VALUES (?, ?, ?, ?, ?, '自用', '1', 1, ?, ?)`,
  );
  let firstId = 0;
  db.transaction(() => {
    for (let i = 0; i < vehicles; i++) {
      const at = new Date(start + Math.floor((i / vehicles) * year) + (i % 997)).toISOString();
      const id = Number(
        insert.run(owner, `BENCH${String(i).padStart(8, '0')}`, `品牌${i % 50}`, `FRAME${i}`, i % 3 ? '2' : '3', at, staff).lastInsertRowid,
      );
      firstId ||= id;
    }
  })();
  db.exec('ANALYZE');
  return { start, firstId };
}

const t0 = performance.now();
const { start, firstId } = seed();
parentPort!.postMessage({
  url: server.url,
  start,
  firstId,
  staffPassword: server.settings.staffPassword,
  ownerPassword: server.settings.ownerPassword,
  seedSeconds: (performance.now() - t0) / 1000,
});

type Message = { type: 'stop' } | { type: 'clock'; offsetMs: number } | { type: 'maxPageSize'; value: number } | { type: 'restart' };

parentPort!.on('message', async (m: Message) => {
  if (m.type === 'clock') {
    clock.offsetMs = m.offsetMs;
    parentPort!.postMessage({ done: m.type });
  } else if (m.type === 'maxPageSize') {
    server.settings.maxPageSize = m.value;
    parentPort!.postMessage({ done: m.type });
  } else if (m.type === 'restart') {
    await server.close();
    const began = performance.now();
    server = await startServer({ ...settings, port: Number(new URL(server.url).port) }, hooks);
    parentPort!.postMessage({ done: m.type, url: server.url, listenMs: performance.now() - began });
  } else if (m.type === 'stop') {
    await server.close();
    parentPort!.postMessage({ done: m.type });
  }
});
