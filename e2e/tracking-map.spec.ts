/*
 * Drives the owner's map page in the browser and checks it against the server's own answers, asked
 * through a second client from serverAs. Most of the flow is pick a vehicle, locate it, arm it,
 * disarm it; what the page shows is compared with the server's state after each step. Other cases
 * replace single answers with page.route, watch which requests go out, or measure the layout on a
 * narrow screen. Routes and listeners are set up before the action that triggers the requests,
 * since they see nothing that happened earlier. The vehicles are told apart by position: the first
 * starts disarmed, the second armed.
 */
import { expect, owner, ownerWithoutLabel, test } from './fixtures';
import { toastMessage } from './shell-steps';
import {
  expectAccessible,
  mapOverlays,
  openTile,
  ownerRequests,
  pickCar,
  serverAs,
  shanghaiTime,
  watchToastMessages,
} from './tracking-steps';

// Each test gets a server of its own: arming changes what the other tests would see.
test('the owner locates a vehicle, arms it and disarms it; the server reads back each state', async ({ page, freshServer }) => {
  await page.goto(freshServer.url);
  const server = await serverAs(page.request, owner);
  const [car] = await server.cars();
  // The starting state is checked, because the arming below would prove nothing on a vehicle
  // already armed.
  expect(await server.armed(car.id)).toBe(false);

  await openTile(page, owner, '设防撤防', '车辆位置');
  await pickCar(page, car.brand);
  const lock = page.locator('page-map ion-button', { hasText: '设防' });
  const unlock = page.locator('page-map ion-button', { hasText: '撤防' });
  // A disarmed vehicle that has not been located offers neither button; 设防 comes only after 定位
  // below.
  await expect(unlock).toHaveCount(0);
  await expect(lock).toHaveCount(0);

  await page.locator('page-map ion-button', { hasText: '定位' }).click();
  const overlays = mapOverlays(page);
  // The expected time comes from the server, not from a constant, so the label check holds
  // whatever readings the database has.
  const last = await server.location(car.id);
  await expect(overlays.markerLabels).toHaveText(`当前定位 [${shanghaiTime(last.originalTime)}]`);
  await expect(overlays.circles).toHaveCount(1);
  await expectAccessible(page);

  await lock.click();
  await expect(toastMessage(page)).toHaveText('设防成功，车辆发生移动将会推送消息给您！');
  await expect(unlock).toBeVisible();
  expect(await server.armed(car.id)).toBe(true);

  await unlock.click();
  // The arming toast may still be on screen; the filter picks the new one, where an unfiltered
  // locator could match two and fail.
  await expect(toastMessage(page).filter({ hasText: '撤防成功！' })).toBeVisible();
  await expect(lock).toBeVisible();
  expect(await server.armed(car.id)).toBe(false);

  // A tap on the marker shows its label.
  await overlays.markers.first().click();
  // The alert is checked only up to the bracket; the time itself was already compared in the
  // marker's label.
  await expect(page.locator('ion-alert')).toContainText('当前定位 [');
});

test('an armed vehicle shows 撤防 at once, located or not', async ({ page, freshServer }) => {
  await page.goto(freshServer.url);
  const server = await serverAs(page.request, owner);
  // The second vehicle is taken because it is armed from the start; the next check guards that
  // assumption.
  const [, armedCar] = await server.cars();
  expect(await server.armed(armedCar.id)).toBe(true);
  await openTile(page, owner, '设防撤防', '车辆位置');
  await pickCar(page, armedCar.brand);
  await expect(page.locator('page-map ion-button', { hasText: '撤防' })).toBeVisible();
  await expect(page.locator('page-map ion-button', { hasText: '设防' })).toHaveCount(0);
});

test("another owner's vehicle is answered by the server as unknown and the page says so", async ({ page, freshServer }) => {
  await page.goto(freshServer.url);
  const [theirs] = await (await serverAs(page.request, ownerWithoutLabel)).cars();
  // The picker is offered the other owner's vehicle as if it were the owner's own.
  await page.route('**/api/services/app/Owner/GetCars', async (route) => {
    // The real request still goes out and only its list is extended, so the page works with a true
    // answer plus one foreign entry.
    const answer = await route.fetch();
    const body = await answer.json();
    // The id stays the other owner's, which is what the server has to refuse; the brand is
    // replaced so that pickCar can find the entry by a name of its own.
    body.result.items.push({ ...theirs, brand: '别人的车' });
    await route.fulfill({ response: answer, json: body });
  });
  await openTile(page, owner, '设防撤防', '车辆位置');
  await pickCar(page, '别人的车');
  await page.locator('page-map ion-button', { hasText: '撤防' }).click();
  await expect(toastMessage(page)).toHaveText('车辆不存在');
  // The refusal must not be accompanied by the success message: the page has to go by the server's
  // answer, not by the tap.
  await expect(toastMessage(page).filter({ hasText: '撤防成功' })).toHaveCount(0);
});

test('the online map service without an access key says that the map cannot load', async ({ page, server }) => {
  // Replaces the settings before the page is loaded, so the map page finds the online service
  // chosen with no key.
  await page.route('**/assets/map-settings.json', (route) => route.fulfill({ json: { service: 'online', key: '' } }));
  let scriptAsked = false;
  page.on('request', (request) => {
    if (request.url().includes('api.map.baidu.com')) scriptAsked = true;
  });
  await page.goto(server.url);
  await openTile(page, owner, '设防撤防', '车辆位置');
  await expect(page.locator('page-map .map-failure')).toHaveText(/地图无法加载/);
  await expectAccessible(page);
  // Read only after the failure text has appeared, when the page has already decided; checked
  // earlier, false could just mean "not yet".
  expect(scriptAsked).toBe(false);
});

