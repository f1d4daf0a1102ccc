import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/app';
import type { Settings } from '../src/settings';

export interface Answer {
  status: number;
  contentType: string | null;
  // Answers of every shape are read by path in the tests and checked by expect; a type per address would add nothing.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface Harness {
  url: string;
  dataDir: string;
  db: Awaited<ReturnType<typeof startServer>>['db'];
  secret: Buffer;
  clock: { offsetMs: number };
  logLines: string[];
  /** The delays the server held password tries back by; the clock is moved on by each instead of waiting. */
  sleeps: number[];
  /** `from`: a loopback address (127.0.0.2, ...) to send from, standing for another network address. */
  call: (
    method: string,
    pathAndQuery: string,
    opts?: { token?: string; body?: unknown; raw?: string; type?: string; from?: string },
  ) => Promise<Answer>;
  login: (phone: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

export const staffPhone = '13800000001';
export const leaderPhone = '13800000002';
export const ownerPhone = '13800000003';
export const waitingOwnerPhone = '13800000004';
/**
 * login falls back on these. For any other phone the password must be passed, as JSON.stringify
 * leaves out an undefined one.
 */
const passwords: Record<string, string> = {
  [staffPhone]: 'Staff2019',
  [leaderPhone]: 'Leader2019',
  [ownerPhone]: 'Owner2019',
  [waitingOwnerPhone]: 'Owner2019',
};

/** A request sent from the given local address, which fetch() does not let one choose. */
function sendFrom(localAddress: string, url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; type: string | null; text: string }>((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, type: res.headers['content-type'] ?? null, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A server on a free loopback port with a fresh data folder and a clock the test can move. */
export async function startHarness(overrides: Partial<Settings> = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-test-'));
  const clock = { offsetMs: 0 };
  const logLines: string[] = [];
  const sleeps: number[] = [];
  const sleep = async (ms: number) => {
    sleeps.push(ms);
    clock.offsetMs += ms;
  };
  const server = await startServer(
    { port: 0, host: '127.0.0.1', dataDir, quiet: true, appDir: null, publicUrl: '', ...overrides },
    { now: () => new Date(Date.now() + clock.offsetMs), log: (l) => logLines.push(l), sleep },
  );
  const call: Harness['call'] = async (method, pathAndQuery, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['Content-Type'] = opts.type ?? 'application/json';
    const { status, type, text } = opts.from
      ? await sendFrom(opts.from, server.url + pathAndQuery, method, headers, body)
      : await fetch(server.url + pathAndQuery, { method, headers, body }).then(async (res) => ({
          status: res.status,
          type: res.headers.get('content-type'),
          text: await res.text(),
        }));
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status, contentType: type, body: parsed };
  };
  const login = async (phone: string, password = passwords[phone]) => {
    const a = await call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: phone, password } });
    if (!a.body?.success) throw new Error(`sign-in of ${phone} failed: ${JSON.stringify(a.body)}`);
    return a.body.result.accessToken as string;
  };
  return {
    url: server.url,
    dataDir,
    db: server.db,
    secret: server.secret,
    clock,
    logLines,
    sleeps,
    call,
    login,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Posts one file as the capture page does: fields maxSize, modularName, allowType and the file "file". */
export async function upload(url: string, mode: string, content: Buffer, fileName = 'name.jpg', type = 'image/jpeg') {
  const form = new FormData();
  form.append('maxSize', '5000000');
  form.append('modularName', 'CNL');
  form.append('allowType', 'jpg;png;pdf;doc;xls;xlsx;docx');
  form.append('file', new Blob([content], { type }), fileName);
  // No Content-Type is set here: fetch derives it from the form together with the boundary that
  // separates the parts.
  const res = await fetch(`${url}/FileUpload/${mode}`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/** The statements a database connection prepares while `during` runs. */
export async function statementsPrepared(db: Harness['db'], during: () => Promise<unknown>): Promise<string[]> {
  const prepare = db.prepare;
  const statements: string[] = [];
  db.prepare = ((source: string) => {
    statements.push(source);
    return prepare(source);
  }) as typeof prepare;
  try {
    await during();
  } finally {
    db.prepare = prepare;
  }
  return statements;
}
