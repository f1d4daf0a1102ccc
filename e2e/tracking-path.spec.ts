/*
 * Checks how readings become a drawn path: numbered labels, markers and joining lines, for a
 * vehicle picked by its owner or found by its label. Expected values come from the server's
 * answer, either intercepted on its way to the page or asked through serverAs. Drawing follows the
 * answer with a delay, so overlays are polled, and label boxes are measured only once the lines
 * are there. The remaining cases cover the preset range and the messages for missing input and
 * empty results.
 */
import { localDayBefore } from './browser-time-zone';
import { expect, owner, ownerWithoutLabel, test } from './fixtures';
import { toastMessage } from './shell-steps';
import {
  expectAccessible,
  labelTexts,
  mapOverlays,
  openTile,
  overlappingBoxes,
  overlayCount,
  pickCar,
  serverAs,
  shanghaiTime,
  shownLabelBoxes,
  zoomIn,
} from './tracking-steps';

test('the path of the past day: numbered readings in time order, a line between each and the next', async ({ page, server }) => {
  await page.goto(server.url);
  const [car] = await (await serverAs(page.request, owner)).cars();
  await openTile(page, owner, '轨迹', '车辆轨迹');
  // Asked with no vehicle picked: the page answers with a message. The route below is set only
  // afterwards, so it sees just the real query.
  await page.locator('page-path ion-button', { hasText: '查询' }).click();
  await expect(toastMessage(page)).toHaveText('请选择车辆');

  await pickCar(page, car.brand);
  // The answer is fetched here and handed on: a body read from the browser's response can already be gone.
  let path: { originalTime: string }[] = [];
  await page.route('**/api/services/app/Owner/GetPathByTimeWithCarId?*', async (route) => {
    const answer = await route.fetch();
    // Kept before the answer is passed on, so the page cannot draw a path that the test does not
    // yet know.
    path = (await answer.json()).result;
    await route.fulfill({ response: answer });
  });
  await page.locator('page-path ion-button', { hasText: '查询' }).click();
  // The handler fills path some time after the tap; until then it is the empty array, and the
  // length check below would fail too early.
  await expect.poll(() => path.length).toBeGreaterThan(0);
  expect(path.length).toBeGreaterThan(60);
  // Numbers start at 1 while the index starts at 0, and the order is that of the answer: the
  // reading at index 0 must be labelled "1" with its own time.
  await expect.poll(() => labelTexts(page)).toEqual(path.map((reading, i) => `${i + 1} [${shanghaiTime(reading.originalTime)}]`));
  await expect.poll(() => overlayCount(page, 'marker')).toBe(path.length);
  // Each line joins two neighbours, so there is one fewer than readings: 61 readings give 60
  // lines.
  await expect.poll(() => overlayCount(page, 'line')).toBe(path.length - 1);
  await expectAccessible(page);
});

test('on a phone the labels of the past day cover one another nowhere and stay on the screen, and zooming in shows some left out', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const [car] = await (await serverAs(page.request, owner)).cars();
  await openTile(page, owner, '轨迹', '车辆轨迹');
  await pickCar(page, car.brand);
  await page.locator('page-path ion-button', { hasText: '查询' }).click();
  // Waits for the drawn path before any label is measured; more than 60 lines means at least 62
  // readings, enough to crowd a phone's screen.
  await expect.poll(() => overlayCount(page, 'line')).toBeGreaterThan(60);

  const fitted = await shownLabelBoxes(page);
  expect(fitted.boxes.length).toBeGreaterThan(0);
  expect(overlappingBoxes(fitted.boxes)).toEqual([]);
  for (const box of fitted.boxes) {
    // The whole box has to lie inside the view, not just its corner; the message names the box
    // that does not.
    expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= fitted.width && box.y + box.height <= fitted.height, JSON.stringify(box)).toBe(
      true,
    );
  }

  // One step: the readings lie on a ring around the view's centre, which a second step leaves outside.
  await zoomIn(page);
  // Compares by text with the labels shown before zooming. Each call measures afresh, as the set
  // changes while the map settles.
  const newlyShown = async () => (await shownLabelBoxes(page)).texts.filter((text) => !fitted.texts.includes(text));
  await expect.poll(async () => (await newlyShown()).length).toBeGreaterThan(0);
  expect(overlappingBoxes((await shownLabelBoxes(page)).boxes)).toEqual([]);
});

test('the path page opens on the past day, not the coming one', async ({ page, server }) => {
  await page.goto(server.url);
  await openTile(page, owner, '轨迹', '车辆轨迹');
  // Start first, then end: yesterday and today, counted in the browser's time zone.
  await expect(page.locator('page-path date-select .day')).toHaveText([localDayBefore(1), localDayBefore(0)]);
});

test('a vehicle found by its label: its last reading with a 400 m circle, then its path', async ({ page, server }) => {
  await page.goto(server.url);
  const api = await serverAs(page.request, owner);
  const [, car] = await api.cars();
  await openTile(page, owner, '寻车', '寻车');
  // Tapped with the field still empty, which must give a message instead of a search.
  await page.locator('page-find-car ion-button', { hasText: '定位' }).click();
  await expect(toastMessage(page)).toHaveText('请输入RFID');

  await page.locator('page-find-car ion-input input').fill(car.bindLable);
  await page.locator('page-find-car ion-button', { hasText: '定位' }).click();
  const last = await api.lastByLabel(car.bindLable);
  const overlays = mapOverlays(page);
  await expect(overlays.markerLabels).toHaveText(`当前定位 [${shanghaiTime(last.originalTime)}]`);
  await expect(overlays.circles).toHaveCount(1);
  await expectAccessible(page);

  await page.locator('page-find-car ion-button', { hasText: '查询' }).click();
  // The query replaces the located position: its circle has to go, and the first label changes
  // from 当前定位 to number 1.
  await expect(overlays.circles).toHaveCount(0);
  await expect.poll(async () => (await labelTexts(page))[0]).toMatch(/^1 \[\d\d\/\d\d \d\d:\d\d:\d\d\]$/);
  await expect.poll(() => overlayCount(page, 'line')).toBeGreaterThan(0);
});

test('a path with no readings in the range says so: a vehicle that no reader has seen', async ({ page }) => {
  // This owner's vehicle has no readings, so the empty result comes from the real server and not
  // from a rewritten answer.
  await openTile(page, ownerWithoutLabel, '轨迹', '车辆轨迹');
  const [car] = await (await serverAs(page.request, ownerWithoutLabel)).cars();
  await pickCar(page, car.brand);
  await page.locator('page-path ion-button', { hasText: '查询' }).click();
  await expect(toastMessage(page)).toHaveText('该时间段内没有轨迹数据');
});

test('a label search with no readings in the range says so: a label that nobody read', async ({ page }) => {
  await openTile(page, owner, '寻车', '寻车');
  await page.locator('page-find-car ion-input input').fill('E20000172211014418809999');
  // Unlike the empty field, a label unknown to the readers is a valid search; it ends in the same
  // message as a vehicle's empty path.
  await page.locator('page-find-car ion-button', { hasText: '查询' }).click();
  await expect(toastMessage(page)).toHaveText('该时间段内没有轨迹数据');
});
