/*
 * Drives the registration page by setting its form signals, calling its methods and reading what
 * the service doubles recorded. Alerts are kept in two lists: those opened through the injected
 * AlertController, and those of the resident checks. The tests wait for settle before reading
 * alerts, because these may be shown only after pending promises have run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { Observable, of, throwError } from 'rxjs';
import {
  CreateUserDto,
  PagedResultDtoOfTownListDto,
  PagedResultDtoOfVillageListDto,
  SmsResponseDo,
  SmsServiceProxy,
  TownServiceProxy,
  UserDto,
  UserServiceProxy,
  VillageServiceProxy,
} from '../../api/service-proxies';
import { NavService } from '../../services/navigation/nav.service';
import { RegPage } from './reg.page';
import { AlertsStub, recordAlerts } from '../../testing/alerts-stub';

const valid = {
  name: '钱自注',
  sex: '1',
  phoneNumber: '13712345678',
  smsCode: '123456',
  idCardNo: '371502199505050055',
  address: '某地',
  villageId: '3',
  idcardPicz: 'z.jpg',
  idcardPicf: 'f.jpg',
  peoplePic: 'p.jpg',
};

/**
 * States the shapes the tests rely on. The user signal accepts a plain object here, so a form can
 * be set with fields left out.
 */
type Page = RegPage & {
  user: { set(v: object): void };
  townId: { set(v: unknown): void };
  saveDisabled(): boolean;
  sendCodeDisabled(): boolean;
};

/**
 * The registration answer is passed as a function and called for each request, so each test
 * chooses success or failure.
 */
function setUp(reg: () => Observable<UserDto>) {
  const alerts = new AlertsStub();
  const sent: object[] = [];
  const smsSent: string[] = [];
  const pushed: unknown[][] = [];
  const validatorAlerts = recordAlerts();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: UserServiceProxy, useValue: { reg: (u: CreateUserDto) => (sent.push(u.toJSON()), reg()) } },
      { provide: SmsServiceProxy, useValue: { sendSms: (p: string) => (smsSent.push(p), of(SmsResponseDo.fromJS({ Message: 'OK' }))) } },
      { provide: NavService, useValue: { push: async (...a: unknown[]) => (pushed.push(a), true) } },
      { provide: TownServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfTownListDto.fromJS({ items: [] })) } },
      { provide: VillageServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfVillageListDto.fromJS({ items: [] })) } },
    ],
  });
  const fixture = TestBed.createComponent(RegPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance as Page, alerts, sent, smsSent, pushed, validatorAlerts };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued, including those they
 * queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RegPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("a card reading's sex is kept as its code and shown as picked in the sex select", () => {
    const { fixture, page } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    // The reading carries the sex as a word, while the select works with codes: '女' has to arrive
    // there as '1'.
    page.ocr({ success: true, name: '周新户', number: '37150219920315462X', sex: '女', villageId: 20, townId: 2 });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-select[name="sex"]').value).toBe('1');
  });

  it('with every resident check passed but no password: "请填写密码", nothing sent', async () => {
    const { page, alerts, sent } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    // The valid form has no password key at all, so the password is undefined here, unlike the
    // emptied field tested further down.
    page.user.set(valid);
    page.save();
    await settle();
    expect(alerts.shown).toEqual(['请填写密码']);
    expect(sent).toEqual([]);
  });

  it('a resident check comes before the password check', async () => {
    const { page, alerts, validatorAlerts } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    // Both the photo and the password are missing, so the message shown reveals which check runs
    // first.
    page.user.set({ ...valid, peoplePic: undefined });
    page.save();
    await settle();
    expect(validatorAlerts).toEqual(['请上传本人照']);
    expect(alerts.shown).toEqual([]);
  });

  it('registers once with the typed password, then opens the sign-in page only after the owner confirms', async () => {
    const { page, alerts, sent, pushed } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.user.set({ ...valid, password: 'Regist2019' });
    page.save();
    // A second press in the same turn, before any alert could be confirmed; only one request may
    // result.
    page.save();
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({
        userName: '13712345678',
        password: 'Regist2019',
        emailAddress: '13712345678@registry.example',
        surname: 'surname',
      }),
    ]);
    // objectContaining accepts extra keys, so the absence of this one needs its own check.
    expect(sent[0]).not.toHaveProperty('remarks');
    expect(alerts.shown).toEqual(['数据提交成功,用户名为您填写的手机号,点击确定为您跳转到登录界面!']);
    // The success alert is still open at this point. Navigation may follow only once closeAll has
    // closed it.
    expect(pushed).toEqual([]);
    alerts.closeAll();
    await settle();
    expect(pushed).toEqual([['LoginPage']]);
    // Saving stays blocked after a success, so the same form cannot be registered again.
    expect(page.saveDisabled()).toBe(true);
  });

  it('an emptied password is sent as the empty text and the server decides', async () => {
    const { page, alerts, sent } = setUp(() => throwError(() => ({ message: '密码必须大于等于8位,且必须同时包含大小写字母和数字.' })));
    // An empty text passes the page's password check, which stops only the undefined password
    // above; the refusal shown is the server's own message.
    page.user.set({ ...valid, password: '' });
    page.save();
    await settle();
    expect(sent).toEqual([expect.objectContaining({ password: '' })]);
    expect(alerts.shown).toEqual(['密码必须大于等于8位,且必须同时包含大小写字母和数字.']);
    // After a failure the button is free again, so the owner can correct the form and retry.
    expect(page.saveDisabled()).toBe(false);
  });

  it.each([
    ['', '请先输入电话号码，然后获取验证码.'],
    ['19912345678', '手机号码格式有误'],
  ])('"获取" with %j alerts %j and sends nothing', async (phone, message) => {
    const { page, alerts, smsSent } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.sendCode(phone);
    await settle();
    expect(alerts.shown).toEqual([message]);
    expect(smsSent).toEqual([]);
    // A refused number must not start the waiting time, or the owner could not correct it and ask
    // again at once.
    expect(page.sendCodeDisabled()).toBe(false);
  });

  it('"获取" asks for a code and blocks itself for 60 s; leaving the page stops the timer', () => {
    // Installed before sendCode runs, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    const { fixture, page, smsSent } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.sendCode('13712345678');
    expect(smsSent).toEqual(['13712345678']);
    expect(page.sendCodeDisabled()).toBe(true);
    // Tests the exact edge: still blocked after 59,999 ms, free one millisecond later at 60,000.
    vi.advanceTimersByTime(59999);
    expect(page.sendCodeDisabled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.sendCodeDisabled()).toBe(false);
    // Starts a second waiting time so that a timer is pending when the page is destroyed; a count
    // of zero then shows that leaving removed it.
    page.sendCode('13712345678');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
