import { Worker } from 'node:worker_threads';
import { ApiError } from './envelope';
import { awaitOneAnswer } from './one-job';

/** Which tries are hashed first: 0 before 1 before 2, in order of arrival within each. */
export type HashPriority = 0 | 1 | 2;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * Hashes passwords on a few worker threads of its own. Not on libuv's thread pool, where file reads and
 * the like would queue behind a flood of hashes; and in order of priority, so that a try of the least
 * urgent kind (from an address that has failed) never holds up the others. Of those, only so many wait:
 * more are refused as the server being busy. Threads start on first use and stay; they keep the process
 * alive only while they hash.
 */
export class HashPool {
  private readonly queues: Job[][] = [[], [], []];
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();

  constructor(
    private readonly size: number,
    private readonly maxWaitingLast: number,
  ) {}

  scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost, priority: HashPriority): Promise<Buffer> {
    if (priority === 2 && this.queues[2].length >= this.maxWaitingLast) return Promise.reject(new ApiError(503, '服务器繁忙,请稍后再试'));
    return new Promise((resolve, reject) => {
      this.queues[priority].push({ password, salt, keyLength, cost, resolve, reject });
      this.next();
    });
  }

  /** Jobs waiting for a thread, of each priority. */
  waiting(): number[] {
    return this.queues.map((q) => q.length);
  }

  private next(): void {
    const queue = this.queues.find((q) => q.length > 0);
    if (!queue) return;
    let worker = this.idle.pop();
    if (!worker) {
      if (this.all.size >= this.size) return;
      worker = this.start();
    }
    this.run(worker, queue.shift()!);
  }

  private start(): Worker {
    const worker = new Worker(new URL('./hash-worker.mjs', import.meta.url));
    this.all.add(worker);
    // A thread that ends while idle is forgotten; one that ends while hashing also fails its job (below).
    worker.on('error', () => undefined);
    worker.once('exit', () => {
      this.all.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return worker;
  }

  private run(worker: Worker, job: Job): void {
    worker.ref();
    const { password, salt, keyLength, cost } = job;
    awaitOneAnswer<{ key: Uint8Array } | { error: string }>(
      worker,
      () => worker.postMessage({ password, salt, keyLength, cost }),
      (outcome) => {
        if ('failure' in outcome) {
          // A thread that fails is given up, and the job with it.
          job.reject(outcome.failure);
          this.all.delete(worker);
          void worker.terminate();
        } else {
          if ('key' in outcome.answer) job.resolve(Buffer.from(outcome.answer.key));
          else job.reject(new Error(outcome.answer.error));
          worker.unref();
          this.idle.push(worker);
        }
        this.next();
      },
      'password hashing thread ended',
    );
  }
}
