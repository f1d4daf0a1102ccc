import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { AppConsts, SmsServiceProxy, UserDto, UserServiceProxy } from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { LogService } from '../../services/transport/log.service';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { NavService } from '../../services/navigation/nav.service';
import { RecordingInAppBrowser } from '../../testing/recording-in-app-browser';
import { StorageService } from '../../services/storage/storage.service';
import { MyPage } from './my.page';

/**
 * The path is written out here instead of taken from UPDATE_DESCRIPTION_PATH, so changing that
 * constant alone makes these tests fail.
 */
const VERSION_URL = AppConsts.remoteServiceBaseUrl + '/app/version.json';

/**
 * Builds the page for user 7 and hands back the doubles with helpers to read the rendered page.
 * localStorage is emptied first because StorageService works on the real one, where keys from an
 * earlier test would still be found. The page is rendered once here but not entered, so no request
 * is out until a test calls enter.
 */
function setUp({ signedIn = true } = {}) {
  localStorage.clear();
  const profiles: Subject<UserDto | null>[] = [];
  const asked: unknown[] = [];
  const userService = {
    // Every call gets a Subject of its own, so profiles[0] answers the first entry and profiles[1]
    // the second; `asked` keeps the ids in the same order.
    get: (id: unknown): Observable<UserDto | null> => {
      asked.push(id);
      const answer = new Subject<UserDto | null>();
      profiles.push(answer);
      return answer;
    },
  };
  // isLogin and userId are getters over `user`, so after clear the page sees a signed-out session
  // at once, without being told.
  const session = {
    user: signedIn ? { id: 7, userName: '13800000001' } : undefined,
    get isLogin() {
      return this.user !== undefined;
    },
    get userId() {
      return this.user?.id ?? null;
    },
    clear: vi.fn(function (this: { user: unknown }) {
      // Needs a `function` with its own `this`: an arrow function would not reach the session
      // object that clear is called on.
      this.user = undefined;
    }),
  };
  const nav = { push: vi.fn(async () => true) };
  const browser = new RecordingInAppBrowser();
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageService, useFactory: () => new StorageService(credentials, localStorage, sessionStorage) },
      { provide: UserServiceProxy, useValue: userService },
      { provide: SmsServiceProxy, useValue: {} },
      { provide: AppSessionService, useValue: session },
      { provide: NavService, useValue: nav },
      LogService,
      { provide: IN_APP_BROWSER, useValue: browser },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const storage = TestBed.inject(StorageService);
  const fixture = TestBed.createComponent(MyPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The fixture has no Ionic outlet to raise the lifecycle event, so it is called by hand. On
  // return the requests have been sent but not answered.
  const enter = async () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const remoteVersion = () => element.querySelector('.remote-version')?.textContent?.trim();
  const updateButton = () => [...element.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === '更新');
  // The four profile texts in page order: user name, name, id card number, address. An absent
  // value gives '', so an empty profile reads as four empty strings.
  const notes = () => [...element.querySelectorAll('.profile ion-note, .profile .id-card-no')].map((note) => note.textContent?.trim());
  return { page, http, storage, credentials, session, nav, browser, profiles, asked, enter, render, remoteVersion, updateButton, notes };
}

