/*
 * Signs in through the real form and checks what follows: the menu for staff or owner, the message
 * when the attempt fails, and what is left in the browser's storages. Where a failure, a delay or
 * a look at the answer is needed, the test puts a route on the authenticate call before it submits
 * the form, so the rest of the app still talks to its server. The last group signs in on a 320 by
 * 568 screen and measures the tiles of the home menu.
 */
import { expect, owner, plainStorage, staff, test } from './fixtures';
import { OWNER_TILES, STAFF_TILES, fillSignIn, homeMenu, homeTitle, signInButton, toastMessage } from './shell-steps';

test.describe('sign-in', () => {
  test('staff see the registration and business sections, never the owner tiles', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff);
    await signInButton(page).click();
    const menu = await homeMenu(page);
    // The whole list is compared, so an extra section or another order fails too.
    expect(menu.headings).toEqual(['快速操作', '我的展业']);
    expect(menu.tiles.filter((t) => OWNER_TILES.includes(t))).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an owner sees the vehicle section only', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, owner);
    await signInButton(page).click();
    const menu = await homeMenu(page);
    expect(menu.headings).toEqual(['我的车辆']);
    // The demo owner also holds the label search, so all four tiles show, and none of the staff's.
    expect(menu.tiles).toEqual(OWNER_TILES);
    expect(menu.tiles.filter((t) => STAFF_TILES.includes(t))).toEqual([]);
  });

  test('a wrong password shows the server reason and keeps the form; the next try goes through', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, { phone: staff.phone, password: 'not-the-password' });
    await signInButton(page).click();
    await expect(toastMessage(page)).toContainText('登录失败');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.getByLabel('手机号')).toHaveValue(staff.phone);
    // The loading overlay has to be gone before the second try, which uses the same form.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByLabel('密\u2003码').fill(staff.password);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
  });

  test('an unreachable server shows the network message', async ({ page }) => {
    await page.goto('/');
    // Set after the page has loaded, so only the sign-in call fails and the form itself is there
    // to use.
    await page.route('**/api/TokenAuth/Authenticate', (route) => route.abort('connectionrefused'));
    await fillSignIn(page, staff);
    await signInButton(page).click();
    await expect(toastMessage(page)).toHaveText('网络异常,请稍后再试');
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('an answer without a token is told as such and stores nothing', async ({ page }) => {
    await page.goto('/');
    // The answer is a normal one that reports success; only its result, where the token would be,
    // is null. It therefore tests the check on the token rather than the handling of an error
    // status.
    await page.route('**/api/TokenAuth/Authenticate', (route) =>
      route.fulfill({ json: { __abp: true, success: true, result: null, error: null, targetUrl: null } }),
    );
    await fillSignIn(page, staff);
    await signInButton(page).click();
    await expect(toastMessage(page)).toContainText('登录失败');
    expect(await plainStorage(page)).not.toContain('username=');
  });

  test('taps during a running sign-in send nothing more', async ({ page }) => {
    await page.goto('/');
    let requests = 0;
    await page.route('**/api/TokenAuth/Authenticate', async (route) => {
      requests++;
      // Holds the first request for 800 ms so that the two further attempts below fall while it is
      // still running.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await fillSignIn(page, staff);
    await signInButton(page).click();
    // A dispatched event skips Playwright's wait for a clickable button, so it arrives at once
    // even if the button is covered or disabled by now.
    await signInButton(page).dispatchEvent('click');
    // requestSubmit raises the form's submit event, which reaches the handler without going
    // through the button.
    await page.locator('page-login form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    await expect(homeTitle(page)).toBeVisible();
    expect(requests).toBe(1);
  });

  test('no password or token ever reaches the plain storages', async ({ page }) => {
    let token = '';
    // The answer is fetched here and handed on, so its body is read from Playwright's copy; a body read from
    // a response event can already be gone from the browser ("No data found").
    await page.route('**/api/TokenAuth/Authenticate', async (route) => {
      const answer = await route.fetch();
      if (answer.ok()) token = (await answer.json()).result.accessToken;
      await route.fulfill({ response: answer });
    });
    const secretsIn = async () => {
      const stored = await plainStorage(page);
      // The token joins the search only once the route has caught one; before that, just the
      // password is looked for. The result lists the secrets found, so an empty array means none
      // of them is stored.
      return [staff.password, ...(token ? [token] : [])].filter((secret) => stored.includes(secret));
    };
    await page.goto('/');
    expect(await secretsIn()).toEqual([]);
    await fillSignIn(page, staff, true);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
    // Without a caught token the later checks would look for the password alone and pass without
    // testing the token.
    expect(token).not.toBe('');
    // Shows that the sign-in did write to the plain storages, so the check after it reads real
    // content.
    expect(await plainStorage(page)).toContain('autologin=true');
    expect(await secretsIn()).toEqual([]);
    await page.reload();
    // The field is filled after a reload although the password is not in the plain storages, so
    // the last check also covers the moment after it was read back.
    await expect(page.getByLabel('密\u2003码')).toHaveValue(staff.password);
    expect(await secretsIn()).toEqual([]);
  });

  test('the remembered password is filled in however long the protected store takes to open', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, staff, true);
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
    // The store's database answers a second late: the sign-in page has to wait for it.
    await page.addInitScript(() => {
      // The browser's own open is kept here because the replacement has to call it; looking it up
      // later would find the replacement and recurse.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        const request = open.apply(this, args);
        let handler: ((event: Event) => void) | null = null;
        // This property on the request hides the built-in onsuccess, so a handler the page assigns
        // is only remembered. The listener below calls it a second after the real event. Handlers
        // added with addEventListener are not delayed.
        Object.defineProperty(request, 'onsuccess', { get: () => handler, set: (value) => (handler = value) });
        request.addEventListener('success', (event) =>
          setTimeout(() => {
            (window as { openAnsweredLate?: boolean }).openAnsweredLate = true;
            handler?.call(request, event);
          }, 1000),
        );
        return request;
      };
    });
    // The init script takes effect from this load on; the sign-in above ran with the normal
    // database.
    await page.reload();
    await expect(page.getByLabel('密\u2003码')).toHaveValue(staff.password);
    // Proves that the delayed path was taken; otherwise the filled field would say nothing about a
    // slow store.
    expect(await page.evaluate(() => (window as { openAnsweredLate?: boolean }).openAnsweredLate)).toBe(true);
  });
});

