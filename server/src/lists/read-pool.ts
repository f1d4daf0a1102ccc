import { Worker } from 'node:worker_threads';
import type { Page } from './list-def';
import type { ReadAnswer, ReadJob } from './read-worker';
import { awaitOneAnswer } from '../one-job';

interface Waiting {
  job: ReadJob;
  fromCopy: boolean;
  resolve: (page: Page) => void;
  reject: (error: Error) => void;
}

/**
 * Reads the list pages that may read many rows off the event loop, so that they hold up neither the first
 * pages nor any other request: on at most `size` worker threads, each with its own connection that only
 * reads (the database is in WAL mode, so they read beside the server's writes), one page each at a time
 * and in the order asked. The first thread also keeps the copy of the lists' text in memory and answers
 * every page read from it (one copy, not one a thread); it takes the other pages when the rest are busy.
 * Threads start on first use and stay for the next page.
 */
export class ListReaders {
  private readonly threads: (Worker | null)[];
  private readonly busy: boolean[];
  private readonly queue: Waiting[] = [];
  private closed = false;

  constructor(
    private readonly dbPath: string,
    private readonly size: number,
    private readonly busyTimeoutMs: number,
  ) {
    this.threads = Array.from({ length: size }, () => null);
    this.busy = Array.from({ length: size }, () => false);
  }

  page(job: ReadJob, fromCopy: boolean): Promise<Page> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, fromCopy, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('the server is closing'));
    await Promise.all(this.threads.map((w) => w?.terminate()));
  }

  /** The free thread for a page: the copy's own for a page read from the copy, else any, the copy's last. */
  private freeThread(fromCopy: boolean): number {
    if (fromCopy) return this.busy[0] ? -1 : 0;
    for (let t = this.size - 1; t >= 0; t--) if (!this.busy[t]) return t;
    return -1;
  }

  private next(): void {
    for (let i = 0; i < this.queue.length;) {
      const t = this.freeThread(this.queue[i].fromCopy);
      if (t < 0) i++;
      else this.run(t, this.queue.splice(i, 1)[0]);
    }
  }

  private run(t: number, { job, resolve, reject }: Waiting): void {
    const worker = (this.threads[t] ??= new Worker(new URL('./read-worker-entry.mjs', import.meta.url), {
      workerData: { dbPath: this.dbPath, busyTimeoutMs: this.busyTimeoutMs },
    }));
    this.busy[t] = true;
    awaitOneAnswer<ReadAnswer>(
      worker,
      () => worker.postMessage(job),
      (outcome) => {
        this.busy[t] = false;
        // A thread that failed is given up; the next page starts another (with a new copy, for the first).
        if ('failure' in outcome) this.threads[t] = null;
        if (!this.closed) this.next();
        if ('failure' in outcome) reject(outcome.failure);
        else if ('page' in outcome.answer) resolve(outcome.answer.page);
        else reject(Object.assign(new Error(outcome.answer.error.message), { code: outcome.answer.error.code }));
      },
      'list reader thread ended',
    );
  }
}
