import { Page } from '@playwright/test';
import { expectAccessible as expectAccessibleNow } from './accessibility';
import { expect, test as base } from './fixtures';
import { join } from 'node:path';
import { RunningServer, startStandInServer } from './stand-in-server';

export const FIXTURES = join(__dirname, 'fixtures');
export const PICTURES = {
  card: join(FIXTURES, 'id-card.jpg'),
  label: join(FIXTURES, 'label.jpg'),
  photo: join(FIXTURES, 'photo.jpg'),
};
/** What the demo card and label carry (see server/tools/e2e-pictures.ts). */
export const CARD = { name: '郑测试', number: '371502199612120018', town: '新集镇', village: '西关村' };
export const LABEL_CODE = 'E20000172211014418907777';

/** A stand-in server of the test's own whose console the test reads (SMS codes are written there). */
export interface LoggingServer extends RunningServer {
  smsCode(phone: string): Promise<string>;
}

export const test = base.extend<{ loggingServer: LoggingServer }>({
  loggingServer: async ({}, use) => {
    const lines: string[] = [];
    const server = await startStandInServer({}, (line) => lines.push(line));
    const smsCode = async (phone: string) => {
      let code: string | undefined;
      await expect
        .poll(
          () =>
            (code = [...lines]
              .reverse()
              .find((l) => l.includes(`code for ${phone}:`))
              ?.match(/: (\d{6}) /)?.[1]),
        )
        .toBeTruthy();
      return code!;
    };
    await use({ ...server, smsCode });
    await server.close();
  },
});

export { expect };

/** The native field inside the ion-input of that name on the page pushed last (the one in front). */
export const field = (page: Page, name: string) => page.locator(`ion-input[name="${name}"] input`).last();

export async function fill(page: Page, values: { [name: string]: string }): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

/** Opens an ion-select by its label (or its name) and picks the option with that text. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  const shown = page.locator('.ion-page:not(.ion-page-hidden)');
  const byName = shown.locator(`ion-select[name="${select}"]`);
  const target = (await byName.count()) ? byName : shown.locator('ion-select', { has: page.getByText(select, { exact: true }) });
  await target.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Taps a control that opens the capture page and hands it a picture through the file chooser. */
export async function capture(page: Page, tap: () => Promise<void>, picture: string | string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(picture);
  await expect(page.locator('page-take-photo')).toHaveCount(0);
}

/** The top page of the visible stack has this title. */
export const titled = (page: Page, title: string) => page.locator('.ion-page:not(.ion-page-hidden) ion-title', { hasText: title });

export async function openTile(page: Page, caption: string): Promise<void> {
  await page.locator('page-home .tile', { hasText: caption }).click();
}

/** Counts of the server's records, read as the staff leader. */
export async function recordCounts(url: string): Promise<{ users: number; trades: number; cars: number }> {
  const auth = await (
    await fetch(url + '/api/TokenAuth/Authenticate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userNameOrEmailAddress: '13800000002', password: 'Leader2019' }),
    })
  ).json();
  const count = async (service: string) => {
    const answer = await fetch(`${url}/api/services/app/${service}/GetPaged?MaxResultCount=1&SkipCount=0`, {
      headers: { Authorization: `Bearer ${auth.result.accessToken}` },
    });
    return (await answer.json()).result.totalCount as number;
  };
  return { users: await count('User'), trades: await count('Trade'), cars: await count('MyCar') };
}

/** No serious or critical accessibility violation on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // A toast fading in or out is measured at part opacity; check the page once they have gone.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessibleNow(page);
}

/** Finds a resident by phone in the resident search of the page with that element name. */
export async function findResident(page: Page, phone: string, pageTag: string): Promise<void> {
  await page.locator(`${pageTag} search-user ion-input input`).fill(phone);
  await page.locator(`${pageTag} search-user ion-button[name="search"]`).click();
  await expect(page.locator(`${pageTag} search-user .found`)).toContainText(phone);
}
