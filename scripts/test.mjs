// Installs what is missing, lints the app, the tests, the server and the scripts, then runs every test: the
// app's unit tests, the server's tests and the browser tests, and closes with one line that sums their
// counts (a failed lint counts as one failure).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './build-app.mjs';
import { ensureChromium, ensureNode, ensurePackages, root, run, serverDir } from './setup.mjs';

ensureNode();
ensurePackages(root);
ensurePackages(serverDir);
const chromium = ensureChromium();

const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const env = { ...process.env, TZ: 'Asia/Shanghai', CHROME_PATH: chromium };

const runners = [
  {
    name: 'app unit tests',
    report: join(reports, 'unit.json'),
    run: (report) =>
      run('npx', ['ng', 'test', '--no-watch', '--no-progress', '--reporters=json', '--reporters=default', `--output-file=${report}`], {
        env,
      }),
  },
  {
    name: 'server tests',
    report: join(reports, 'server.json'),
    run: (report) =>
      run('npm', ['test', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], { cwd: serverDir, env }),
  },
  {
    name: 'browser tests',
    report: join(reports, 'e2e.json'),
    run: (report) => {
      const built = buildApp({ env });
      if (built !== 0) return built;
      return run('npx', ['playwright', 'test'], { env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: report } });
    },
  },
];

/** Counts from a Vitest or Playwright JSON report. */
function counts(report) {
  if (!existsSync(report)) return undefined;
  const data = JSON.parse(readFileSync(report, 'utf8'));
  if (data.stats && 'expected' in data.stats) {
    const { expected, unexpected, flaky, skipped } = data.stats;
    return { passed: expected + flaky, failed: unexpected, skipped };
  }
  return {
    passed: data.numPassedTests ?? 0,
    failed: data.numFailedTests ?? 0,
    skipped: (data.numPendingTests ?? 0) + (data.numTodoTests ?? 0),
  };
}

const total = { passed: 0, failed: 0, skipped: 0 };
const broken = [];

// The tests run after a failed lint too, so that one run shows every fault.
console.log('\n=== lint ===');
const linted = run('npm', ['run', '--silent', 'lint'], { env });
if (linted === 0) console.log('Lint: no problems.');
else {
  console.log('Lint FAILED: fix the problems listed above (npm run lint shows them again).');
  broken.push(`lint (exit ${linted})`);
  total.failed += 1;
}

for (const runner of runners) {
  console.log(`\n=== ${runner.name} ===`);
  const status = runner.run(runner.report);
  const found = counts(runner.report);
  if (found) for (const key of Object.keys(total)) total[key] += found[key];
  if (status !== 0 || !found) broken.push(`${runner.name} (exit ${status}${found ? '' : ', no report'})`);
}

console.log('');
if (broken.length) console.log(`Failed: ${broken.join('; ')}`);
console.log(`${total.passed} passed, ${total.failed} failed` + (total.skipped ? `, ${total.skipped} skipped` : ''));
process.exit(broken.length || total.failed ? 1 : 0);
