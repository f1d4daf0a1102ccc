/*
 * Keeps `IONIC_ELEMENTS` in step with the app's sources and with the first page's proxies. One
 * side is read as text, by searching the files under 'src' for opening `ion-` tags; the other
 * comes from the selectors of the exported components. A tag absent from the table appears by name
 * in the failure.
 */
import { reflectComponentType } from '@angular/core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as firstPage from './first-page-ionic';
import { IONIC_ELEMENTS } from './ionic-elements';
import * as signInForm from './sign-in-form-ionic';

/** The app's templates and code, specs left out: every file that may name an Ionic element. */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * 'ion-nav:not(p)' gives 'ion-nav'; exports that are not components, such as
 * `defineShellElements`, give nothing.
 */
function selectorsOf(module: object): string[] {
  return Object.values(module).flatMap((value) => {
    const selector = typeof value === 'function' ? reflectComponentType(value as never)?.selector : undefined;
    // The element's tag, without what the selector adds to keep the component's id apart.
    const tag = selector?.match(/^ion-[a-z-]+/)?.[0];
    return tag ? [tag] : [];
  });
}

describe('the Ionic elements loaded after the first render', () => {
  it('hold every Ionic element a template uses that the first page does not define', () => {
    const used = new Set(appSources('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1])));
    const firstPageElements = new Set([...selectorsOf(firstPage), ...selectorsOf(signInForm)]);
    // Guards the next check, which would pass on an empty set if the scan found no tags.
    expect(used.size).toBeGreaterThan(firstPageElements.size);
    expect([...used].filter((tag) => !firstPageElements.has(tag) && !(tag in IONIC_ELEMENTS)).sort()).toEqual([]);
  });

  it("hold the first page's elements too, which keeps the first page's shared Ionic code in few chunks", () => {
    const firstPageElements = [...selectorsOf(firstPage), ...selectorsOf(signInForm)];
    // Likewise, an empty list of proxies would satisfy the check below.
    expect(firstPageElements.length).toBeGreaterThan(5);
    expect(firstPageElements.filter((tag) => !(tag in IONIC_ELEMENTS))).toEqual([]);
  });
});
