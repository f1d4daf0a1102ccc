import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { PictureKind } from './images';
import type { DecodeAnswer, DecodeJob } from './image-worker';
import { awaitOneAnswer } from './one-job';

interface Waiting {
  job: DecodeJob;
  /** Bytes the decode is expected to take. */
  bytes: number;
  resolve: (answer: DecodeAnswer) => void;
}

/** A decoder that has decoded this many bytes' worth of pictures is ended, so that what it grew goes back. */
const RECYCLE_AFTER_BYTES = 64 * 1024 * 1024;
/** A decoder left idle this long is ended. */
const IDLE_MS = 5_000;

interface Decoder {
  child: ChildProcess;
  /** Bytes of the pictures decoded since it started. */
  decoded: number;
  idleTimer?: NodeJS.Timeout;
}

/**
 * Decodes pictures in at most `size` decoding processes, one picture each at a time, and only as many at
 * once as fit in `budgetBytes` together, so that large pictures hold neither the event loop nor more
 * memory than the budget. Pictures wait their turn in the order they came. A decoder is ended once it has
 * decoded its share of pictures or stood idle for a while: the memory a decode took stays with its
 * process (the allocator keeps what was freed) until the process ends, while a decoder's would stay with
 * the server.
 */
export class ImagePool {
  private readonly idle: Decoder[] = [];
  private readonly all = new Set<ChildProcess>();
  private readonly queue: Waiting[] = [];
  private started = 0;
  private reserved = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly budgetBytes: number,
  ) {}

  /** Whether a decode of this many bytes can ever run. */
  fits(bytes: number): boolean {
    return bytes <= this.budgetBytes;
  }

  /** Decodes the picture and, unless `readCode` is false, reads the code in it; `bytes` is what it will take. */
  decode(picture: Buffer, kind: PictureKind, maxPixels: number, bytes: number, readCode = true): Promise<DecodeAnswer> {
    if (this.closed || !this.fits(bytes)) return Promise.resolve({ decoded: false });
    const job: DecodeJob = { picture, kind, maxPixels, readCode };
    return new Promise((resolve) => {
      this.queue.push({ job, bytes, resolve });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.resolve({ decoded: false });
    for (const decoder of this.idle.splice(0)) clearTimeout(decoder.idleTimer);
    await Promise.all([...this.all].map((child) => stop(child)));
  }

  private next(): void {
    while (this.queue.length > 0 && this.reserved + this.queue[0].bytes <= this.budgetBytes) {
      let decoder = this.idle.pop();
      if (decoder) clearTimeout(decoder.idleTimer);
      else {
        if (this.started >= this.size) return;
        decoder = this.startDecoder();
      }
      this.run(decoder, this.queue.shift()!);
    }
  }

  private startDecoder(): Decoder {
    const child = fork(fileURLToPath(new URL('./image-worker-entry.mjs', import.meta.url)), [], {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // The decoder's objects live on its heap; a picture that makes more than the budget ends the process.
      // A small young generation: the decoder's short-lived blocks are swept sooner, for a lower peak.
      execArgv: [`--max-old-space-size=${Math.max(32, Math.ceil(this.budgetBytes / 1024 / 1024))}`, '--max-semi-space-size=4'],
    });
    this.all.add(child);
    this.started++;
    const decoder: Decoder = { child, decoded: 0 };
    // One that ends while idle is no longer offered; one that ends while decoding is given up by `run`.
    child.once('exit', () => {
      if (this.idle.includes(decoder)) this.end(decoder, false);
    });
    return decoder;
  }

  private end(decoder: Decoder, terminate: boolean): void {
    clearTimeout(decoder.idleTimer);
    const i = this.idle.indexOf(decoder);
    if (i >= 0) this.idle.splice(i, 1);
    this.started--;
    this.all.delete(decoder.child);
    if (terminate) void stop(decoder.child);
  }

  private run(decoder: Decoder, { job, bytes, resolve }: Waiting): void {
    const { child } = decoder;
    this.reserved += bytes;
    awaitOneAnswer<DecodeAnswer>(
      child,
      () => child.send(job),
      (outcome) => {
        // A decoder that fails or runs out of memory is given up; the picture counts as unreadable.
        const healthy = 'answer' in outcome;
        if (!healthy) void stop(child);
        this.reserved -= bytes;
        decoder.decoded += bytes;
        resolve(healthy ? outcome.answer : { decoded: false });
        if (!healthy || this.closed || decoder.decoded >= Math.min(RECYCLE_AFTER_BYTES, this.budgetBytes)) this.end(decoder, healthy);
        else {
          decoder.idleTimer = setTimeout(() => this.end(decoder, true), IDLE_MS);
          decoder.idleTimer.unref();
          this.idle.push(decoder);
        }
        this.next();
      },
      'decoding process ended',
    );
  }
}

/** Ends a decoding process; resolves once it has gone. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
