import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The production build that the stand-in servers serve. */
export const BUILT_APP = join(__dirname, '..', 'dist/rfid-registry/browser');

const BUILD_COMMAND = 'npm run build';

/** The newest change to the app's sources (tests left out), in ms since the epoch. */
function newestSourceChange(dir: string): number {
  return Math.max(
    0,
    ...readdirSync(dir, { withFileTypes: true }).map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return newestSourceChange(path);
      return entry.name.endsWith('.spec.ts') ? 0 : statSync(path).mtimeMs;
    }),
  );
}

/**
 * Run once before the browser tests: they test dist/ as it is, so a missing build stops them, as does one
 * made by `ng build` alone, without the start page's preloads; a build older than a change to src/ is told,
 * since the tests would then pass or fail on yesterday's app.
 */
export default function checkBuiltApp(): void {
  let built: number;
  try {
    built = statSync(join(BUILT_APP, 'index.html')).mtimeMs;
  } catch {
    throw new Error(`No build of the app in ${BUILT_APP}: run \`${BUILD_COMMAND}\` first (\`npm run test:e2e\` builds before it tests).`);
  }
  if (!readFileSync(join(BUILT_APP, 'index.html'), 'utf8').includes('data-first-page-preload')) {
    throw new Error(`The build in ${BUILT_APP} was not made by \`${BUILD_COMMAND}\`, which adds the start page's preloads: run it first.`);
  }
  if (newestSourceChange(join(__dirname, '..', 'src')) > built) {
    console.warn(
      `The build in dist/ is older than src/: these tests run the app as last built. Run \`${BUILD_COMMAND}\` to test the current one.`,
    );
  }
}
