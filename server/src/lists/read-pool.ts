import { Worker } from 'node:worker_threads';
import type { Page } from './list-def';
import type { ReadAnswer, ReadJob } from './read-worker';

interface Waiting {
  job: ReadJob;
  resolve: (page: Page) => void;
  reject: (error: Error) => void;
}

/**
 * The list pages that may read many rows, read off the event loop, so that they hold up neither the first
 * pages nor any other request: `size` threads read through SQL, and one more keeps the copy of the lists'
 * text in memory (one copy, not one a thread) and answers the pages read from it.
 */
export class ListReaders {
  private readonly bySql: ReadPool;
  private readonly fromCopy: ReadPool;

  constructor(dbPath: string, size: number, busyTimeoutMs: number) {
    this.bySql = new ReadPool(dbPath, size, busyTimeoutMs);
    this.fromCopy = new ReadPool(dbPath, 1, busyTimeoutMs);
  }

  page(job: ReadJob, fromCopy: boolean): Promise<Page> {
    return (fromCopy ? this.fromCopy : this.bySql).page(job);
  }

  async close(): Promise<void> {
    await Promise.all([this.bySql.close(), this.fromCopy.close()]);
  }
}

/**
 * Reads list pages on at most `size` worker threads, each with its own connection that only reads (the
 * database is in WAL mode, so they read beside the server's writes), one page each at a time and in the
 * order asked. Threads start on first use and stay for the next page.
 */
class ReadPool {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly queue: Waiting[] = [];
  private closed = false;

  constructor(
    private readonly dbPath: string,
    private readonly size: number,
    private readonly busyTimeoutMs: number,
  ) {}

  page(job: ReadJob): Promise<Page> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('the server is closing'));
    this.idle.length = 0;
    await Promise.all([...this.all].map((w) => w.terminate()));
  }

  private next(): void {
    if (this.queue.length === 0) return;
    let worker = this.idle.pop();
    if (!worker) {
      if (this.all.size >= this.size) return;
      worker = new Worker(new URL('./read-worker-entry.mjs', import.meta.url), {
        workerData: { dbPath: this.dbPath, busyTimeoutMs: this.busyTimeoutMs },
      });
      this.all.add(worker);
    }
    this.run(worker, this.queue.shift()!);
  }

  private run(worker: Worker, { job, resolve, reject }: Waiting): void {
    const done = (healthy: boolean) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      if (healthy && !this.closed) this.idle.push(worker);
      else {
        this.all.delete(worker);
        if (healthy) void worker.terminate();
      }
      this.next();
    };
    const onMessage = (answer: ReadAnswer) => {
      done(true);
      if ('page' in answer) resolve(answer.page);
      else reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
    };
    // A thread that fails is given up, and the next page starts another.
    const onError = (error: Error) => {
      done(false);
      reject(error);
    };
    const onExit = () => {
      done(false);
      reject(new Error('list reader thread ended'));
    };
    worker.on('message', onMessage);
    worker.once('error', onError);
    worker.once('exit', onExit);
    worker.postMessage(job);
  }
}
