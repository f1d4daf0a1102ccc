/**
 * Password checks under a flood of wrong passwords, through loopback HTTP: many addresses (127.0.1.x, each
 * within its sign-in limits) send wrong passwords at a steady rate, open loop, as a script would; meanwhile
 * a photo is read at a steady pace, and right passwords are signed in now and then, from an address
 * that signed in before and from addresses never seen. Bounded: ADDRESSES x TRIES requests at RATE a second.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { summary } from './load';

const ADDRESSES = Number(process.env.FLOOD_ADDRESSES ?? 200);
const TRIES = Number(process.env.FLOOD_TRIES ?? 20);
const RATE = Number(process.env.FLOOD_RATE ?? 164);
const TARGET_PHOTO_MEDIAN_MS = 50;
const TARGET_SIGN_IN_MS = 500;
/** How often, during the flood, a right password is signed in. */
const SIGN_IN_EVERY_MS = 250;
/** How often a photo is read, before and during the flood. */
const PHOTO_EVERY_MS = 20;
/** A request not answered in this long counts as failed. */
const TIMEOUT_MS = 60_000;

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function request(base: string, method: string, path: string, from: string, body?: unknown): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = text === undefined ? {} : { 'Content-Type': 'application/json' };
  const began = performance.now();
  return new Promise((resolve) => {
    const req = http.request(`${base}${path}`, { method, headers, localAddress: from, agent: false, timeout: TIMEOUT_MS }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - began }),
      );
    });
    const fail = () => resolve({ status: 0, body: '', ms: performance.now() - began });
    req.on('error', fail);
    req.on('timeout', () => req.destroy());
    req.end(text);
  });
}

const signIn = (base: string, from: string, userNameOrEmailAddress: string, password: string) =>
  request(base, 'POST', '/api/TokenAuth/Authenticate', from, { userNameOrEmailAddress, password });

/** Address i of the flood: 127.0.1.1, ..., 127.0.1.250, 127.0.2.1, ... */
const floodAddress = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
const freshAddress = (i: number) => `127.0.200.${1 + i}`;
const knownAddress = '127.0.100.1';

export interface FloodAccounts {
  staffPassword: string;
  ownerPassword: string;
  /** A staff member's token, to find a stored photo with. */
  staffToken: string;
}

