// @ts-check
// One lint setup for the app (angular-eslint: TypeScript and template rules, accessibility included), its
// browser tests, the stand-in server and the scripts (typescript-eslint and ESLint's own recommended rules).
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, top to bottom; a file imports from its own layer and those below it only. Tests are
 * left out: a page kind's test drives the pages built on it.
 */
const LAYERS = [['shell'], ['pages'], ['page-kinds'], ['components', 'converters'], ['services'], ['api']];

/**
 * The two pages that take Ionic elements the shell defines for the first page: the sign-in page those of its
 * title bar and form, the tabs page the stack element, so that the tabs' stacks make their pages as the root
 * stack does.
 */
const SHELL_ELEMENTS_TAKEN = {
  'src/pages/login/login.page.ts': ['first-page-ionic', 'sign-in-form-ionic'],
  'src/pages/tabs/tabs.page.ts': ['first-page-ionic'],
};

/**
 * The import rules of a layer's files: a relative import that names a folder of a layer above fails,
 * dynamic `import()` included; `shellElements` are the modules of src/shell/ionic/ that the files may take.
 */
function importsDownwardOnly(layer, shellElements = []) {
  const above = LAYERS.slice(
    0,
    LAYERS.findIndex((folders) => folders.includes(layer[0])),
  ).flat();
  const allowed = shellElements.length ? `(?!ionic/(?:${shellElements.join('|')})$)` : '';
  const folders = above.map((folder) => (folder === 'shell' ? `shell(?:/|$)${allowed}` : `${folder}(?:/|$)`));
  const regex = `^\\.{1,2}/(?:.*/)?(?:${folders.join('|')})`;
  const message = `Imports run downward only (shell > pages > page-kinds > components, converters > services > api): nothing here imports from src/${above.join(', src/')}.`;
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    // esquery reads a slash as the end of a pattern, so the pattern's slashes are written as \x2F there.
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message }],
  };
}

export default defineConfig([
  { ignores: ['**/node_modules/', 'dist/', 'reports/', '.angular/', 'server/data/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.{ts,mts,cts}'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.ts', 'bench/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Element selectors in kebab-case; no one prefix, since pages are page-<segment> and widgets are named
      // for what they are, as in the Ionic apps this one follows.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: '', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: '', style: 'camelCase' }],
    },
  },
  {
    files: ['src/**/*.html', 'bench/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  ...LAYERS.slice(1).map((layer) => ({
    files: layer.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['**/*.spec.ts'],
    rules: importsDownwardOnly(layer),
  })),
  ...Object.entries(SHELL_ELEMENTS_TAKEN).map(([file, elements]) => ({ files: [file], rules: importsDownwardOnly(['pages'], elements) })),
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads which fixtures a fixture needs from its first parameter's destructuring: `async ({}, use)`
      // is how a fixture that needs none is written.
      'no-empty-pattern': 'off',
    },
  },
]);
