/*
 * Tests the password change from the typed texts to the alert that reports the outcome. A stubbed
 * proxy records each request and returns whatever answer the test supplies, and a stubbed alert
 * controller keeps alerts open until closeAll. That makes the stages of one save visible: request
 * pending, alert open, alert closed. The page must block further saves until the last stage.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ChangePasswordDto, SwaggerException, UserServiceProxy } from '../../api/service-proxies';
import { ChangePasswordPage } from './change-password.page';
import { AlertsStub } from '../../testing/alerts-stub';

/**
 * Takes the answer as a function so that each request gets its result at call time; a Subject lets
 * a test hold the answer back.
 */
function setUp(answer: () => Observable<unknown>) {
  const alerts = new AlertsStub();
  const sent: unknown[] = [];
  const userService = {
    changePassword: (input: ChangePasswordDto) => {
      // Stores the JSON form, which is what the expectations compare; the repeated password is not
      // part of it.
      sent.push(input.toJSON());
      return answer();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserServiceProxy, useValue: userService },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordPage);
  fixture.detectChanges();
  // Lists just the members the tests use; the cast through unknown lets them be reached whatever
  // their declared visibility.
  const page = fixture.componentInstance as unknown as {
    password: string;
    password1: string;
    password2: string;
    save(): Promise<void>;
    saveDisabled(): boolean;
  };
  const type = (current: string, next: string, repeated: string) => {
    page.password = current;
    page.password1 = next;
    page.password2 = repeated;
  };
  return { fixture, page, alerts, sent, type };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChangePasswordPage', () => {
  it('a page left before the answer says nothing of it', async () => {
    const answer = new Subject<unknown>();
    const { fixture, page, alerts, type } = setUp(() => answer);
    type('Old2019', 'New2019', 'New2019');
    void page.save();
    // The request is still pending when the page is destroyed, so the answer that follows must not
    // raise an alert.
    fixture.destroy();
    answer.next(true);
    await settle();
    expect(alerts.shown).toEqual([]);
  });

  // Only the boolean true reports success here: null and the text "true" are treated like false.
  // Errors show their message when they have one, and otherwise the network text.
  it.each<[string, () => Observable<unknown>, string]>([
    ['true', () => of(true), '密码修改成功!'],
    ['false', () => of(false), '密码修失败!'],
    ['no value', () => of(null), '密码修失败!'],
    ['the text "true"', () => of('true'), '密码修失败!'],
    ['a server error', () => throwError(() => ({ message: 'Incorrect password.', details: 'x' })), 'Incorrect password.'],
    ['no connection', () => throwError(() => 'HTTP error: 0, '), '网络异常,请稍后再试'],
    ['an error object without message', () => throwError(() => ({ details: 'x' })), '网络异常,请稍后再试'],
    [
      'an unexpected status',
      () => throwError(() => new SwaggerException('An unexpected server error occurred.', 201, '', {}, null)),
      'An unexpected server error occurred.',
    ],
  ])('an answer of %s shows %j', async (_, answer, message) => {
    const { page, alerts, sent, type } = setUp(answer);
    type('Old12345', 'New12345', 'New12345');
    // Kept rather than awaited, because save finishes only after the alert is closed; awaiting it
    // here would block the test before closeAll.
    const saving = page.save();
    await settle();
    expect(sent).toEqual([{ currentPassword: 'Old12345', newPassword: 'New12345' }]);
    expect(alerts.shown).toEqual([message]);
    // Saving stays disabled while the alert is open, even though the answer has already arrived.
    expect(page.saveDisabled()).toBe(true);
    alerts.closeAll();
    await saving;
    await settle();
    expect(page.saveDisabled()).toBe(false);
  });

  // The comparison is case-sensitive: "New12345" and "new12345" count as different, and the
  // mismatch is reported without a request.
  it('refuses a repetition that differs only in letter case and sends nothing', async () => {
    const { page, alerts, sent, type } = setUp(() => of(true));
    type('Old12345', 'New12345', 'new12345');
    const saving = page.save();
    await settle();
    expect(alerts.shown).toEqual(['两次输入的密码不一致!']);
    expect(sent).toEqual([]);
    alerts.closeAll();
    await saving;
    expect(page.saveDisabled()).toBe(false);
  });

  // Empty new and repeated passwords are equal, so they pass the repetition check and the request
  // goes out with empty strings.
  it('sends three empty inputs as they are', async () => {
    const { page, sent } = setUp(() => of(false));
    void page.save();
    await settle();
    expect(sent).toEqual([{ currentPassword: '', newPassword: '' }]);
  });

  it('sends one change at a time', async () => {
    const answer = new Subject<unknown>();
    const { page, alerts, sent, type } = setUp(() => answer);
    type('a', 'b', 'b');
    void page.save();
    // Ignored, since the first request has no answer yet.
    void page.save();
    await settle();
    expect(sent).toHaveLength(1);
    answer.next(true);
    await settle();
    // Ignored as well: the answer is in, but its alert is still open. Only after closeAll does the
    // next save raise the count to two.
    void page.save();
    await settle();
    expect(sent).toHaveLength(1);
    alerts.closeAll();
    await settle();
    void page.save();
    await settle();
    expect(sent).toHaveLength(2);
  });

  // Even a successful change leaves all three inputs filled.
  it('keeps the typed text after the outcome', async () => {
    const { page, alerts, type } = setUp(() => of(true));
    type('a', 'b', 'b');
    const saving = page.save();
    await settle();
    alerts.closeAll();
    await saving;
    expect([page.password, page.password1, page.password2]).toEqual(['a', 'b', 'b']);
  });
});
