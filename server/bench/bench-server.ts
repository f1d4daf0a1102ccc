/** Runs in a worker thread: the server under test, seeded with the bench's vehicles, on its own event loop. */
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { startServer } from '../src/app';

const { dataDir, vehicles } = workerData as { dataDir: string; vehicles: number };
const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, quiet: true, appDir: null });
const { db } = server;
/**
 * Must follow startServer: a missing account gives undefined, and reading its id throws.
 */
const owner = (db.prepare("SELECT id FROM users WHERE userName = '13800000003'").get() as { id: number }).id;
const staff = (db.prepare("SELECT id FROM users WHERE userName = '13800000001'").get() as { id: number }).id;
const year = 365 * 86_400_000;
const start = Date.now() - year;
const insert = db.prepare(
  `INSERT INTO cars (userId, bindLable, brand, carFrame, wheelCount, useType, capacity, hasGPS, creationTime, creatorUserId)
   VALUES (?, ?, ?, ?, ?, '自用', '1', 1, ?, ?)`,
);
const t0 = performance.now();
// One transaction means one commit for the whole seeding rather than one per row.
db.transaction(() => {
  for (let i = 0; i < vehicles; i++) {
    // Spreads creation times evenly over the year up to now: of 100,000 vehicles, number 50,000
    // lands half a year after start, plus 150 ms (50,000 % 997).
    const at = new Date(start + Math.floor((i / vehicles) * year) + (i % 997)).toISOString();
    insert.run(owner, `BENCH${String(i).padStart(8, '0')}`, `品牌${i % 50}`, `FRAME${i}`, i % 3 ? '2' : '3', at, staff);
  }
})();
// Gathers the query planner's statistics before the ready message, so measured requests have them.
db.exec('ANALYZE');
parentPort!.postMessage({ url: server.url, start, password: server.settings.staffPassword, seedSeconds: (performance.now() - t0) / 1000 });
parentPort!.on('message', async (m) => {
  if (m === 'stop') {
    // Replies only once closed, because the parent then ends this thread and deletes dataDir.
    await server.close();
    parentPort!.postMessage('stopped');
  }
});
