// Prints the project's figures: record mapping against plain JSON, the stand-in server's paged listing
// under load and its label-reader simulation at 100,000 labelled vehicles, the vehicle list after 100
// pages of infinite scroll, the production build's start-up against a bare Ionic starter page, drawing a
// long path on the offline map, and opening each kind of page.
import { benchStartup } from './bench-startup.mjs';
import { buildApp } from './build-app.mjs';
import { ensureChromium, ensureNode, ensurePackages, root, run, serverDir } from './setup.mjs';

ensureNode();
ensurePackages(root);
ensurePackages(serverDir);
const chromium = ensureChromium();
const env = { ...process.env, TZ: 'Asia/Shanghai', CHROME_PATH: chromium };
const failures = [];

// `npm run bench -- records server list startup path pages` runs the named sections only.
const wanted = new Set(process.argv.slice(2));
const want = (name) => wanted.size === 0 || wanted.has(name);

function section(title) {
  console.log(`\n=== ${title} ===`);
}

if (want('records')) {
  section('record mapping');
  if (run('npx', ['tsx', 'scripts/bench-records.ts'], { env }) !== 0) failures.push('record mapping');
  console.log('');
  const refused = ['--disallow-code-generation-from-strings', '--import', 'tsx', 'scripts/bench-records.ts'];
  if (run(process.execPath, refused, { env }) !== 0) failures.push('record mapping without code generation');
}

if (want('server')) {
  section('stand-in server: MyCar/GetPaged and the label-reader simulation');
  if (run('npm', ['run', 'bench'], { cwd: serverDir, env }) !== 0) failures.push('server');
}

if (want('list')) {
  section('vehicle list after 100 pages of infinite scroll, CPU slowed 4x');
  const built = buildApp({ env }) === 0;
  if (!built || run('npx', ['tsx', 'scripts/bench-list.ts'], { env }) !== 0) failures.push('list');
}

let appBuilt = false;
if (want('startup')) {
  section('start-up: production build against a bare Ionic starter');
  appBuilt = await benchStartup(env, failures);
}

if (want('path')) {
  section('path drawing: 10,000 points on the offline map, CPU slowed 4x');
  const built = appBuilt ? 0 : buildApp({ env });
  appBuilt ||= built === 0;
  if (built !== 0 || run('npx', ['tsx', 'scripts/bench-path.ts'], { env }) !== 0) failures.push('path drawing');
}

if (want('pages')) {
  section('opening each kind of page, CPU slowed 4x');
  const built = appBuilt ? 0 : buildApp({ env });
  if (built !== 0 || run('npx', ['tsx', 'scripts/bench-pages.ts'], { env }) !== 0) failures.push('pages');
}

if (failures.length) {
  console.log(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}
