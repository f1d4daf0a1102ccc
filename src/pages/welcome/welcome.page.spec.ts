import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import {
  AuthenticateModel,
  AuthenticateResultModel,
  RoleServiceProxy,
  TokenAuthServiceProxy,
  UserServiceProxy,
} from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { LogService } from '../../services/transport/log.service';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { NavService } from '../../services/navigation/nav.service';
import { StorageService } from '../../services/storage/storage.service';
import { MemoryStorage } from '../../testing/transport';
import { SIGN_IN_TIME_LIMIT_MS } from '../login/sign-in-time-limit';
import { WelcomePage } from './welcome.page';

type Answer = () => Observable<AuthenticateResultModel | null>;

/**
 * The last two parameters steer the session step: `sessionLoad` is what `init` returns, and
 * `sessionNamesUser` becomes `isLogin`, which the page reads once `init` has emitted. Left out or
 * undefined, they give a session that loads and names a user.
 */
function setUp(
  remembered: { [key: string]: string },
  answer: Answer,
  sessionLoad: () => Observable<boolean> = () => of(true),
  sessionNamesUser = true,
) {
  const sent: unknown[] = [];
  const storage = new StorageService(new MemoryCredentialStore(), new MemoryStorage(), new MemoryStorage());
  // Filled before the page is entered, since the entry hook reads `autologin` straight away.
  for (const key of Object.keys(remembered)) storage.set(key, remembered[key]);
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      {
        provide: TokenAuthServiceProxy,
        useValue: { authenticate: (model: AuthenticateModel) => (sent.push(model.toJSON()), answer()) },
      },
      { provide: AppSessionService, useValue: { init: sessionLoad, isLogin: sessionNamesUser } },
      { provide: NavService, useValue: nav },
      { provide: LogService, useValue: { info: vi.fn() } },
      { provide: RoleServiceProxy, useValue: {} },
      { provide: UserServiceProxy, useValue: {} },
    ],
  });
  const page = TestBed.createComponent(WelcomePage).componentInstance;
  // Creating the component through TestBed does not fire Ionic's entry hook, so it is called by
  // hand.
  page.ionViewWillEnter();
  return { page, sent, storage, pushed: () => nav.push.mock.calls.map((call) => (call as unknown[])[0]) };
}

const REMEMBERED = { username: '13800000001', password: 'Staff2019', autologin: 'true' };
const withToken: Answer = () => of(AuthenticateResultModel.fromJS({ accessToken: 't1' }));

describe('WelcomePage', () => {
  // Only the exact text 'true' switches the automatic sign-in on; a missing value, 'false' and
  // 'TRUE' all skip it.
  it.each([{}, { ...REMEMBERED, autologin: 'false' }, { ...REMEMBERED, autologin: 'TRUE' }])(
    'opens the sign-in page at once and sends nothing with %j',
    (remembered) => {
      const { sent, pushed } = setUp(remembered, withToken);
      expect(sent).toEqual([]);
      expect(pushed()).toEqual(['LoginPage']);
    },
  );

  it('signs in with the remembered pair, stores the token and opens the tabs', async () => {
    const { sent, storage, pushed } = setUp(REMEMBERED, withToken);
    await Promise.resolve();
    expect(sent).toEqual([{ userNameOrEmailAddress: '13800000001', password: 'Staff2019' }]);
    expect(storage.getToken()).toBe('t1');
    expect(pushed()).toEqual(['TabsPage']);
  });

  // A missing user name or password does not hold the request back: `autoLogin` falls back to null
  // for each.
  it('sends null for a missing pair', () => {
    const { sent } = setUp({ autologin: 'true' }, () => throwError(() => ({ message: '登录失败' })));
    expect(sent).toEqual([{ userNameOrEmailAddress: null, password: null }]);
  });

  // The fourth column tells how far the run got: undefined means no token came, 't1' means the
  // token was stored before the session step went wrong. It stays stored then, and the remembered
  // password is kept in all five cases.
  it.each<[string, Answer, (() => Observable<boolean>) | undefined, string | undefined, boolean]>([
    ['a refused sign-in', () => throwError(() => ({ message: '登录失败' })), undefined, undefined, true],
    ['an unreachable server', () => throwError(() => 'HTTP error: 0, '), undefined, undefined, true],
    ['an answer without a token', () => of(null), undefined, undefined, true],
    ['a session that cannot be loaded', withToken, () => throwError(() => 'HTTP error: 0, '), 't1', true],
    ['a session that names nobody', withToken, undefined, 't1', false],
  ])('hands over to the sign-in page after %s', (_, answer, sessionLoad, storedToken, namesUser) => {
    const { storage, pushed } = setUp(REMEMBERED, answer, sessionLoad, namesUser);
    expect(pushed()).toEqual(['LoginPage']);
    expect(storage.getToken()).toBe(storedToken);
    expect(storage.getstring('password')).toBe('Staff2019');
  });

  describe('time limit', () => {
    // Installed before `setUp` runs, because `timeout` schedules its timer as soon as the page is
    // entered.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // `NEVER` neither emits nor completes, so only `timeout` can end the check. One millisecond
    // before the limit nothing has been pushed; at the limit the sign-in page is. The second entry
    // sends a second request, which it could not do if `checking` were still set.
    it.each<[string, Answer, (() => Observable<boolean>) | undefined]>([
      ['a sign-in', () => NEVER, undefined],
      ['a session load', withToken, () => NEVER],
    ])('hands over to the sign-in page when %s never answers, and checks again on the next entry', async (_, answer, sessionLoad) => {
      const { page, sent, pushed } = setUp(REMEMBERED, answer, sessionLoad);
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
      expect(pushed()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pushed()).toEqual(['LoginPage']);
      page.ionViewWillEnter();
      expect(sent).toHaveLength(2);
    });

    // By the time `late` emits, `timeout` has unsubscribed from it, so its token must neither be
    // stored nor cause a second push.
    it('ignores a sign-in answer that comes after the limit', async () => {
      const late = new Subject<AuthenticateResultModel | null>();
      const { storage, pushed } = setUp(REMEMBERED, () => late);
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
      late.next(AuthenticateResultModel.fromJS({ accessToken: 'late' }));
      late.complete();
      await vi.advanceTimersByTimeAsync(0);
      expect(storage.getToken()).toBeUndefined();
      expect(pushed()).toEqual(['LoginPage']);
    });
  });
});
