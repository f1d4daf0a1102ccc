/**
 * The stand-in server's memory under picture uploads without sign-in, measured as the resident memory of
 * its process and its decoding processes together: six large pictures (6000x6600, about 1 MB) sent at once,
 * and 60 parallel uploads of 4.8 MB photos that are decoded. Each figure gives the peak while the uploads
 * are answered and how long after the last answer the memory is back under its resting target. Bounded:
 * one request a picture, at most MAX_SECONDS for a case. A wrong answer fails the bench; a missed target is marked.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import jpeg from 'jpeg-js';

const TARGET_PEAK_MB = 600;
const TARGET_REST_MB = 300;
const TARGET_REST_SECONDS = 30;
const MAX_SECONDS = Number(process.env.MAX_SECONDS ?? 240);

/** A JPEG of the given size: colour ramps with a seeded grain, which sets how large the file comes out. */
function picture(width: number, height: number, quality: number, grain: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
      const n = grain ? ((seed >> 16) % (2 * grain + 1)) - grain : 0;
      data[i] = ((x * 255) / width + n) & 255;
      data[i + 1] = ((y * 255) / height + n) & 255;
      data[i + 2] = (x + y) & 255;
      data[i + 3] = 255;
    }
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}

/** The processes of the server: itself and every process it started. */
function processTree(pid: number): number[] {
  try {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    return [pid, ...children.flatMap(processTree)];
  } catch {
    return [];
  }
}

function residentMb(pid: number): number {
  let kb = 0;
  for (const p of processTree(pid)) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // the process has just ended
    }
  }
  return kb / 1024;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Case {
  name: string;
  file: Buffer;
  count: number;
  /** The one right answer to each upload. */
  expected: RegExp;
}

async function run(url: string, pid: number, c: Case): Promise<boolean> {
  const before = residentMb(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
  const began = performance.now();
  const send = async () => {
    const form = new FormData();
    form.append('file', new Blob([c.file], { type: 'image/jpeg' }), 'photo.jpg');
    try {
      const res = await fetch(`${url}/FileUpload/ocr`, { method: 'POST', body: form, signal: AbortSignal.timeout(MAX_SECONDS * 1000) });
      return ((await res.json()) as { info: string }).info;
    } catch (e) {
      return `no answer (${(e as Error).message})`;
    }
  };
  const answers = await Promise.all(Array.from({ length: c.count }, send));
  const answeredSeconds = (performance.now() - began) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, residentMb(pid));
  // How long until the memory is back under the resting target, looked at for twice the target's time.
  const settle = performance.now();
  let restSeconds: number | null = null;
  while (performance.now() - settle < 2 * TARGET_REST_SECONDS * 1000) {
    if (residentMb(pid) < TARGET_REST_MB) {
      restSeconds = (performance.now() - settle) / 1000;
      break;
    }
    await sleep(100);
  }
  const after = residentMb(pid);
  const wrong = answers.filter((a) => !c.expected.test(a));
  const peakMet = peak < TARGET_PEAK_MB;
  const restMet = restSeconds !== null && restSeconds <= TARGET_REST_SECONDS;
  console.log(
    `${c.name.padEnd(56)} before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (target under ${TARGET_PEAK_MB})${peakMet ? '' : '  MISSED'},` +
      ` under ${TARGET_REST_MB} MB ${restSeconds === null ? `not within ${2 * TARGET_REST_SECONDS} s` : `${restSeconds.toFixed(1)} s after the last answer`}` +
      ` (target within ${TARGET_REST_SECONDS} s)${restMet ? '' : '  MISSED'}, then ${after.toFixed(0)} MB;` +
      ` all answered in ${answeredSeconds.toFixed(1)} s${wrong.length ? `, ${wrong.length} wrong: ${[...new Set(wrong)].join(' / ')}` : ''}`,
  );
  return wrong.length === 0;
}

if (!fs.existsSync('/proc/self/status')) {
  console.log('\nupload memory: not measured (no /proc to read the resident memory from)');
} else {
  const large = picture(6000, 6600, 8, 0);
  const photo = picture(3000, 2000, 88, 21);
  console.log(
    `\nupload memory without sign-in (server and its decoding processes; pictures ${(large.length / 1e6).toFixed(1)} MB and ${(photo.length / 1e6).toFixed(1)} MB)`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-bench-uploads-'));
  const server = fork(new URL('./upload-server-entry.ts', import.meta.url).pathname, [dataDir], {
    execArgv: ['--import', 'tsx'],
    cwd: path.dirname(new URL('.', import.meta.url).pathname),
  });
  try {
    const { url } = await new Promise<{ url: string }>((resolve, reject) => {
      server.once('message', (m) => resolve(m as { url: string }));
      server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    });
    await sleep(1000);
    const cases: Case[] = [
      { name: 'six 6000x6600 pictures at once', file: large, count: 6, expected: /^图片尺寸过大/ },
      { name: '60 parallel 4.8 MB photos (3000x2000), each decoded', file: photo, count: 60, expected: /^未能识别身份证信息/ },
    ];
    let ok = true;
    for (const c of cases) ok = (await run(url, server.pid!, c)) && ok;
    if (!ok) process.exitCode = 1;
  } finally {
    server.send('stop');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
