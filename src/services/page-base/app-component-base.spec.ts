/*
 * Exercises the page base class through a minimal page that derives from it, with the platform
 * services replaced by recording fakes. Each test calls `setUp` once, which configures the test
 * module, creates the page and returns it with the arrays the fakes fill: overlays opened, alert
 * texts and phone numbers sent. Overlay work runs in promise chains, so a test acts first, lets
 * the pending chains run, and then reads those arrays. Tests about durations install fake timers
 * before `setUp` and step to either side of the limit.
 */
import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { LoadingController, ToastController } from '../platform/overlay-controllers';
import { Observable, Subject, of } from 'rxjs';
import { AppConsts, SmsResponseDo, SmsServiceProxy } from '../../api/service-proxies';
import { AppComponentBase, PHOTO_PLACEHOLDER } from './app-component-base';
import { AppSessionService } from '../session/app-session.service';
import { BACKGROUND_MODE } from '../platform/background-mode';
import { StorageService } from '../storage/storage.service';
import { WebBackgroundMode } from '../platform/web-background-mode';

/**
 * The base class is abstract, so the tests need a concrete page. Its two buttons carry the `name`
 * values that the base looks up inside the page's own element.
 */
@Component({
  selector: 'test-page',
  template: '<button name="save">保存</button><button name="sendcode">获取</button>',
})
class TestPage extends AppComponentBase {
  constructor() {
    // Injected while the component is being created, this is the component's own injector, so the
    // base can also get the `ElementRef` and `DestroyRef` of this page from it.
    super(inject(Injector));
  }
}

/** An overlay as the controllers hand it out, recording whether it was dismissed. */
function overlay(options: unknown) {
  // `onDidDismiss` never settles, so a toast leaves the page's set of shown toasts only through
  // `closeTost`, not by timing out.
  return { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise(() => {}) };
}

/**
 * `sms` is a function, called at each send, so a test can hand in a stream that it answers or
 * fails later. Without `permissions` the session has no list at all, which differs from an empty
 * one.
 */
