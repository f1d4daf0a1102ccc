/*
 * Checks that the dev proxy table splits addresses correctly between the server and the app. The
 * first group compares the table's keys with two lists taken from the code itself: the routes
 * printed by a running server and the page names read from the app's source. The second group puts
 * a Vite dev server in front of that same running server and sends real requests through it. The
 * server is started once and shared, so its address is known before the proxy is built.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ViteDevServer } from '../../node_modules/vite/dist/node/index.js';
import proxy, { proxyTable } from '../../proxy.conf.mjs';
import { startServer } from '../src/app';
import { staffPhone } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Whether the dev server hands an address on, read as it reads a key: "^..." a pattern, else a prefix. */
function forwarded(table: Record<string, unknown>, address: string): boolean {
  // The address includes any query string, which is why the tests below try each path with one as
  // well: a pattern ending in "$" could match the bare path and miss the other.
  return Object.keys(table).some((key) => (key.startsWith('^') ? new RegExp(key).test(address) : address.startsWith(key)));
}

/** Every path the server answers, read from fastify's route tree (one line per node, children indented by 4). */
function serverPaths(routeTree: string): string[] {
  const paths: string[] = [];
  const stack: string[] = [];
  for (const line of routeTree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    // With "├── /a" followed by "│   └── /b (GET)", the second line has four characters before its
    // branch, so depth is 1. The stack is cut to ["/a"], "/b" is pushed, and the path read is
    // "/a/b".
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    // A node without methods in parentheses answers nothing itself, but stays on the stack as a
    // parent.
    if (match[3]) paths.push(stack.join(''));
  }
  return paths;
}

/** "ChangePasswordPage" -> "/change-password", as the app writes a page's address. */
const addressOf = (name: string) =>
  '/' +
  name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();

function appPageAddresses(): string[] {
  const table = fs.readFileSync(path.join(root, 'src/shell/page-table.ts'), 'utf8');
  // Reads the source as text, so it depends on the layout: two spaces, the page name, then "{
  // loading: " on the same line. An entry laid out otherwise would be missed.
  return [...table.matchAll(/^ {2}(\w+Page): \{ loading: /gm)].map((m) => addressOf(m[1]));
}

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-proxy-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, quiet: true, appDir: null, publicUrl: '' });
});
afterAll(() => server.close());

describe('the dev server proxy table', () => {
  it('hands on every address the server answers', async () => {
    // Route parameters become a concrete value, so "/:name" is tried as "/x.png".
    const paths = serverPaths(server.app.printRoutes({ commonPrefix: false })).map((p) => p.replace(/:[^/]+/g, 'x.png'));
    // Guards the parser: if it read no paths, the two empty-list checks below would pass without
    // testing anything.
    expect(paths.length).toBeGreaterThan(50);
    expect(paths.filter((p) => !forwarded(proxy, p))).toEqual([]);
    expect(paths.filter((p) => !forwarded(proxy, p + '?id=1'))).toEqual([]);
  });

  it('keeps every page of the app, and only those, with the app', () => {
    const pages = appPageAddresses();
    expect(pages).toEqual(expect.arrayContaining(['/city', '/browser', '/login', '/update']));
    expect(pages.filter((p) => forwarded(proxy, p) || forwarded(proxy, p + '?x=1'))).toEqual([]);
    // Near misses matter here: "/app" stays with the app, while "/app/version.json" is fetched
    // from the server through the proxy further down.
    for (const address of ['/', '/index.html', '/main.js', '/assets/i18n/zh.json', '/app', '/city/', '/portalx']) {
      expect(forwarded(proxy, address), address).toBe(false);
    }
  });

  it('targets the server named by PORT, at 21021 by default', () => {
    expect(Object.values(proxyTable('http://127.0.0.1:1234')).every((o) => o.target === 'http://127.0.0.1:1234')).toBe(true);
    // Only the form is checked, because the port may come from the environment of the test run.
    expect(Object.values(proxy).every((o) => /^http:\/\/127\.0\.0\.1:\d+$/.test(o.target))).toBe(true);
  });
});

describe('through the dev server proxy', () => {
  let dev: ViteDevServer;
  let base: string;

  beforeAll(async () => {
    const { createServer } = await import('../../node_modules/vite/dist/node/index.js');
    // An empty root and configFile: false keep the project's own files and Vite settings out of
    // the test.
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'registry-dev-'));
    dev = await createServer({
      configFile: false,
      root: empty,
      logLevel: 'silent',
      appType: 'custom',
      server: { host: '127.0.0.1', port: 0, hmr: false, ws: false, proxy: proxyTable(server.url) },
    });
    await dev.listen();
    const address = dev.httpServer!.address() as { port: number };
    base = `http://127.0.0.1:${address.port}`;
  });
  // dev is still undefined if the setup failed before creating it.
  afterAll(() => dev?.close());

  it('answers a sign-in with a body over the limit with the server 413 envelope', async () => {
    // The password alone is 8,388,608 characters. The reply must still reach the client as the
    // server's JSON, not as a proxy error or a broken connection.
    const body = JSON.stringify({ userNameOrEmailAddress: staffPhone, password: 'x'.repeat(8 * 1024 * 1024) });
    const res = await fetch(`${base}/api/TokenAuth/Authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ success: false, error: { message: '请求内容过大' } });
  });

  it('answers a photo over the upload limit with the upload failure reply', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(16_000_000)], { type: 'image/jpeg' }), 'big.jpg');
    const res = await fetch(`${base}/FileUpload/imageupload`, { method: 'POST', body: form });
    // This upload route reports failure inside the body, so the status stays 200.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: { success: false }, info: '图片不能大于 5MB' });
  });

  it('still serves the next request on the same server after such a refusal', async () => {
    const res = await fetch(`${base}/app/version.json`);
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('version');
  });
});
