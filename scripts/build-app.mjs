// The app's production build: Angular's, with its record of the output (stats.json), then the start page
// taught to fetch the sign-in page's chunks early (first-page-preload.mjs). `npm run build` runs it; what
// follows `npm run build --` goes to `ng build` (another `--configuration` among it replaces production).
import { realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addFirstPagePreload } from './first-page-preload.mjs';
import { root, run } from './setup.mjs';

export const APP_DIST = join(root, 'dist/rfid-registry');

/** Builds the app into APP_DIST; returns the exit status, 0 when it is built. */
export function buildApp(options = {}, args = []) {
  const configured = args.some((arg) => /^(--configuration|-c)(=|$)/.test(arg));
  const ngArgs = ['ng', 'build', ...(configured ? [] : ['--configuration', 'production']), '--stats-json', ...args];
  const status = run('npx', ngArgs, { cwd: root, ...options });
  if (status !== 0) return status;
  try {
    const files = addFirstPagePreload(APP_DIST);
    console.log(`The start page preloads the sign-in page's ${files.length} further script files.`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(buildApp({}, process.argv.slice(2)));
