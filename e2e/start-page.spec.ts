/*
 * Checks the page served at the root address before and while the app takes over: the splash goes,
 * zooming stays possible, the console stays free of warnings, and the sign-in page's chunks are
 * preloaded only where that page opens. The preload tests read the served HTML as text, without
 * running it, and then compare the list found there with the links in a live page. The build's
 * stats.json ties source modules to chunk names, so it has to lie beside the built app and belong
 * to the same build.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILT_APP } from './built-app';
import { expect, test } from './fixtures';

test('the start page shows its splash until the sign-in page renders over it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾岚通客户端');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  // A count of 0 asks for the splash to be out of the DOM; one merely hidden behind the sign-in
  // page would fail.
  await expect(page.locator('.app-splash')).toHaveCount(0);
});

test('the start page lets users zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)\b/);
  const maximum = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport);
  // No maximum-scale at all passes; where there is one it must be 5 or more: "maximum-scale=1"
  // gives 1 and fails, "maximum-scale=5.0" gives 5 and passes.
  expect(maximum === null || Number(maximum[1]) >= 5).toBe(true);
});

test('the start logs no warning, up to the last start-up page', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  // The start-up pages' chunks come while the app is idle, which on a busy machine can take a while.
  const allLoaded = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'Every start-up page is loaded',
    timeout: 45_000,
  });
  // The console listener and the wait both stand before this load, because a message logged
  // earlier than its listener is lost.
  await page.goto('/');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  await allLoaded;
  expect(warnings).toEqual([]);
});

/** The scripts the start page names, and those it preloads once it has painted. */
async function startPageScripts(page: Page): Promise<{ named: string[]; preloaded: string[] }> {
  const html = await (await page.request.get('/')).text();
  // Captures the array handed to the inline script's function; the s flag lets the match run over
  // line breaks. Without such a script the preloaded list is empty.
  const list = /data-first-page-preload>.*?\}\)\((\[.*?\])\);<\/script>/s.exec(html);
  return {
    named: [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
    preloaded: list ? (JSON.parse(list[1]) as string[]) : [],
  };
}

/** How many of the files the page has preload links for. */
function preloadsOf(page: Page, files: string[]): Promise<number> {
  // Compares the href attribute as written, not the resolved address, so links must spell the
  // names just as the list does.
  return page.evaluate(
    (files) =>
      [...document.querySelectorAll('link[rel=modulepreload]')].filter((link) => files.includes(link.getAttribute('href') ?? '')).length,
    files,
  );
}

test('the start page preloads the sign-in page and its form with every chunk they import', async ({ page }) => {
  const { named, preloaded } = await startPageScripts(page);
  const { outputs } = JSON.parse(readFileSync(join(BUILT_APP, '..', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  // The stats are keyed by output file, so this searches backwards from module to chunk. It gives
  // undefined if no chunk has the module as its entry point, and toContain then fails.
  const chunkOf = (module: string) => Object.keys(outputs).find((file) => outputs[file].entryPoint === module);
  expect(preloaded).toContain(chunkOf('src/pages/login/login.page.ts'));
  expect(preloaded).toContain(chunkOf('src/shell/ionic/sign-in-form-ionic.ts'));
  const listed = new Set([...named, ...preloaded]);
  const unlisted: string[] = [];
  // One pass covers the whole import graph: an imported chunk is either listed, and so read in its
  // own turn, or reported as unlisted.
  for (const file of listed) {
    const code = await (await page.request.get(`/${file}`)).text();
    // Static imports only: a chunk imported with import() is fetched when the code asks for it.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) if (!listed.has(imported)) unlisted.push(imported);
  }
  expect(unlisted).toEqual([]);

  await page.goto('/');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  expect(await preloadsOf(page, preloaded)).toBe(preloaded.length);
});

test('an address that opens another page preloads nothing of the sign-in page', async ({ page }) => {
  const { preloaded } = await startPageScripts(page);
  // With an empty list the count of 0 at the end would hold without proving anything.
  expect(preloaded.length).toBeGreaterThan(0);
  await page.goto('/welcome');
  await expect(page.locator('page-welcome')).toBeVisible();
  expect(await preloadsOf(page, preloaded)).toBe(0);
});