function setUp(permissions?: string[], sms: () => Observable<SmsResponseDo | null> = () => of(null)) {
  const loadings: ReturnType<typeof overlay>[] = [];
  const toasts: ReturnType<typeof overlay>[] = [];
  const alerts: string[] = [];
  const sent: string[] = [];
  const background = new WebBackgroundMode();
  const session = { userPermissions: permissions, isLogin: true, userId: 7, user: { userName: '13800000001' } };
  // Spied on the prototype, so it catches the call whichever controller instance the alert helper
  // uses.
  vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (options) => {
    alerts.push(String(options?.message));
    return overlay(options) as unknown as HTMLIonAlertElement;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKGROUND_MODE, useValue: background },
      { provide: AppSessionService, useValue: session },
      { provide: StorageService, useValue: {} },
      { provide: LoadingController, useValue: { create: async (o: unknown) => loadings[loadings.push(overlay(o)) - 1] } },
      { provide: ToastController, useValue: { create: async (o: unknown) => toasts[toasts.push(overlay(o)) - 1] } },
      {
        provide: SmsServiceProxy,
        useValue: {
          sendSms: (phone: string) => {
            // Recorded when the proxy is called, before anything is known of the answer, so an
            // empty `sent` proves that no request was made.
            sent.push(phone);
            return sms();
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TestPage);
  const page = fixture.componentInstance;
  const control = (name: string) => fixture.nativeElement.querySelector(`[name=${name}]`) as HTMLButtonElement;
  return { fixture, page, session, background, loadings, toasts, alerts, sent, control };
}

/**
 * One macrotask later, the promise chains of the fake overlays have run through. This needs real
 * timers; the tests with fake ones advance by 0 ms or more instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponentBase', () => {
  afterEach(() => vi.useRealTimers());

  it('switches background mode on when a page is built', () => {
    expect(setUp().background.enabled).toBe(true);
  });

  it('lets a page in only while a user is signed in', () => {
    const { session } = setUp();
    const injector = TestBed.inject(Injector);
    expect(TestPage.canEnter(injector)).toBe(true);
    // The guard reads the session at each call, so changing the shared object is enough to turn
    // the answer round.
    session.isLogin = false;
    expect(TestPage.canEnter(injector)).toBe(false);
  });

  // Names must match whole and in case: 'Pages.App' is not granted by 'Pages.Apps'. A missing list
  // grants nothing.
  it.each([
    [['Pages.Apps', 'Pages.MyCar.Find'], 'Pages.Apps', true],
    [['Pages.MyCar.Find'], 'Pages.Apps', false],
    [undefined, 'Pages.Apps', false],
    [['Pages.apps'], 'Pages.Apps', false],
    [['Pages.Apps'], 'Pages.App', false],
  ])('isGranted with %j of %s is %s', (permissions, name, expected) => {
    expect(setUp(permissions).page.isGranted(name)).toBe(expected);
  });

  // An id that is present asks for the Edit permission, a missing one for Create. 0 counts as
  // present: with only CreateUser, id 0 gives no save, while with EditUser it does. Delete needs
  // both its permission and an id.
  it.each([
    [['Pages.User.CreateUser'], undefined, true, false],
    [['Pages.User.CreateUser'], null, true, false],
    [['Pages.User.CreateUser'], 0, false, false],
    [['Pages.User.EditUser'], 0, true, false],
    [['Pages.User.EditUser'], undefined, false, false],
    [['Pages.User.DeleteUser'], 5, false, true],
    [['Pages.User.DeleteUser'], null, false, false],
  ])('with %j and the id %j: showSave %s, showDelete %s', (permissions, id, save, remove) => {
    const { page } = setUp(permissions);
    expect(page.showSave('User', id)).toBe(save);
    expect(page.showDelete('User', id)).toBe(remove);
    expect(page.showCreate('User')).toBe(permissions.includes('Pages.User.CreateUser'));
  });

  // Only null and undefined mean an empty slot. An empty string is taken as a file name and yields
  // the bare folder address.
  it.each([
    [undefined, PHOTO_PLACEHOLDER, PHOTO_PLACEHOLDER],
    [null, PHOTO_PLACEHOLDER, PHOTO_PLACEHOLDER],
    ['', AppConsts.remoteServiceBaseUrl + '/data/', AppConsts.remoteServiceBaseUrl + '/'],
    ['a.png', AppConsts.remoteServiceBaseUrl + '/data/a.png', AppConsts.remoteServiceBaseUrl + '/a.png'],
  ])('photo address of %j', (name, photo, qr) => {
    const { page } = setUp();
    expect(page.getphotourl(name)).toBe(photo);
    expect(page.getqrurl(name)).toBe(qr);
  });

  it('opens one loading overlay, with the first message, and closes it after 10 s', async () => {
    vi.useFakeTimers();
    const { page, loadings } = setUp();
    page.showLoading('第一');
    // Ignored, because the first call sets `loading` synchronously, before its overlay has even
    // been created.
    page.showLoading('第二');
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.map((l) => l.options)).toEqual([{ message: '第一' }]);
    // 9999 ms plus the 1 ms below make up the limit of 10000 ms, so the overlay is shown to close
    // exactly then and not before.
    await vi.advanceTimersByTimeAsync(9999);
    expect(loadings[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(page.loading).toBeUndefined();
  });

  it('closes only the progress toast it was handed, so the outcome toast stays', async () => {
    const { page, toasts } = setUp();
    const progress = page.showToast('数据提交中...');
    page.showToast('保存成功');
    // The handle is still pending here; the dismissal is chained to it and runs once the toast has
    // been presented.
    page.closeTost(progress);
    await flush();
    // `toEqual` skips undefined properties, so the `positionAnchor` that the base also passes
    // needs no mention: this page has no title bar to anchor to.
    expect(toasts.map((t) => t.options)).toEqual([
      { message: '数据提交中...', duration: 3000, position: 'top' },
      { message: '保存成功', duration: 3000, position: 'top' },
    ]);
    expect(toasts.map((t) => t.dismiss.mock.calls.length)).toEqual([1, 0]);
  });

  it('closes every toast of the page without a handle, and nothing before the first', async () => {
    const { page, toasts } = setUp();
    // With no toast shown yet this returns at once. It must not disturb the three that follow,
    // each of which is dismissed once by the second call.
    page.closeTost();
    ['a', 'b', 'c'].forEach((m) => page.showToast(m));
    page.closeTost();
    await flush();
    expect(toasts.map((t) => t.dismiss.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('once the page is left its toasts close, it shows none, and its answers end', async () => {
    const { fixture, page, toasts } = setUp();
    page.showToast('流水号已被使用');
    const answer = new Subject<string>();
    const seen: string[] = [];
    answer.pipe(page.untilLeft()).subscribe((value) => seen.push(value));
    await flush();
    // Destroying the fixture fires the page's `DestroyRef`, which marks the page as left, ends
    // piped answers and closes its toasts. The toast and the answer after it come too late: one
    // toast is recorded, and `seen` stays empty.
    fixture.destroy();
    answer.next('late');
    page.showToast('迟到的回答');
    await flush();
    expect(page.hasLeft).toBe(true);
    expect(toasts.map((t) => [t.options, t.dismiss.mock.calls.length])).toEqual([
      [{ message: '流水号已被使用', duration: 3000, position: 'top' }, 1],
    ]);
    expect(seen).toEqual([]);
  });

  it('disables and enables the page own controls by name, and ignores unknown names', () => {
    const { page, control } = setUp();
    page.disableSaveButton();
    expect(control('save').disabled).toBe(true);
    page.enableSaveButton();
    expect(control('save').disabled).toBe(false);
    expect(() => page.disableButton('search')).not.toThrow();
  });

  // The last two numbers have eleven digits, like the accepted 13812345678, so length alone does
  // not make a number valid.
  it.each([
    ['', '请先输入电话号码，然后获取验证码.'],
    [undefined, '请先输入电话号码，然后获取验证码.'],
    ['19012345678', '手机号码格式有误'],
    ['16012345678', '手机号码格式有误'],
  ])('sendCode(%j) alerts "%s", sends nothing and leaves the control enabled', async (phone, message) => {
    const { page, alerts, sent, control } = setUp();
    page.sendCode(phone);
    await flush();
    expect(alerts).toEqual([message]);
    expect(sent).toEqual([]);
    expect(control('sendcode').disabled).toBe(false);
  });

  // Only 'OK' is replaced by the success text; the other answer is shown to the user as it came.
  it.each([
    ['OK', '验证码发送成功，有效期5分钟！'],
    ['触发号码天级流控', '触发号码天级流控'],
  ])('sendCode tells the answer %s as "%s"', async (message, shown) => {
    const { page, alerts, sent } = setUp(undefined, () => of(SmsResponseDo.fromJS({ Message: message })));
    page.sendCode('13812345678');
    await flush();
    expect(sent).toEqual(['13812345678']);
    expect(alerts).toEqual([shown]);
  });

  it('blocks "sendcode" for 60 s from the send, also when the request fails', async () => {
    vi.useFakeTimers();
    const answer = new Subject<SmsResponseDo | null>();
    const { page, alerts, control } = setUp(undefined, () => answer);
    page.sendCode('13812345678');
    // Checked before any answer exists: the block starts with the send, not with the reply.
    expect(control('sendcode').disabled).toBe(true);
    answer.error('HTTP error: 0, ');
    // The failure came at 0 ms and does not lift the block, which lasts until 59999 + 1 = 60000
    // ms.
    await vi.advanceTimersByTimeAsync(59999);
    expect(control('sendcode').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(control('sendcode').disabled).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('reads the paging constants and the signed-in user', () => {
    const { page } = setUp();
    expect([page.skipCount, page.maxResultCount, page.userId, page.userName]).toEqual([0, 10, 7, '13800000001']);
  });
});