test.describe('home menu on a small screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [name, who] of [
    ['staff', staff],
    ['an owner', owner],
  ] as const) {
    test(`each tile of ${name} shows its caption on one line beneath its picture`, async ({ page }) => {
      await page.goto('/');
      await fillSignIn(page, who);
      await signInButton(page).click();
      await expect(homeTitle(page)).toBeVisible();
      const count = await page.locator('page-home .tile').count();
      // With no tiles, the comparison below would be between two empty arrays and pass without
      // measuring anything.
      test.skip(count === 0, 'no page behind any tile of this user is part of the app yet');
      // Pictures load and cards settle after the menu shows: wait for the layout rather than read it once.
      await expect
        .poll(() =>
          page.locator('page-home .tile').evaluateAll((tiles) =>
            tiles.map((tile) => {
              const picture = tile.querySelector('ion-icon')!.getBoundingClientRect();
              const caption = tile.querySelector('ion-label')!.getBoundingClientRect();
              // A line height of "normal" parses to NaN, so 20 is used. The limit is then 30: a
              // caption of one line, 20 high, passes and one of two lines, 40 high, fails.
              const lineHeight = parseFloat(getComputedStyle(tile.querySelector('ion-label')!).lineHeight) || 20;
              return picture.height > 0 && caption.top >= picture.bottom && caption.height < 1.5 * lineHeight;
            }),
          ),
        )
        .toEqual(Array(count).fill(true));
    });
  }
});
