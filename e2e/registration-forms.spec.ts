/*
 * Exercises the entry forms rule by rule: the first check on an empty form, the person search
 * before the rest, refusals, label re-entry, the payment time limit and self-registration.
 * Requests that must not happen, or must happen once, are collected by listeners set up before the
 * form opens and compared at the end. The staff tests start from the home menu after beforeEach;
 * the last two tests make their own way in. Toasts can vanish before a check looks, so watchToasts
 * keeps a log in the window, while route handlers supply the refusals.
 */
import type { Page, Route } from '@playwright/test';
import { acknowledge, signIn } from './account-steps';
import { owner, ownerWithoutLabel, staff } from './fixtures';
import { OWNER_TILES, homeMenu, homeTitle, signInButton, toastMessage } from './shell-steps';
import {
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

/**
 * Searches a resident by phone and returns when the result names that phone, so a second search on
 * the same page is not taken for done while the first result shows. The tag confines the selectors
 * to one page, as Ionic can keep earlier pages in the document.
 */
async function findResident(page: Page, phone: string, pageTag: string): Promise<void> {
  await page.locator(`${pageTag} search-user ion-input input`).fill(phone);
  await page.locator(`${pageTag} search-user ion-button[name="search"]`).click();
  await expect(page.locator(`${pageTag} search-user .found`)).toContainText(phone);
}

const refusal = { status: 500, json: { result: null, success: false, error: { message: '流水号已被使用', details: null }, __abp: true } };

/**
 * Answers trade saves in the server's place. It has to be in force before the save button is
 * tapped, and the given handler decides when the answer goes out.
 */
async function refuseTrades(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/api/services/app/Trade/Create', answer);
}

/** The phone's back key (browser back): the progress toast may cover the title bar's back button. */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * Leaves a filled-in cash trade on screen, not yet saved, so that the caller chooses when the
 * request is sent.
 */
async function openCashTrade(page: Page): Promise<void> {
  await openTile(page, '交易录入');
  await findResident(page, ownerWithoutLabel.phone, 'page-trade-new');
  await choose(page, 'payType', '现金');
  await fill(page, { payNo: 'XJ20261228001' });
}

/** Every toast shown so far, with how it was closed ("timeout" when its time ran out; "" while it shows). */
async function watchToasts(page: Page): Promise<() => Promise<[string, string][]>> {
  // The log lives in the window, so a full page load would lose it and its listeners; it is
  // started after signing in and survives moves inside the app.
  await page.evaluate(() => {
    const seen: [string, string][] = [];
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    document.addEventListener('ionToastWillPresent', (event) => seen.push([String((event.target as HTMLIonToastElement).message), '']));
    document.addEventListener('ionToastDidDismiss', (event) => {
      // The oldest open pair with this message is closed, so two toasts of equal text keep
      // separate entries: the first dismissal fills the first pair, the second the next.
      const shown = seen.find(([message, closed]) => message === (event.target as HTMLIonToastElement).message && closed === '');
      // String() turns a missing role into "undefined", the value the test of leaving the page
      // expects.
      if (shown) shown[1] = String((event as CustomEvent).detail?.role);
    });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: [string, string][] }).toastsSeen);
}