describe('MyPage', () => {
  afterEach(() => {
    // Fails a test that sent a version request and never matched it, so each test that enters
    // while signed in has to take its check with expectOne.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('asks for the profile and the offered version at once on entry, without waiting for either', async () => {
    const { http, asked, enter, remoteVersion } = setUp();
    await enter();
    expect(asked).toEqual([7]);
    const check = http.expectOne(VERSION_URL);
    expect(check.request.method).toBe('GET');
    // The check goes to the server as a plain request: neither the sign-in token nor the Ajax
    // marker header may be on it.
    expect(check.request.headers.has('Authorization')).toBe(false);
    expect(check.request.headers.has('X-Requested-With')).toBe(false);
    expect(remoteVersion()).toBe('正在检测');
    check.flush({ version: AppConsts.version });
  });

  // Columns: the description, the text shown, whether the button appears. The rows rely on
  // AppConsts.version being 2019072101, so a version change means changing them too. 2019010101 is
  // older and still brings the button, because the page asks for a difference, not for something
  // newer. With {} the version is undefined: it replaces the placeholder with empty text and
  // counts as different.
  it.each<[string, object, string, boolean]>([
    ['the local version', { version: '2019072101', url: 'https://x.cn/a.apk' }, '2019072101', false],
    ['the local version as a number', { version: 2019072101 }, '2019072101', false],
    ['an earlier version', { version: '2019010101', url: 'https://x.cn/a.apk' }, '2019010101', true],
    ['a later version', { version: '2019080101', url: 'https://x.cn/a.apk' }, '2019080101', true],
    ['an empty object', {}, '', true],
  ])('an update description with %s', async (_, description, shown, button) => {
    const { http, enter, render, remoteVersion, updateButton } = setUp();
    await enter();
    http.expectOne(VERSION_URL).flush(description);
    await render();
    expect(remoteVersion()).toBe(shown);
    expect(updateButton() !== undefined).toBe(button);
  });

  // Both failures end in the error callback, which only logs, so remoteVersion and showUpdate keep
  // their initial values.
  it.each<[string, (http: HttpTestingController) => void]>([
    ['no connection', (http) => http.expectOne(VERSION_URL).error(new ProgressEvent('error'))],
    ['an error status', (http) => http.expectOne(VERSION_URL).flush('gone', { status: 404, statusText: 'Not Found' })],
  ])('a failed check (%s) keeps "正在检测" and adds no button, silently', async (_, fail) => {
    const { http, enter, render, remoteVersion, updateButton } = setUp();
    await enter();
    fail(http);
    await render();
    expect(remoteVersion()).toBe('正在检测');
    expect(updateButton()).toBeUndefined();
  });

  it('keeps a button once shown, and its address, when a later entry finds the same version', async () => {
    const { http, browser, page, enter, render, updateButton } = setUp();
    await enter();
    http.expectOne(VERSION_URL).flush({ version: '2019080101', url: 'https://x.cn/new.apk' });
    await enter();
    // This answer equals the local version and has no url. checkUpdate touches showUpdate and url
    // only when the offer differs, so the address from the first entry must survive.
    http.expectOne(VERSION_URL).flush({ version: AppConsts.version });
    await render();
    expect(updateButton()).toBeDefined();
    await page.update();
    expect(browser.opened).toEqual([{ url: 'https://x.cn/new.apk', target: '_system' }]);
  });

  it('opens only a web address from the description', async () => {
    const { http, browser, page, enter } = setUp();
    await enter();
    http.expectOne(VERSION_URL).flush({ version: '2019080101', url: 'javascript:alert(1)' });
    // checkUpdate stores the address as it came, so the refusal shows only on opening: update
    // resolves to false and the browser records nothing.
    expect(await page.update()).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('shows the profile as the backend holds it, and keeps it when a later request fails', async () => {
    const { http, profiles, enter, render, notes } = setUp();
    await enter();
    http.expectOne(VERSION_URL).flush({});
    profiles[0].next(UserDto.fromJS({ userName: '13800000001', name: '张三', idCardNo: '330102199001011234', address: '城关镇' }));
    await render();
    expect(notes()).toEqual(['13800000001', '张三', '330102199001011234', '城关镇']);
    await enter();
    http.expectOne(VERSION_URL).flush({});
    // The second entry's request fails. The user signal is set only by an answer, so the first
    // profile stays on screen.
    profiles[1].error({ message: 'x' });
    await render();
    expect(notes()).toEqual(['13800000001', '张三', '330102199001011234', '城关镇']);
  });

  it('signs out: the remembered sign-in, the token and the session go, then the tutorial opens over the sign-in page alone', async () => {
    const { page, storage, credentials, session, nav } = setUp();
    storage.set('autologin', true);
    storage.set('username', '13800000001');
    storage.set('password', 'Staff2019');
    storage.setToken('token-1');
    // A key that is not in SIGN_OUT_KEYS; it must still be there afterwards, which rules out
    // emptying the whole storage.
    storage.set('ip', 'http://x');
    await page.loginOut();
    for (const key of ['autologin', 'username', 'password', 'authToken']) expect(storage.getstring(key)).toBeUndefined();
    // Asks the credential store directly, so a password left there is noticed even if
    // StorageService no longer returns it.
    expect(credentials.get('password')).toBeUndefined();
    expect(storage.getToken()).toBeUndefined();
    expect(storage.getstring('ip')).toBe('http://x');
    expect(session.clear).toHaveBeenCalledOnce();
    expect(session.isLogin).toBe(false);
    expect(nav.push).toHaveBeenCalledWith('TutorialPage', {}, { stack: 'root', beneath: 'LoginPage' });
  });

  it('signs out with nothing remembered all the same, and only once for a double tap', async () => {
    const { page, nav } = setUp();
    // Both calls start before either is awaited. The first runs up to its navigation with
    // signingOut already true, so the second returns at once.
    await Promise.all([page.loginOut(), page.loginOut()]);
    expect(nav.push).toHaveBeenCalledOnce();
  });

  it('coming back into view after sign-out shows nobody and asks nothing', async () => {
    const { page, http, profiles, asked, enter, render, notes } = setUp();
    await enter();
    http.expectOne(VERSION_URL).flush({});
    profiles[0].next(UserDto.fromJS({ userName: '13800000001', name: '张三' }));
    await page.loginOut();
    // With the session cleared, ionViewWillEnter sets an empty profile and returns before either
    // request, so `asked` still holds only the first entry's 7.
    await enter();
    await render();
    expect(asked).toEqual([7]);
    http.expectNone(VERSION_URL);
    expect(notes()).toEqual(['', '', '', '']);
  });

  it("an entry's answers that arrive after sign-out leave the page showing nobody", async () => {
    const { page, http, profiles, enter, render, notes } = setUp();
    await enter();
    const check = http.expectOne(VERSION_URL);
    await page.loginOut();
    profiles[0].next(UserDto.fromJS({ userName: '13800000001', name: '张三', idCardNo: '330102199001011234', address: '城关镇' }));
    await render();
    expect(notes()).toEqual(['', '', '', '']);
    expect(check.cancelled).toBe(true);
  });

  it("opens the password change on the tab's own stack", async () => {
    const { page, nav } = setUp();
    await page.changePassword();
    expect(nav.push).toHaveBeenCalledWith('ChangePasswordPage');
  });
});
