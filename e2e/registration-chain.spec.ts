/*
 * Walks one resident through the whole entry chain: registration, trade with payment, vehicle.
 * Each save leads on towards the next form, which already knows the resident, so the steps depend
 * on each other and cannot be reordered. A second browser page plays the customer who pays. Record
 * counts taken at the start and the end show that the double taps saved each record once.
 */
import { acknowledge, signIn } from './account-steps';
import { staff } from './fixtures';
import { homeTitle, toastMessage } from './shell-steps';
import {
  CARD,
  LABEL_CODE,
  PICTURES,
  capture,
  choose,
  expect,
  expectAccessible,
  field,
  fill,
  openTile,
  recordCounts,
  test,
  titled,
} from './registration-steps';

test('staff register a resident from the card, sell a QR-paid trade and enter the vehicle with its scanned label', async ({
  page,
  context,
  loggingServer,
}) => {
  test.setTimeout(120_000);
  // Taken before anything is entered; the end compares against these numbers plus one, so records
  // already on this server do not matter.
  const before = await recordCounts(loggingServer.url);
  await page.goto(loggingServer.url);
  await signIn(page, staff);
  await openTile(page, '车主录入');
  await expect(titled(page, '人员录入')).toBeVisible();

  await capture(page, () => page.getByRole('button', { name: '识别' }).click(), PICTURES.card);
  await expect(field(page, 'name')).toHaveValue(CARD.name);
  await expect(field(page, 'idCardNo')).toHaveValue(CARD.number);
  await expect(page.locator('page-user-new ion-select[name="sex"] .select-text')).toHaveText('男');
  await expect(page.locator('page-user-new town-select ion-select .select-text')).toHaveText(CARD.town);
  await expect(page.locator('page-user-new village-select ion-select .select-text')).toHaveText(CARD.village);

  const phone = '13966660001';
  await fill(page, { phoneNumber: phone });
  await page.locator('page-user-new ion-button[name="sendcode"]').click();
  await acknowledge(page, '验证码发送成功，有效期5分钟！');
  // The code is asked from the server for the same number, after the sending has been
  // acknowledged.
  await fill(page, { smsCode: await loggingServer.smsCode(phone) });
  for (const caption of ['国徽面', '头像面', '本人照']) {
    await capture(page, () => page.locator('page-user-new button.photo', { hasText: caption }).click(), PICTURES.photo);
  }
  // Saving waits until all three photos show from an address under /data/.
  await expect(page.locator('page-user-new button.photo img[src*="/data/"]')).toHaveCount(3);
  await expectAccessible(page);
  await page.locator('page-user-new ion-button[name="save"]').dblclick();

  await expect(titled(page, '交易录入')).toBeVisible();
  // No search for a person here: the trade is for the resident just registered.
  await expect(page.locator('page-trade-new search-user')).toHaveCount(0);
  await page.locator('page-trade-new ion-button[name="save"]').dblclick();
  const qr = page.locator('page-trade-new img.qr');
  await expect(qr).toBeVisible();
  await expect(page.locator('page-trade-new')).toContainText('请打开支付宝,扫一扫功能,扫码并支付');
  await expectAccessible(page);

  // The customer scans the code: its payment page, paid by its button.
  const tradeId = new URL((await qr.getAttribute('src'))!).searchParams.get('tradeId');
  // A page of its own in the same browser context, so the trade page stays open and moves on to
  // vehicle entry by itself once the payment has gone through.
  const payment = await context.newPage();
  await payment.goto(`${loggingServer.url}/alipay/wappayCrate?tradeId=${tradeId}`);
  await payment.getByRole('button', { name: /确认支付/ }).click();
  await expect(payment.getByText('支付成功')).toBeVisible();
  await payment.close();

  await expect(titled(page, '车辆录入')).toBeVisible();
  await expect(page.locator('page-car-new search-user')).toHaveCount(0);
  await fill(page, { brand: '雅迪 DE3', carFrame: 'YD2026122800001', carPrice: '2999' });
  await choose(page, 'wheelCount', '两轮');
  // Fits the two wheels chosen above and picks the trade just paid.
  await choose(page, '交易', '两轮车方案');
  await capture(page, () => page.locator('page-car-new ion-button', { hasText: '扫描' }).click(), PICTURES.label);
  await expect(field(page, 'bindLable')).toHaveValue(LABEL_CODE);
  for (const caption of ['正面', '侧面', '标签']) {
    await capture(page, () => page.locator('page-car-new button.photo', { hasText: caption }).click(), PICTURES.photo);
  }
  await expectAccessible(page);
  await page.locator('page-car-new ion-button[name="save"]').dblclick();
  await expect(toastMessage(page).filter({ hasText: /成功/ })).toBeVisible();
  await expect(homeTitle(page).last()).toBeVisible();

  // Each submit button was tapped twice: one resident, one trade, one vehicle.
  const after = await recordCounts(loggingServer.url);
  expect(after).toEqual({ users: before.users + 1, trades: before.trades + 1, cars: before.cars + 1 });
});