test.describe('as staff', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff);
  });

  test('resident entry: an empty form stops at its first check, "请填写姓名"', async ({ page }) => {
    await openTile(page, '车主录入');
    await page.locator('page-user-new ion-button[name="save"]').click();
    await acknowledge(page, '请填写姓名');
  });

  test('a photo pick that brings no picture closes the capture page and changes nothing', async ({ page }) => {
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/FileUpload/')) uploads.push(request.url());
    });
    await openTile(page, '车主录入');
    await capture(page, () => page.locator('page-user-new button.photo', { hasText: '国徽面' }).click(), []);
    await expect(titled(page, '人员录入')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-user-new button.photo img[src*="/data/"]')).toHaveCount(0);
    expect(uploads).toEqual([]);
  });

  test('a cash trade goes straight to vehicle entry and never asks for the payment state', async ({ page }) => {
    // Listens from before the trade until after vehicle entry opens, so a poll at a step in
    // between would be caught.
    const polls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Trade/CheckPayState')) polls.push(request.url());
    });
    await openTile(page, '交易录入');
    await expect(page.locator('page-trade-new ion-button[name="save"]')).toHaveCount(0);
    await findResident(page, ownerWithoutLabel.phone, 'page-trade-new');
    await choose(page, 'buyType', '联通');
    await choose(page, 'payType', '现金');
    await fill(page, { payNo: 'XJ20261228001' });
    await expectAccessible(page);
    await page.locator('page-trade-new ion-button[name="save"]').click();
    await expect(titled(page, '车辆录入')).toBeVisible();
    await expect(page.locator('page-car-new search-user')).toHaveCount(0);
    // The trade just paid in cash is offered for the vehicle.
    await choose(page, 'wheelCount', '两轮');
    await page.locator('page-car-new trade-select ion-select').click();
    // Waits for the popover and demands a single offer of this plan; a trade saved twice would
    // make it two.
    await expect(page.locator('ion-popover').getByRole('radio', { name: '两轮车方案' })).toHaveCount(1);
    await page.keyboard.press('Escape');
    expect(polls).toEqual([]);
  });

  test('vehicle entry from the home menu: the search first, then the first check, "请填写品牌型号"', async ({ page }) => {
    await openTile(page, '车辆录入');
    await expect(page.locator('page-car-new ion-button[name="save"]')).toHaveCount(0);
    await expectAccessible(page);
    await findResident(page, ownerWithoutLabel.phone, 'page-car-new');
    await page.locator('page-car-new ion-button[name="save"]').click();
    await acknowledge(page, '请填写品牌型号');
  });

  test('vehicle entry: the trade picker of a kind the resident holds no trade of says "没有可选的交易"', async ({ page }) => {
    await openTile(page, '车辆录入');
    await findResident(page, owner.phone, 'page-car-new');
    // The search succeeds, but this resident holds no three-wheel trade, so a toast comes instead
    // of the popover.
    await choose(page, 'wheelCount', '三轮');
    await page.locator('page-car-new trade-select ion-select').click();
    await expect(toastMessage(page)).toHaveText('没有可选的交易');
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  // On a server of its own: the label it records would leave the worker's server without the vehicle that
  // waits for one, which other tests of label re-entry and of paths rely on.
  test('label re-entry: the vehicle without a label, "请填写标签号" when empty, then the scanned code, recorded once', async ({
    page,
    freshServer,
  }) => {
    // beforeEach has signed in on the usual server; this goes to the fresh one, where a sign-in of
    // its own is needed.
    await page.goto(freshServer.url + '/');
    await signIn(page, staff);
    // Whole bodies are kept, so the end can check both how many were sent and which label they
    // carried: two taps must give a one-element list.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/MyCar/AddLabel')) sent.push(request.postData() ?? '');
    });
    await openTile(page, '标签补录');
    await expect(page.locator('page-add-label ion-button[name="save"]')).toHaveCount(0);
    await findResident(page, ownerWithoutLabel.phone, 'page-add-label');
    await expect(page.locator('page-add-label ion-list')).toContainText('台铃 TL5');
    await expect(page.locator('page-add-label ion-list')).toContainText('2轮');
    await page.locator('page-add-label ion-button[name="save"]').click();
    await acknowledge(page, '请填写标签号');
    await capture(page, () => page.locator('page-add-label ion-item ion-button', { hasText: '扫描' }).click(), PICTURES.label);
    await expect(field(page, 'bindLable')).toHaveValue(LABEL_CODE);
    await expectAccessible(page);
    await page.locator('page-add-label ion-button[name="save"]').dblclick();
    await expect(toastMessage(page).filter({ hasText: '标签补录成功' })).toBeVisible();
    await expect(homeTitle(page).last()).toBeVisible();
    expect(sent.map((body) => JSON.parse(body).bindLable)).toEqual([LABEL_CODE]);
  });

  test("label re-entry: a second resident without such a vehicle hides the first one's, so no label goes to it", async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/MyCar/AddLabel')) sent.push(request.postData() ?? '');
    });
    await openTile(page, '标签补录');
    await findResident(page, ownerWithoutLabel.phone, 'page-add-label');
    await expect(page.locator('page-add-label ion-list')).toContainText('台铃 TL5');
    // The same page searches again. This resident has no vehicle waiting, so the first one's
    // details and the save button must go, or the label could be saved to the wrong vehicle.
    await findResident(page, owner.phone, 'page-add-label');
    await expect(toastMessage(page).filter({ hasText: '没有查询到需要补录标签的车辆信息' }).first()).toBeVisible();
    await expect(page.locator('page-add-label ion-list')).toHaveCount(0);
    await expect(page.locator('page-add-label ion-button[name="save"]')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test("trade entry: a refusal's toast goes with the page when it is left", async ({ page }) => {
    const toasts = await watchToasts(page);
    await refuseTrades(page, async (route) => route.fulfill(refusal));
    await openCashTrade(page);
    await page.locator('page-trade-new ion-button[name="save"]').click();
    await expect(toastMessage(page).filter({ hasText: '流水号已被使用' })).toBeVisible();
    // The page is left while the toast still shows; waiting out its time would record "timeout"
    // instead.
    await goBack(page);
    await expect(homeTitle(page)).toBeVisible();
    await expect(toastMessage(page)).toHaveCount(0);
    // Closed by the page's leaving, not by running out its 3 s.
    expect(await toasts()).toContainEqual(['流水号已被使用', 'undefined']);
  });

  test('trade entry: a refusal that answers while the page closes shows on no page', async ({ page }) => {
    const toasts = await watchToasts(page);
    // Sets a mark on the body when the trade page begins to close. The listener uses the capture
    // phase, so the event reaches the document even if it does not bubble.
    await page.evaluate(() => {
      document.addEventListener(
        'ionViewWillLeave',
        (event) => {
          if ((event.target as Element).tagName === 'PAGE-TRADE-NEW') document.body.dataset['tradeLeaving'] = 'yes';
        },
        true,
      );
    });
    // The Promise executor runs at once, so the variable is set before the handler can call it;
    // hence the "!" in its declaration.
    let answered!: () => void;
    const sent = new Promise<void>((resolve) => (answered = resolve));
    await refuseTrades(page, async (route) => {
      // The answer is held until the page starts closing, so that it arrives during the closing.
      await page.waitForFunction(() => document.body.dataset['tradeLeaving'] === 'yes', null, { polling: 'raf' });
      // The page may have dropped the request by then.
      await route.fulfill(refusal).catch(() => undefined);
      // Reached even when the fulfilment failed, as that error is swallowed; otherwise the test
      // would wait here until its timeout.
      answered();
    });
    await openCashTrade(page);
    await page.locator('page-trade-new ion-button[name="save"]').click();
    // Order matters: the tap sends the request, going back sets the mark that releases the answer,
    // and then its end is awaited. Awaiting before going back would block, as the mark would not
    // come.
    await goBack(page);
    await sent;
    await expect(page.locator('page-trade-new')).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
    // A toast the home menu's next page shows afterwards: any toast of the closed page would have come first.
    await openTile(page, '交易录入');
    await page.locator('page-trade-new search-user ion-input input').fill('13899999999');
    await page.locator('page-trade-new search-user ion-button[name="search"]').click();
    await expect(toastMessage(page).filter({ hasText: '未查询到改用户' })).toBeVisible();
    // The log is searched, not the screen, so a toast that flashed up and closed would be found
    // too.
    expect((await toasts()).map(([message]) => message)).not.toContain('流水号已被使用');
    await expect(titled(page, '车辆录入')).toHaveCount(0);
  });
});