/** The name of a stored photo (the demo owner's identity card), read with GET /data/<name>. */
async function storedPhoto(base: string, token: string): Promise<string> {
  const res = await fetch(`${base}/api/services/app/User/GetByPhoneOrIdNo?phoneOrIdNo=13800000003`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const photo = ((await res.json()) as { result: { idcardPicz?: string } }).result.idcardPicz;
  if (!photo) throw new Error('the demo owner has no identity card photo to read');
  return photo;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function passwordFloodSection(base: string, { staffPassword, ownerPassword, staffToken }: FloodAccounts): Promise<boolean> {
  const photo = await storedPhoto(base, staffToken);
  const total = ADDRESSES * TRIES;
  console.log(
    `\npassword checks during a flood of wrong passwords: ${ADDRESSES} addresses x ${TRIES} tries, ${RATE} a second for ${(total / RATE).toFixed(0)} s, each address within its limits`,
  );
  let ok = true;
  const readPhoto = () => request(base, 'GET', `/data/${photo}`, '127.0.0.1');
  // Sent at a steady pace, each without waiting for the one before, so that a slow stretch counts as
  // many slow reads rather than as one.
  const photoLoop = async (stop: { stopped: boolean }) => {
    const reads: Promise<Answer>[] = [];
    while (!stop.stopped && reads.length < 100_000) {
      reads.push(readPhoto());
      await new Promise((resolve) => setTimeout(resolve, PHOTO_EVERY_MS));
    }
    const answers = await Promise.all(reads);
    const failures = answers.filter((a) => a.status !== 200).length;
    return {
      ...summary(
        answers.map((a) => a.ms),
        0,
        failures,
        1,
      ),
      failures,
    };
  };

  // Before: the staff sign in once from their own address, which the server then knows; photos read quietly.
  const first = await signIn(base, knownAddress, '13800000001', staffPassword);
  if (first.status !== 200) throw new Error(`the staff's sign-in before the flood failed: ${first.status} ${first.body}`);
  const quietStop = { stopped: false };
  const quietPhotos = photoLoop(quietStop);
  const quietSignIns: number[] = [];
  for (let i = 0; i < 10; i++) quietSignIns.push((await signIn(base, knownAddress, '13800000001', staffPassword)).ms);
  quietStop.stopped = true;
  const quiet = await quietPhotos;

  // The flood: try k is address k % ADDRESSES's try k / ADDRESSES; each address tries five unknown phones four times.
  const began = performance.now();
  const floodAnswers: Promise<Answer>[] = [];
  const stop = { stopped: false };
  const photos = photoLoop(stop);
  const known: Answer[] = [];
  const fresh: Answer[] = [];
  const rightSignIns = (async () => {
    for (let i = 0; performance.now() - began < (total / RATE) * 1000; i++) {
      const right =
        i % 2 === 0
          ? signIn(base, knownAddress, '13800000001', staffPassword)
          : signIn(base, freshAddress(i >> 1), '13800000003', ownerPassword);
      (i % 2 === 0 ? known : fresh).push(await right);
      await new Promise((resolve) => setTimeout(resolve, SIGN_IN_EVERY_MS));
    }
  })();
  for (let k = 0; k < total; k++) {
    const due = began + (k * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const address = k % ADDRESSES;
    const tryOf = Math.floor(k / ADDRESSES);
    const phone = `139${String(address).padStart(4, '0')}${String(Math.floor(tryOf / 4)).padStart(4, '0')}`;
    floodAnswers.push(signIn(base, floodAddress(address), phone, 'Wrong2019x'));
  }
  const sentIn = (performance.now() - began) / 1000;
  await rightSignIns;
  stop.stopped = true;
  const during = await photos;
  const flood = await Promise.all(floodAnswers);
  const count = (status: number) => flood.filter((a) => a.status === status).length;
  const other = flood.length - count(400) - count(503) - count(429);
  console.log(
    `  flood: ${flood.length} sent in ${sentIn.toFixed(1)} s; answered wrong (400) ${count(400)}, busy (503) ${count(503)}, limited (429) ${count(429)},` +
      ` other ${other}; answer p50 ${ms(
        summary(
          flood.map((a) => a.ms),
          0,
          0,
          1,
        ).p50,
      )}`,
  );
  if (other) ok = false;

  const photoMet = during.p50 < TARGET_PHOTO_MEDIAN_MS;
  console.log(
    `  photo reads (GET /data/<photo>): quiet median ${ms(quiet.p50)}; during the flood ${during.requests} reads, median ${ms(during.p50)},` +
      ` p99 ${ms(during.p99)}, failures ${during.failures}  (target: median under ${TARGET_PHOTO_MEDIAN_MS} ms)${photoMet ? '' : '  MISSED'}`,
  );
  if (during.failures) ok = false;
  const report = (what: string, answers: Answer[]) => {
    const s = summary(
      answers.map((a) => a.ms),
      0,
      0,
      1,
    );
    const refused = answers.filter((a) => a.status !== 200).length;
    const met = refused === 0 && s.max <= TARGET_SIGN_IN_MS;
    console.log(
      `  ${what.padEnd(52)} ${answers.length} sign-ins, median ${ms(s.p50)}, longest ${ms(s.max)}, not signed in ${refused}` +
        `  (target: each within ${TARGET_SIGN_IN_MS} ms)${met ? '' : '  MISSED'}`,
    );
    if (refused) ok = false;
  };
  console.log(`  right sign-in, quiet: median ${ms(summary(quietSignIns, 0, 0, 1).p50)}`);
  report('right sign-in from a clean address never seen before', fresh);
  report('right sign-in from an address that signed in before', known);
  return ok;
}
