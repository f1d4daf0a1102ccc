import { Worker } from 'node:worker_threads';
import type { PictureKind } from './images';
import type { DecodeAnswer, DecodeJob } from './image-worker';

interface Waiting {
  job: DecodeJob;
  resolve: (answer: DecodeAnswer) => void;
}

/**
 * Decodes pictures on at most `size` worker threads, one picture each at a time, so that a large
 * picture holds neither the event loop nor more than a few pictures' worth of memory. Threads start
 * on first use and stay for the next picture.
 */
export class ImagePool {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly queue: Waiting[] = [];
  private started = 0;
  private closed = false;

  constructor(private readonly size: number) {}

  /** Decodes the picture and, unless `readCode` is false, reads the code in it. */
  decode(picture: Buffer, kind: PictureKind, maxPixels: number, readCode = true): Promise<DecodeAnswer> {
    if (this.closed) return Promise.resolve({ decoded: false });
    // A copy of its own, moved to the thread rather than copied again.
    const job: DecodeJob = { picture: new Uint8Array(picture), kind, maxPixels, readCode };
    return new Promise((resolve) => {
      this.queue.push({ job, resolve });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.resolve({ decoded: false });
    this.idle.length = 0;
    await Promise.all([...this.all].map((w) => w.terminate()));
  }

  private next(): void {
    if (this.queue.length === 0) return;
    let worker = this.idle.pop();
    if (!worker) {
      if (this.started >= this.size) return;
      worker = new Worker(new URL('./image-worker-entry.mjs', import.meta.url));
      this.all.add(worker);
      this.started++;
    }
    this.run(worker, this.queue.shift()!);
  }

  private run(worker: Worker, { job, resolve }: Waiting): void {
    const done = (answer: DecodeAnswer, healthy: boolean) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      resolve(answer);
      if (healthy && !this.closed) this.idle.push(worker);
      else {
        this.started--;
        this.all.delete(worker);
        if (healthy) void worker.terminate();
      }
      this.next();
    };
    const onMessage = (answer: DecodeAnswer) => done(answer, true);
    // A thread that fails or runs out of memory is given up; the picture counts as unreadable.
    const onError = () => done({ decoded: false }, false);
    const onExit = () => done({ decoded: false }, false);
    worker.on('message', onMessage);
    worker.once('error', onError);
    worker.once('exit', onExit);
    worker.postMessage(job, [job.picture.buffer as ArrayBuffer]);
  }
}