test('the payment watch gives up after 5 minutes', async ({ page }) => {
  // The fake clock must be in place before the page loads, so that the page's timers run on it.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, staff);
  await openTile(page, '交易录入');
  await findResident(page, ownerWithoutLabel.phone, 'page-trade-new');
  await choose(page, 'payType', '微信');
  await page.locator('page-trade-new ion-button[name="save"]').click();
  await expect(page.locator('page-trade-new')).toContainText('请打开微信,扫一扫功能,扫码并支付');
  // Jumps 301 seconds, one past the limit of 300, without waiting in real time.
  await page.clock.fastForward('05:01');
  await expect(page.locator('page-trade-new')).toContainText('支付失败,请重新发起支付.');
  await expectAccessible(page);
  await page.locator('page-trade-new ion-button', { hasText: '关闭' }).click();
  await expect(homeTitle(page)).toBeVisible();
});

test('self-registration: "请填写姓名" on an empty form; then an owner signs up once and signs in with the new account', async ({
  page,
  loggingServer,
}) => {
  test.setTimeout(90_000);
  await page.goto(loggingServer.url);
  await page.getByRole('button', { name: '注册' }).click();
  await expect(titled(page, '用户注册')).toBeVisible();
  await page.locator('page-reg ion-button[name="save"]').click();
  await acknowledge(page, '请填写姓名');

  const phone = '13766660002';
  await fill(page, { name: '钱自注', phoneNumber: phone, idCardNo: '371502199505050055', address: '平安县城关镇东关村1号' });
  await choose(page, 'sex', '女');
  await choose(page, '乡镇', '城关镇');
  await choose(page, '村庄', '东关村');
  await page.locator('page-reg ion-button[name="sendcode"]').click();
  await acknowledge(page, '验证码发送成功，有效期5分钟！');
  await fill(page, { smsCode: await loggingServer.smsCode(phone) });
  for (const caption of ['国徽面', '头像面', '本人照']) {
    await capture(page, () => page.locator('page-reg button.photo', { hasText: caption }).click(), PICTURES.photo);
  }
  // The password is left out at first: with the other fields filled, the form gets as far as the
  // password check and stops there.
  await page.locator('page-reg ion-button[name="save"]').click();
  await acknowledge(page, '请填写密码');
  await fill(page, { password: 'Regist2019' });
  await expectAccessible(page);
  // Counted right before the double tap, so that the difference of one belongs to this submission.
  const before = await recordCounts(loggingServer.url);
  await page.locator('page-reg ion-button[name="save"]').dblclick();
  await acknowledge(page, '数据提交成功,用户名为您填写的手机号,点击确定为您跳转到登录界面!');
  expect((await recordCounts(loggingServer.url)).users).toBe(before.users + 1);

  // The new sign-in page lies above the first one.
  await page.getByLabel('手机号').last().fill(phone);
  // The label has an em space between its two characters, which the escape keeps visible; last()
  // takes the newer sign-in page.
  await page.getByLabel('密\u2003码').last().fill('Regist2019');
  await signInButton(page).last().click();
  // Signed in as an owner: none of the staff's tiles.
  const { tiles } = await homeMenu(page);
  expect(tiles.filter((tile) => !OWNER_TILES.includes(tile))).toEqual([]);
});
