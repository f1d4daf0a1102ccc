/**
 * Accessibility check of every page that a browser test visits: axe-core, no serious or critical violation.
 *
 * How to use it: nothing to do. Import `test` and `expect` from './fixtures' (as every browser test does);
 * its `page` is watched, and the visible page is checked
 * - each time the app shows another page (the address changes: a push, a pop, a tab, a new root, goto), once
 *   its transition has settled, and
 * - once more at the end of the test, whatever state it ended in.
 * A test fails when any check found a violation; the message names the rule, the address and the elements.
 *
 * For a state that no page change reaches (an open dialog, a page after it has filled in), check it there:
 *   await expectAccessible(page);
 * Run axe through this helper only, never with a builder of your own: it waits for the automatic check
 * under way, since two runs of axe at once in one page fail ("Axe is already running").
 * A frame's content (a site the web viewer shows) is not ours and is left out; the frame element itself is
 * checked. So are faults inside library components' own markup (LIBRARY_FAULTS below, each with its reason).
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Faults inside the markup of library components, which no page of ours can change; each says why.
 * `within` is matched against the element's path from the document root.
 */
const LIBRARY_FAULTS: readonly { rule: string; within: RegExp }[] = [
  // Ionic's select popover puts its radio group straight inside its list.
  { rule: 'aria-required-children', within: /\bion-select-popover\b/ },
  // Ionic's popover element puts aria-modal on its own host, which has no dialog role: seen while a select's
  // pop-over opens or closes. The path ends with the element's own selector, then its target (its id).
  { rule: 'aria-allowed-attr', within: /\bion-popover[^\s>]*\s+[^\s>]+$/ },
  // The spinners that Ionic's infinite scroll and pull-to-refresh draw while they load take no name.
  { rule: 'aria-progressbar-name', within: /\bion-(infinite-scroll|refresher)-content\b/ },
  // Ionic's wheel picker marks the active item of the column in focus at 4.44:1 in its own theme.
  { rule: 'color-contrast', within: /\bion-datetime\b.*\.option-active\b/ },
];
const SETTLE_TIMEOUT_MS = 5_000;

export interface Finding {
  address: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Waits until the page's own transitions have run (endless ones, such as spinners, are not waited for). */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.readyState === 'complete' &&
        document.getAnimations().every((animation) => {
          const iterations = animation.effect?.getTiming().iterations;
          return animation.playState !== 'running' || iterations === Infinity;
        }),
      undefined,
      { timeout: SETTLE_TIMEOUT_MS },
    )
    .catch(() => undefined);
}

/**
 * The serious and critical violations of the visible page. A page that was still changing (a dialog fading
 * in) can show a passing fault, so a finding counts only when a second look after the page settled again
 * finds it too.
 */
export async function findViolations(page: Page): Promise<Finding[]> {
  const first = await analyze(page);
  if (first.length === 0) return first;
  const second = await analyze(page);
  const same = (a: Finding, b: Finding) => a.rule === b.rule && a.address === b.address;
  return second
    .map((found) => {
      const seen = first.find((earlier) => same(earlier, found));
      return seen && { ...found, targets: found.targets.filter((target) => seen.targets.includes(target)) };
    })
    .filter((found): found is Finding => found !== undefined && found.targets.length > 0);
}

async function analyze(page: Page): Promise<Finding[]> {
  await settled(page);
  const address = new URL(page.url()).pathname;
  // Legacy mode runs axe inside the page; the default opens a blank page of its own to sum up, which tests
  // that count the app's windows would see.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false, ancestry: true }).analyze();
  const ours = (rule: string, path: string) => !LIBRARY_FAULTS.some((fault) => fault.rule === rule && fault.within.test(path));
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      address,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes
        .filter((node) => ours(violation.id, `${(node.ancestry ?? []).join(' ')} ${node.target.join(' ')}`))
        .map((node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }))
    .filter((finding) => finding.targets.length > 0);
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.address}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}

/** The runs of axe in one page, one at a time: a second run while one is under way fails in the page. */
const queues = new WeakMap<Page, Promise<unknown>>();

function inTurn<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const turn = (queues.get(page) ?? Promise.resolve()).then(work, work);
  queues.set(
    page,
    turn.catch(() => undefined),
  );
  return turn;
}

/** Checks the visible page now (after any automatic check under way); fails the test on a serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = await inTurn(page, () => findViolations(page));
  expect(findings, describeFindings(findings)).toEqual([]);
}

/**
 * Watches a page for page changes of the app and checks the page after each; `finish` checks the page as it
 * is at the end and gives every finding. Changes that come while a check waits to start share that check.
 */
export async function watchAccessibility(page: Page): Promise<{ finish(): Promise<Finding[]> }> {
  const findings: Finding[] = [];
  let waiting = false;

  const record = (found: Finding[]) => {
    for (const finding of found) {
      if (!findings.some((f) => f.address === finding.address && f.rule === finding.rule)) findings.push(finding);
    }
  };
  const check = () => {
    if (waiting) return;
    waiting = true;
    void inTurn(page, async () => {
      waiting = false;
      if (page.isClosed()) return;
      // A check under way while the test moves on can lose its page (a goto, a reload, the test's end); the
      // final check covers the state the test ends in.
      await findViolations(page).then(record, () => undefined);
    });
  };

  await page.exposeBinding('__pageShown', () => check());
  await page.addInitScript(() => {
    const report = () => (window as unknown as { __pageShown?: () => void }).__pageShown?.();
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name];
      history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
        const before = location.pathname;
        original.apply(this, args);
        if (location.pathname !== before) report();
      };
    }
    window.addEventListener('popstate', report);
    window.addEventListener('load', report);
    // A page pushed or popped has finished its transition.
    document.addEventListener('ionNavDidChange', report, true);
  });

  return {
    async finish() {
      await inTurn(page, async () => {
        if (!page.isClosed()) record(await findViolations(page));
      });
      return findings;
    },
  };
}
