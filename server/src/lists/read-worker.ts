/** Runs on a worker thread: reads list pages, one at a time, through a connection of its own that only reads. */
import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from '../schema';
import type { ListQuery, Page } from './list-def';
import { lists, type ListName } from './list-table';
import { listPage } from './paged-list';

export interface ReadJob {
  list: ListName;
  query: ListQuery;
}

/** The page, or what went wrong: an Error's message and its SQLite code, if any. */
export type ReadAnswer = { page: Page } | { error: { message: string; code?: string } };

const { dbPath, busyTimeoutMs } = workerData as { dbPath: string; busyTimeoutMs: number };
const db = openReader(dbPath, busyTimeoutMs);

parentPort!.on('message', async (job: ReadJob) => {
  let answer: ReadAnswer;
  try {
    answer = { page: await listPage(db, lists[job.list], job.query) };
  } catch (e) {
    const err = e as Error & { code?: string };
    answer = { error: { message: err.message, code: typeof err.code === 'string' ? err.code : undefined } };
  }
  parentPort!.postMessage(answer);
});
