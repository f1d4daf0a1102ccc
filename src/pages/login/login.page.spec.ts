/*
 * Drives the sign-in page along its whole path: fields filled on entry, one request sent, token
 * stored, session loaded, tabs opened. setUp builds the page around services that record what they
 * are given, and returns those records with switches for the session load. Replies to the sign-in
 * are Subjects which the tests fire themselves, so each test picks the moment and the outcome.
 * Promise steps that follow a reply need a flush before their effects can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../../services/platform/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  AuthenticateModel,
  AuthenticateResultModel,
  RoleServiceProxy,
  TokenAuthServiceProxy,
  UserServiceProxy,
} from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { NavService } from '../../services/navigation/nav.service';
import { StorageService } from '../../services/storage/storage.service';
import { MemoryStorage } from '../../testing/transport';
import { LoginPage, NO_TOKEN_TEXT, NO_USER_TEXT } from './login.page';
import { SIGN_IN_TIME_LIMIT_MS } from './sign-in-time-limit';

/**
 * Each call makes its own stores, records and page. A test that calls it twice must reset the
 * TestBed in between, because a module already in use cannot be configured again.
 */
async function setUp(remembered: { [key: string]: string } = {}) {
  const answers: Subject<AuthenticateResultModel | null>[] = [];
  const sentBodies: unknown[] = [];
  const toasts: string[] = [];
  const overlays: { message: unknown; dismissed: boolean }[] = [];
  const credentials = new MemoryCredentialStore();
  const plain = new MemoryStorage();
  const storage = new StorageService(credentials, plain, new MemoryStorage());
  // Seeded through the storage service, so the service itself decides which store holds each key,
  // as it does when the page reads them back.
  for (const key of Object.keys(remembered)) storage.set(key, remembered[key]);
  // Looked up at each init call, so a test can still swap the session's behaviour after the page
  // is built, provided it does so before the token is delivered.
  let sessionLoad: () => Observable<boolean> = () => of(true);
  const sessionAnswers: Subject<boolean>[] = [];
  const session = { init: () => sessionLoad(), isLogin: true };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideTranslateService(),
      { provide: StorageService, useValue: storage },
      {
        provide: TokenAuthServiceProxy,
        useValue: {
          authenticate: (model: AuthenticateModel) => {
            // The JSON round trip keeps a copy of the body as it would be sent: later changes to
            // the model cannot alter it, and undefined fields would vanish, so a null in an
            // expected body was really sent as null.
            sentBodies.push(JSON.parse(JSON.stringify(model)));
            const answer = new Subject<AuthenticateResultModel | null>();
            answers.push(answer);
            return answer;
          },
        },
      },
      { provide: AppSessionService, useValue: session },
      { provide: NavService, useValue: nav },
      { provide: RoleServiceProxy, useValue: {} },
      { provide: UserServiceProxy, useValue: {} },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: unknown }) => {
            const overlay = { message, dismissed: false };
            overlays.push(overlay);
            return { present: async () => undefined, dismiss: async () => (overlay.dismissed = true) };
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: async () => undefined }) },
      },
    ],
  });
  // The form is a deferred block: its elements' module is resolved before the page is made.
  await TestBed.compileComponents();
  const page = TestBed.createComponent(LoginPage).componentInstance;
  const form = page as unknown as {
    email: { set(v: string): void; (): string };
    password: { set(v: string): void; (): string };
    autologin: { set(v: boolean): void };
  };
  return {
    page,
    form,
    storage,
    plain,
    nav,
    answers,
    sentBodies,
    toasts,
    overlays,
    failSessionLoad: () => (sessionLoad = () => throwError(() => 'HTTP error: 0, ')),
    // Every later session load gets a Subject of its own, which stays silent until the test
    // answers it through sessionAnswers.
    holdSessionLoad: () =>
      (sessionLoad = () => {
        const answer = new Subject<boolean>();
        sessionAnswers.push(answer);
        return answer;
      }),
    sessionAnswers,
    session,
  };
}

