import { test as base, expect, Page } from '@playwright/test';
import { describeFindings, watchAccessibility } from './accessibility';
import { RunningServer, startStandInServer } from './stand-in-server';

/** The seeded sign-ins (the server's default demo passwords). */
export const staff = { phone: '13800000001', password: 'Staff2019' };
export const leader = { phone: '13800000002', password: 'Leader2019' };
export const owner = { phone: '13800000003', password: 'Owner2019' };
/** An owner whose vehicle still waits for its label. */
export const ownerWithoutLabel = { phone: '13800000004', password: 'Owner2019' };

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  /** A server of this test's own, for tests that change what others rely on (passwords, records). */
  freshServer: RunningServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startStandInServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  freshServer: async ({}, use) => {
    const server = await startStandInServer();
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Every page the test shows is checked with axe-core, and the page once more at the end (see accessibility.ts).
  page: async ({ page }, use) => {
    const watch = await watchAccessibility(page);
    await use(page);
    const findings = await watch.finish();
    expect(findings, `accessibility violations (serious or critical):\n${describeFindings(findings)}`).toEqual([]);
  },
});

export { expect };

/** Everything the web view keeps in its plain storages, to prove that no secret is among them. */
export async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`);
    return [...dump(localStorage), ...dump(sessionStorage)].join('\n');
  });
}
