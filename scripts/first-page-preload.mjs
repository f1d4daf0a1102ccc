// The start page of a production build, taught to fetch the sign-in page's chunks as soon as it has
// painted its splash. Without it the browser learns of each chunk only once the one importing it has
// arrived: the start's own chunks after main.js, the page's after the start has run, its elements' after
// the page's. Over a slow network each of those steps is a round trip or more, with the connections idle.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules the sign-in page is made of: the page and its deferred form. */
export const FIRST_PAGE_MODULES = ['src/pages/login/login.page.ts', 'src/shell/ionic/sign-in-form-ionic.ts'];

const MARKER = 'data-first-page-preload';

/** The scripts a start page runs: its `<script src>` files. */
export function startScripts(html) {
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * The chunks `roots` bring, themselves and what they import statically, as the build's record of its
 * output (`outputs` of stats.json) says; those already in `seen` are left out, and the others added to it.
 */
export function staticClosure(outputs, roots, seen = new Set()) {
  const found = [];
  const stack = [...roots];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    found.push(file);
    for (const imported of outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') stack.push(imported.path);
  }
  return found;
}

/**
 * The script files the sign-in page needs that the start page does not name, in the order they are
 * needed: the rest of the start's chunks, then the page's. `dir` is the build's folder (stats.json and
 * browser/); throws when the build has no chunk for one of FIRST_PAGE_MODULES.
 */
export function firstPageFiles(dir) {
  const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const html = readFileSync(join(dir, 'browser', 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const byModule = new Map(Object.entries(outputs).map(([file, output]) => [output.entryPoint, file]));
  const pages = FIRST_PAGE_MODULES.map((module) => {
    const file = byModule.get(module);
    if (!file) throw new Error(`The build has no chunk for ${module}: rename it in FIRST_PAGE_MODULES too`);
    return file;
  });

  const files = [];
  const seen = new Set();
  // The largest first, so that the connections stay busy while the small ones come alongside.
  const size = (file) => outputs[file]?.bytes ?? 0;
  for (const group of [startScripts(html), pages]) {
    files.push(
      ...staticClosure(outputs, group, seen)
        .filter((file) => !named.has(file))
        .sort((a, b) => size(b) - size(a)),
    );
  }
  return files;
}

/**
 * The script that adds the preloads: once the splash has painted its content (a first paint can come
 * before, with nothing of it), so that they neither delay that paint
 * nor take the connections from its logo (a browser without paint timing waits for a frame instead), and
 * only when the address opens the sign-in page (the app's base or its own segment, as in
 * first-page-prefetch.ts).
 */
export function preloadScript(files) {
  return (
    `<script ${MARKER}>(function (files) {` +
    `var base = new URL(document.baseURI).pathname, path = location.pathname;` +
    `var rest = path.indexOf(base) === 0 ? path.slice(base.length) : path.replace(/^\\//, '');` +
    `if (!/^(login)?(\\/|$)/.test(rest)) return;` +
    `function add() { files.forEach(function (file) {` +
    `var link = document.createElement('link'); link.rel = 'modulepreload'; link.href = file; document.head.appendChild(link);` +
    `}); }` +
    `if (typeof PerformanceObserver === 'undefined' || (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') < 0) {` +
    `requestAnimationFrame(function () { setTimeout(add); }); return; }` +
    `new PerformanceObserver(function (list, observer) {` +
    `if (!list.getEntriesByName('first-contentful-paint').length) return; observer.disconnect(); add();` +
    `}).observe({ type: 'paint', buffered: true });` +
    `})(${JSON.stringify(files)});</script>`
  );
}

/** Adds the preloads to the build's start page, replacing those of an earlier run. */
export function addFirstPagePreload(dir) {
  const path = join(dir, 'browser', 'index.html');
  const html = readFileSync(path, 'utf8').replace(new RegExp(`<script ${MARKER}>.*?</script>`, 's'), '');
  if (!html.includes('</body>')) throw new Error(`${path} has no </body> to add the preloads before`);
  const files = firstPageFiles(dir);
  writeFileSync(
    path,
    html.replace('</body>', () => `${preloadScript(files)}</body>`),
  );
  return files;
}
