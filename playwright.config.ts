import { defineConfig } from '@playwright/test';
import { BROWSER_TIME_ZONE } from './e2e/browser-time-zone';

// Each worker runs its own stand-in server over a fresh database (see e2e/fixtures.ts), serving the
// production build from dist/ (`npm run test:e2e` builds it first; e2e/built-app.ts tells when it is stale).
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/built-app.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: BROWSER_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
