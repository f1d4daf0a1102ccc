import { PAGE_LOADERS } from './page-table';

/**
 * Whether the address opens the sign-in page (the build's start page preloads its chunks on the same
 * rule: scripts/first-page-preload.mjs): the app's base itself, or the sign-in page's own segment.
 * Any other segment opens its own page first (or falls back to the sign-in page when it names none).
 */
export function opensSignIn(path: string, base: string): boolean {
  const rest = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
  return /^(login)?(\/|$)/.test(rest);
}

/**
 * Starts fetching the sign-in page's chunks, the page's own and its form's Ionic elements, while the app
 * starts: otherwise each comes only once the one before has been evaluated, one round trip after another.
 * The modules are the ones the page stack and the page's deferred form import later, so nothing is
 * fetched twice; a fetch that fails here fails there too, where it is handled.
 */
export function prefetchSignIn(): void {
  if (!opensSignIn(location.pathname, new URL(document.baseURI).pathname)) return;
  const ignore = () => undefined;
  void PAGE_LOADERS.LoginPage.load().catch(ignore);
  void import('./ionic/sign-in-form-ionic').catch(ignore);
}