test('start-up loads no map code, map settings or map styles; the first map page loads them', async ({ page, server }) => {
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  await page.goto(server.url);
  await expect(page.locator('page-login')).toBeVisible();
  // Start-up goes on fetching after the sign-in page shows; waiting for a quiet network brings
  // those late chunks into the first count.
  await page.waitForLoadState('networkidle');
  // Returns the distinct addresses that belong to the map. Settings, styles and the online service
  // are known by address; a script is known by its content, as its file name need not tell, so
  // each other .js file is fetched again and searched for a class name of the map library.
  const mapCode = async () => {
    const found: string[] = [];
    for (const url of new Set(loaded)) {
      if (/map-settings\.json|assets\/leaflet|api\.map\.baidu\.com/.test(url)) found.push(url);
      else if (url.endsWith('.js') && (await (await page.request.get(url)).text()).includes('leaflet-container')) found.push(url);
    }
    return found;
  };
  expect(await mapCode()).toEqual([]);
  await openTile(page, owner, '设防撤防', '车辆位置');
  await expect(page.locator('#map_container.offline-map')).toBeVisible();
  // Polled because the requests trail the visible map. The Set in mapCode makes this a count of
  // distinct addresses, so a repeated request adds nothing, but splitting the matching code over
  // more chunks would change the number.
  await expect.poll(async () => (await mapCode()).length).toBe(3);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the picker, "定位" and "撤防" share one row, each button on one line, none over another', async ({ page, server }) => {
    await page.goto(server.url);
    const [, armedCar] = await (await serverAs(page.request, owner)).cars();
    await openTile(page, owner, '设防撤防', '车辆位置');
    await pickCar(page, armedCar.brand);
    const find = page.locator('page-map ion-button', { hasText: '定位' });
    const unlock = page.locator('page-map ion-button', { hasText: '撤防' });
    await expect(unlock).toBeVisible();
    const lines = (button: typeof find) =>
      button.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // A range yields a rectangle for each line of text, so the number of different tops is the
        // number of lines. Rounding absorbs fractions: tops of 100.2 and 100.4 count as one line,
        // 100 and 118 as two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(await lines(find)).toBe(1);
    expect(await lines(unlock)).toBe(1);
    const picker = (await page.locator('page-map car-select').boundingBox())!;
    const findBox = (await find.boundingBox())!;
    const unlockBox = (await unlock.boundingBox())!;
    // Each right edge may touch the next left edge but not pass it, and the last must end within
    // the 320 px of the viewport.
    expect(picker.x + picker.width).toBeLessThanOrEqual(findBox.x);
    expect(findBox.x + findBox.width).toBeLessThanOrEqual(unlockBox.x);
    expect(unlockBox.x + unlockBox.width).toBeLessThanOrEqual(320);
  });
});

test('a double tap on 设防 and on 撤防 sends one request each and shows one toast; a vehicle pick asks its state once', async ({
  page,
}) => {
  await page.goto('/');
  const server = await serverAs(page.request, owner);
  const [car, armedCar] = await server.cars();
  expect([await server.armed(car.id), await server.armed(armedCar.id)]).toEqual([false, true]);
  await openTile(page, owner, '设防撤防', '车辆位置');
  // Toasts and requests are recorded from here, before the first pick, so the lists compared at
  // the end hold everything the picks and taps cause.
  const toasts = await watchToastMessages(page);
  const asked = ownerRequests(page);
  const lock = page.locator('page-map ion-button', { hasText: '设防' });
  const unlock = page.locator('page-map ion-button', { hasText: '撤防' });

  await pickCar(page, armedCar.brand);
  await expect(unlock).toBeVisible();
  await pickCar(page, car.brand);
  await page.locator('page-map ion-button', { hasText: '定位' }).click();
  await expect(lock).toBeVisible();

  // Both clicks reach the button; the page has to drop the second, or a second LockCar would
  // appear in the list below.
  await lock.dblclick();
  await expect(toastMessage(page)).toHaveText('设防成功，车辆发生移动将会推送消息给您！');
  // Settled once the state read after the arming has come: 撤防 takes taps again.
  await expect(unlock).not.toHaveClass(/button-disabled/);
  expect(await server.armed(car.id)).toBe(true);

  await unlock.dblclick();
  await expect(lock).toBeVisible();
  await expect(lock).not.toHaveClass(/button-disabled/);
  expect(await server.armed(car.id)).toBe(false);

  // In order: one state read for each of the two picks, the location for 定位, then each change
  // followed by one state read. GetCars is left out, as loading the picker is not what is counted.
  // The checks through server.armed leave no entry.
  expect(asked.filter((operation) => operation !== 'GetCars')).toEqual([
    'CheckCarStatus',
    'CheckCarStatus',
    'GetCarLocationByCarId',
    'LockCar',
    'CheckCarStatus',
    'UnLockCar',
    'CheckCarStatus',
  ]);
  // The recorded list also catches a repeated toast that has gone again before a look at the
  // screen.
  expect(await toasts()).toEqual(['设防成功，车辆发生移动将会推送消息给您！', '撤防成功！']);
});
