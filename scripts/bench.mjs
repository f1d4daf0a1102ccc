// Prints the project's figures: record mapping against plain JSON, the stand-in server's paged listing
// under load, the production build's start-up against a bare Ionic starter page, and drawing a long path
// on the offline map.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensurePackages, root, run, serverDir } from './setup.mjs';

ensurePackages(root);
ensurePackages(serverDir);
const chromium = ensureChromium();
const env = { ...process.env, TZ: 'Asia/Shanghai', CHROME_PATH: chromium };
const failures = [];
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };

// `npm run bench -- records server startup path` runs the named sections only.
const wanted = new Set(process.argv.slice(2));
const want = (name) => wanted.size === 0 || wanted.has(name);

function section(title) {
  console.log(`\n=== ${title} ===`);
}

if (want('records')) {
  section('record mapping');
  if (run('npx', ['tsx', 'scripts/bench-records.ts'], { env }) !== 0) failures.push('record mapping');
}

if (want('server')) {
  section('stand-in server: MyCar/GetPaged');
  if (run('npm', ['run', 'bench'], { cwd: serverDir, env }) !== 0) failures.push('server');
}

const builds = [
  { name: 'app', dir: join(root, 'dist/rfid-registry/browser'), build: () => run('npx', ['ng', 'build', '--configuration', 'production'], { env }) },
  { name: 'starter', dir: join(root, 'dist/starter/browser'), build: () => run('npx', ['ng', 'build', '--configuration', 'production'], { env, cwd: join(root, 'bench/starter') }) },
];
const figures = {};
if (want('startup')) section('start-up: production build against a bare Ionic starter');
for (const target of want('startup') ? builds : []) {
  if (target.build() !== 0) {
    failures.push(`${target.name} build`);
    continue;
  }
  figures[target.name] = { ...initialScripts(target.dir), ...(await lighthouse(target.name, target.dir)) };
}

if (figures.app && figures.starter) {
  const rows = [
    ['initial JavaScript (bytes)', 'bytes'],
    ['initial JavaScript (gzip bytes)', 'gzip'],
    ['Lighthouse performance score', 'score'],
    ['first contentful paint (ms)', 'fcp'],
    ['largest contentful paint (ms)', 'lcp'],
    ['speed index (ms)', 'si'],
    ['total blocking time (ms)', 'tbt'],
    ['cumulative layout shift (x1000)', 'cls'],
  ];
  console.log('\n' + ['figure', 'app', 'starter', 'app/starter'].map((c, i) => (i ? c.padStart(12) : c.padEnd(34))).join(''));
  for (const [label, key] of rows) {
    const a = figures.app[key];
    const s = figures.starter[key];
    const ratio = s ? (a / s).toFixed(2) : '-';
    console.log(label.padEnd(34) + String(Math.round(a)).padStart(12) + String(Math.round(s)).padStart(12) + ratio.padStart(12));
  }
}

if (want('path')) {
  section('path drawing: 10,000 points on the offline map');
  const built = want('startup') && figures.app ? 0 : run('npx', ['ng', 'build', '--configuration', 'production'], { env });
  if (built !== 0 || run('npx', ['tsx', 'scripts/bench-path.ts'], { env }) !== 0) failures.push('path drawing');
}

if (failures.length) {
  console.log(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}

/** The scripts a first visit loads before the app runs: main and the chunks the page preloads. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/** Lighthouse's performance figures for the folder's index page, served with compression from loopback. */
async function lighthouse(name, dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    const body = gzipSync(readFileSync(file));
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip' });
    res.end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/`;
  // Kept in reports/ for a closer look at what took the time.
  mkdirSync(join(root, 'reports'), { recursive: true });
  const out = join(root, 'reports', `lighthouse-${name}.json`);
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Asynchronous, so that this process goes on serving the page while Lighthouse loads it.
  const status = await new Promise((resolve) =>
    spawn(
      'npx',
      ['lighthouse', url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${out}`, `--chrome-flags=${flags.join(' ')}`],
      { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
    ).on('exit', resolve),
  );
  server.close();
  if (status !== 0 || !existsSync(out)) {
    failures.push(`lighthouse ${dir}`);
    return { score: NaN, fcp: NaN, lcp: NaN, si: NaN, tbt: NaN, cls: NaN };
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return {
    score: report.categories.performance.score * 100,
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    si: report.audits['speed-index'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue * 1000,
  };
}
