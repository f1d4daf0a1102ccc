// @ts-check
// One lint setup for the app (angular-eslint: TypeScript and template rules, accessibility included), its
// browser tests, the stand-in server and the scripts (typescript-eslint and ESLint's own recommended rules).
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads which fixtures a fixture needs from its first parameter's destructuring: `async ({}, use)`
      // is how a fixture that needs none is written.
      'no-empty-pattern': 'off',
    },
  },
]);