/**
 * Gives pending promise steps ten turns to run. It uses no timer, so it also works under fake
 * timers and moves their clock by nothing. A longer chain of awaits in the page could need more
 * turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const token = (accessToken?: string) => AuthenticateResultModel.fromJS({ accessToken });

describe('LoginPage', () => {
  it('starts with empty fields and the box ticked, and fills them from the remembered sign-in on entry', async () => {
    const empty = await setUp();
    empty.page.ionViewWillEnter();
    // Shown empty; held as nothing at all, which the sign-in sends as null.
    expect([empty.form.email(), empty.form.password()]).toEqual([null, null]);
    TestBed.resetTestingModule();
    const { page, form, plain } = await setUp({ username: '13800000001', password: 'Staff2019' });
    // Typed beforehand to show that entry overwrites a field with the remembered value, not merely
    // fills an empty one.
    form.email.set('typed');
    page.ionViewWillEnter();
    expect([form.email(), form.password()]).toEqual(['13800000001', 'Staff2019']);
    expect(plain.getItem('showTutorial')).toBe('false');
  });

  it('sends null for a field that holds nothing at all, and what was typed or remembered otherwise', async () => {
    const { page, sentBodies } = await setUp({ username: '13800000001' });
    page.ionViewWillEnter();
    page.doLogin();
    expect(sentBodies).toEqual([{ userNameOrEmailAddress: '13800000001', password: null }]);
    TestBed.resetTestingModule();
    const fresh = await setUp();
    fresh.page.ionViewWillEnter();
    fresh.page.doLogin();
    expect(fresh.sentBodies).toEqual([{ userNameOrEmailAddress: null, password: null }]);
    TestBed.resetTestingModule();
    const cleared = await setUp();
    cleared.page.ionViewWillEnter();
    // A field set to empty text travels as "", while the untouched password still travels as null.
    cleared.form.email.set('');
    cleared.page.doLogin();
    expect(cleared.sentBodies).toEqual([{ userNameOrEmailAddress: '', password: null }]);
  });

  describe('time limit', () => {
    // The fake clock must be in place before doLogin starts the time limit; restoring the real one
    // keeps it from reaching the other tests.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up on a sign-in that never answers: the network text shows, the button works again, a late answer changes nothing', async () => {
      const { page, answers, sentBodies, toasts, overlays, storage, nav } = await setUp();
      page.doLogin();
      // One millisecond short of the limit the first request still counts as running, so the
      // second tap sends nothing and no message shows. The next millisecond ends it.
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
      page.doLogin();
      expect([sentBodies.length, toasts]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual(['网络异常,请稍后再试']);
      expect(overlays[0].dismissed).toBe(true);
      // The abandoned request is answered after all; its token must be neither stored nor used to
      // open the tabs.
      answers[0].next(token('late'));
      answers[0].complete();
      await flush();
      expect(storage.getToken()).toBeUndefined();
      expect(nav.push).not.toHaveBeenCalled();
      page.doLogin();
      expect(sentBodies).toHaveLength(2);
    });

    it('gives up on a session load that never answers, and opens no tabs for a late one', async () => {
      const { page, answers, sentBodies, toasts, storage, nav, holdSessionLoad, sessionAnswers } = await setUp();
      holdSessionLoad();
      page.doLogin();
      answers[0].next(token('t1'));
      await flush();
      expect(sessionAnswers).toHaveLength(1);
      // No fake time has passed so far, so this step alone carries the session load to the limit.
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
      expect(toasts).toEqual(['网络异常,请稍后再试']);
      // The token is stored before the session is loaded, so giving up on the load leaves it in
      // place.
      expect(storage.getToken()).toBe('t1');
      sessionAnswers[0].next(true);
      await flush();
      expect(nav.push).not.toHaveBeenCalled();
      page.doLogin();
      expect(sentBodies).toHaveLength(2);
    });

    it('lets a sign-in that answers in time open the tabs without a later message', async () => {
      const { page, answers, toasts, nav } = await setUp();
      page.doLogin();
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
      answers[0].next(token('t1'));
      await flush();
      // Runs well past the limit to show that a sign-in which succeeded just before it leaves no
      // message behind.
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('TabsPage');
      expect(toasts).toEqual([]);
    });
  });

  it('sends one sign-in however often it is tapped while it runs', async () => {
    const { page, form, answers, sentBodies, nav } = await setUp();
    form.email.set('13800000001');
    form.password.set('Staff2019');
    page.doLogin();
    page.doLogin();
    expect(sentBodies).toEqual([{ userNameOrEmailAddress: '13800000001', password: 'Staff2019' }]);
    answers[0].next(token('t1'));
    answers[0].complete();
    await flush();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('TabsPage');
    // Once the first sign-in has finished, the block on repeated taps is lifted and a new request
    // goes out.
    page.doLogin();
    expect(sentBodies).toHaveLength(2);
  });

  it('stores the token and, with the box ticked, the remembered sign-in outside plain storage for secrets', async () => {
    const { page, form, answers, storage, plain } = await setUp();
    form.email.set('13800000001');
    form.password.set('Staff2019');
    // The box is left untouched: it starts ticked, which is why the name, the password and the
    // autologin mark are all stored.
    page.doLogin();
    answers[0].next(token('t1'));
    await flush();
    expect(storage.getToken()).toBe('t1');
    expect([storage.getstring('username'), storage.getstring('password'), storage.getstring('autologin')]).toEqual([
      '13800000001',
      'Staff2019',
      'true',
    ]);
    // Looks through every value in plain storage whatever its key, so a secret kept there under an
    // unexpected name is caught too.
    const plainValues = Array.from({ length: plain.length }, (_, i) => plain.getItem(plain.key(i)!));
    expect(plainValues).not.toContain('Staff2019');
    expect(plainValues).not.toContain('t1');
  });

  it('leaves a sign-in remembered earlier in place when the box is not ticked', async () => {
    const { page, form, answers, storage } = await setUp({ username: '13800000003', password: 'Owner2019', autologin: 'true' });
    // Without the tick the new name and password are not written, and the older pair is not
    // cleared either; the token is stored all the same.
    form.autologin.set(false);
    form.email.set('13800000001');
    form.password.set('Staff2019');
    page.doLogin();
    answers[0].next(token('t1'));
    await flush();
    expect(storage.getToken()).toBe('t1');
    expect([storage.getstring('username'), storage.getstring('password')]).toEqual(['13800000003', 'Owner2019']);
  });

  it.each([
    ['no content', null],
    ['a record without a token', token(undefined)],
  ])('tells the user when the answer carries %s, and stores nothing', async (_, answer) => {
    const { page, answers, storage, toasts, nav, overlays } = await setUp();
    page.doLogin();
    // Lets the loading overlay be created before the answer comes, so the check below can see that
    // exactly one was opened and then dismissed.
    await flush();
    answers[0].next(answer);
    answers[0].complete();
    await flush();
    expect(toasts).toEqual([NO_TOKEN_TEXT]);
    expect([storage.getToken(), storage.getstring('username')]).toEqual([undefined, undefined]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(overlays).toEqual([{ message: '登录中请稍后', dismissed: true }]);
  });

  // A failure may be plain text or a record. The status 0 text becomes the same network message as
  // the time limit, and a record shows its message and details joined with nothing between them.
  it.each([
    ['HTTP error: 0, ', '网络异常,请稍后再试'],
    [{ message: '登录失败', details: '手机号或密码错误' }, '登录失败手机号或密码错误'],
  ])('shows the failure %j as "%s", keeps the form and can be tried again', async (failure, text) => {
    const { page, form, answers, toasts, overlays, sentBodies } = await setUp();
    form.email.set('13800000001');
    page.doLogin();
    await flush();
    answers[0].error(failure);
    await flush();
    expect(toasts).toEqual([text]);
    expect(overlays[0].dismissed).toBe(true);
    expect(form.email()).toBe('13800000001');
    page.doLogin();
    expect(sentBodies).toHaveLength(2);
  });

  // A session load that fails outright is silent here, unlike one that runs into the time limit,
  // which shows the network message.
  it('stays without a message when the session cannot be loaded, keeping the token', async () => {
    const { page, answers, storage, toasts, nav, failSessionLoad } = await setUp();
    failSessionLoad();
    page.doLogin();
    answers[0].next(token('t1'));
    await flush();
    expect(storage.getToken()).toBe('t1');
    expect(toasts).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('says so when the session names nobody, instead of leaving the tabs to refuse silently', async () => {
    const { page, answers, toasts, nav, session } = await setUp();
    // The load itself still answers true, so isLogin is the only sign that nobody is signed in;
    // the page has to read it after the load.
    session.isLogin = false;
    page.doLogin();
    answers[0].next(token('t1'));
    await flush();
    expect(toasts).toEqual([NO_USER_TEXT]);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
