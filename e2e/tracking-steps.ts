import { APIRequestContext, Page, expect } from '@playwright/test';
import { signIn } from './account-steps';

const app = '/api/services/app';

/** Signs in and opens a tile of the home menu; waits for the page's title. */
export async function openTile(page: Page, who: { phone: string; password: string }, tile: string, title: string): Promise<void> {
  await page.goto('/');
  await signIn(page, who);
  await page.locator('page-home .tile', { hasText: tile }).click();
  await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
}

/** Picks a vehicle by its brand in the vehicle picker's pop-over list. */
export async function pickCar(page: Page, brand: string): Promise<void> {
  await page.locator('car-select ion-select').click();
  const option = page.locator('ion-popover ion-radio', { hasText: brand });
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('car-select ion-select')).toContainText(brand);
}

/** The offline map's elements: the located marker with its label, and circles. */
export function mapOverlays(page: Page) {
  const map = page.locator('#map_container');
  return {
    markerLabels: map.locator('.map-marker-label'),
    markers: map.locator('.map-marker'),
    circles: map.locator('path.map-circle'),
  };
}

type Kind = 'marker' | 'label' | 'circle' | 'line';

/** The offline map's overlays of a kind, from its record (path dots, lines and labels go to canvases). */
function overlaysOf(page: Page, kind: Kind) {
  return page
    .locator('#map_container')
    .evaluate(
      (element, wanted) =>
        (element as HTMLElement & { offlineMap?: { overlays(): { kind: string; text?: string }[] } }).offlineMap
          ?.overlays()
          .filter((o) => o.kind === wanted) ?? [],
      kind,
    );
}

export async function overlayCount(page: Page, kind: Kind): Promise<number> {
  return (await overlaysOf(page, kind)).length;
}

/** The texts of the free-standing labels, in the order drawn. */
export async function labelTexts(page: Page): Promise<string[]> {
  return (await overlaysOf(page, 'label')).map((label) => label.text ?? '');
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The offline map's size and the boxes of the free-standing labels it shows, once the view has been fitted
 * and every label placed in it (the labels are written on a canvas, so the map tells where).
 */
export async function shownLabelBoxes(page: Page): Promise<{ width: number; height: number; texts: string[]; boxes: Box[] }> {
  type Shown = { lastViewport?: unknown; settled(): boolean; shownLabels(): { labels: { text: string; box: Box }[] } };
  const map = page.locator('#map_container');
  await expect
    .poll(() =>
      map.evaluate((element) => {
        const shown = (element as HTMLElement & { offlineMap?: Shown }).offlineMap;
        return shown?.lastViewport !== undefined && shown.settled();
      }),
    )
    .toBe(true);
  return map.evaluate((element) => {
    const labels = (element as HTMLElement & { offlineMap?: Shown }).offlineMap?.shownLabels().labels ?? [];
    return { width: element.clientWidth, height: element.clientHeight, texts: labels.map((l) => l.text), boxes: labels.map((l) => l.box) };
  });
}

/** Taps the offline map's zoom-in button and waits for the map to arrive at the next zoom level. */
export async function zoomIn(page: Page): Promise<void> {
  const map = page.locator('#map_container');
  const zoom = () =>
    map.evaluate((element) => (element as HTMLElement & { offlineMap?: { view(): { zoom: number } } }).offlineMap?.view().zoom ?? 0);
  const before = await zoom();
  await map.locator('.leaflet-control-zoom-in').click();
  await expect.poll(zoom).toBeGreaterThan(before);
}

/** The pairs of boxes that overlap, by their indexes. */
export function overlappingBoxes(boxes: readonly Box[]): [number, number][] {
  const pairs: [number, number][] = [];
  boxes.forEach((a, i) =>
    boxes.forEach((b, j) => {
      if (i < j && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) pairs.push([i, j]);
    }),
  );
  return pairs;
}

/** "MM/DD HH:mm:ss" of an ISO time in the browser's zone (Asia/Shanghai in these tests). */
export function shanghaiTime(iso: string): string {
  const local = new Date(Date.parse(iso) + 8 * 3600_000).toISOString();
  return `${local.slice(5, 7)}/${local.slice(8, 10)} ${local.slice(11, 19)}`;
}

/** Direct calls to the server, for reading back what the pages did. */
export async function serverAs(request: APIRequestContext, who: { phone: string; password: string }) {
  const signedIn = await request.post('/api/TokenAuth/Authenticate', {
    data: { userNameOrEmailAddress: who.phone, password: who.password },
  });
  const token = (await signedIn.json()).result.accessToken as string;
  const call = async (method: 'GET' | 'POST', operation: string) => {
    const answer = await request.fetch(`${app}/Owner/${operation}`, { method, headers: { Authorization: `Bearer ${token}` } });
    return (await answer.json()).result;
  };
  return {
    cars: async () => (await call('GET', 'GetCars')).items as { id: number; brand: string; bindLable: string; carPicz: string }[],
    armed: (carId: number) => call('POST', `CheckCarStatus?carId=${carId}`) as Promise<boolean>,
    location: (carId: number) =>
      call('GET', `GetCarLocationByCarId?carId=${carId}`) as Promise<{ originalTime: string; longitude: number }>,
    lastByLabel: (rfid: string) => call('GET', `GetCarLocationByRfid?rfid=${rfid}`) as Promise<{ originalTime: string }>,
    lock: (carId: number) => call('POST', `LockCar?carId=${carId}&longitude=116.58&latitude=35.41`),
    unlock: (carId: number) => call('POST', `UnLockCar?carId=${carId}`),
  };
}

/** No serious or critical accessibility violation on the page as shown (one axe run at a time per page). */
export { expectAccessible } from './accessibility';

/** The messages of every toast shown from now on, in order, for counting what one tap made. */
export async function watchToastMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastMessages: string[] }).toastMessages = seen;
    document.addEventListener('ionToastWillPresent', (event) => seen.push(String((event.target as HTMLIonToastElement).message)));
  });
  return () => page.evaluate(() => [...(window as unknown as { toastMessages: string[] }).toastMessages]);
}

/** The names of the owner operations (LockCar, CheckCarStatus, ...) the page asks for, in order. */
export function ownerRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const operation = /\/api\/services\/app\/Owner\/(\w+)/.exec(request.url())?.[1];
    if (operation) asked.push(operation);
  });
  return asked;
}
