// What `npm start` and `npm test` install before they run, using nothing but Node itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const serverDir = join(root, 'server');

/** The Node versions the toolchain (Angular 21, Vitest 4) runs on: package.json's `engines`. */
export const supportedNode = '^20.19.0 || ^22.12.0 || >=24.0.0';

/** Why this Node cannot run the project, or null when it can. */
export function nodeVersionProblem(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  const fits = major === 20 ? minor >= 19 : major === 22 ? minor >= 12 : major >= 24;
  return fits
    ? null
    : `This project needs Node.js 20.19 or a later 20, 22.12 or a later 22, or 24 or later (Angular 21 needs it); ` +
        `this is Node.js ${version}. Install a newer Node.js and run the command again.`;
}

/** Stops the command at once, before installing anything, on a Node the toolchain does not run on. */
export function ensureNode() {
  const problem = nodeVersionProblem();
  if (problem === null) return;
  console.error(problem);
  process.exit(1);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Installs a folder's packages when they are missing or older than its lock file. */
export function ensurePackages(dir) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  const lock = join(dir, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing packages in ${dir === root ? 'the app' : dir} ...`);
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  if (status !== 0) throw new Error(`npm ci failed in ${dir}`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** The Chromium the browser tests drive: CHROME_PATH, or one on PATH; installed with apt when root. */
export function ensureChromium() {
  const found = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium with apt-get ...');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
}
