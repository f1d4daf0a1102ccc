import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  CreateUserDto,
  PagedResultDtoOfTownListDto,
  PagedResultDtoOfVillageListDto,
  TownServiceProxy,
  UserDto,
  UserServiceProxy,
  VillageServiceProxy,
} from '../../api/service-proxies';
import { NavService } from '../../services/navigation/nav.service';
import { ToastRecorder, pageBaseProviders } from '../../testing/page-base';
import { UserNewPage } from './user-new.page';
import { recordAlerts } from '../../testing/alerts-stub';

/**
 * A form that passes the check; tests spread it and change a single field to reach one case. Sex
 * and village are texts here, while a card reading in these tests gives them as numbers.
 */
const valid = {
  name: '孙新户',
  sex: '0',
  phoneNumber: '13911112222',
  smsCode: '123456',
  idCardNo: '371502199001011234',
  address: '城关镇东关村',
  villageId: '12',
  remarks: '备注',
  idcardPicz: 'z.jpg',
  idcardPicf: 'f.jpg',
  peoplePic: 'p.jpg',
};

/**
 * Gives the tests typed access to members that the class keeps protected, such as user, townId and
 * scan.
 */
type Page = UserNewPage & {
  user: { (): Record<string, unknown>; set(v: object): void };
  townId: { (): unknown; set(v: unknown): void };
  saveDisabled(): boolean;
  scan(): void;
  uploadImage(slot: string): void;
};

function setUp(answer: () => Observable<UserDto>) {
  const toasts = new ToastRecorder();
  const sent: object[] = [];
  const pushed: unknown[][] = [];
  const alerts = recordAlerts();
  TestBed.configureTestingModule({
    providers: [
      ...pageBaseProviders(toasts),
      { provide: UserServiceProxy, useValue: { create: (u: CreateUserDto) => (sent.push(u.toJSON()), answer()) } },
      { provide: NavService, useValue: { push: async (...args: unknown[]) => (pushed.push(args), true) } },
      { provide: TownServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfTownListDto.fromJS({ items: [] })) } },
      { provide: VillageServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfVillageListDto.fromJS({ items: [] })) } },
    ],
  });
  const fixture = TestBed.createComponent(UserNewPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance as Page, toasts, sent, pushed, alerts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so toasts and alerts shown
 * asynchronously have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserNewPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the resident with the phone as user name and password and opens the trade entry with the new id', async () => {
    const { fixture, page, sent, pushed, toasts } = setUp(() => of(UserDto.fromJS({ id: 42 })));
    page.user.set(valid);
    page.townId.set('3');
    page.save();
    // The observable answers synchronously, so the first save has succeeded by now; this one stops
    // at the saveDisabled check, which is why a single record is expected.
    page.save();
    fixture.detectChanges();
    // The picked town '3' is absent: it is kept beside the fields and never enters the record.
    expect(sent).toEqual([
      {
        userName: '13911112222',
        name: '孙新户',
        surname: 'surname',
        emailAddress: '13911112222@registry.example',
        password: '13911112222',
        address: '城关镇东关村',
        idCardNo: '371502199001011234',
        idcardPicf: 'f.jpg',
        idcardPicz: 'z.jpg',
        peoplePic: 'p.jpg',
        phoneNumber: '13911112222',
        sex: '0',
        villageId: '12',
        remarks: '备注',
        smsCode: '123456',
      },
    ]);
    expect(pushed).toEqual([['TradeNewPage', { userId: 42 }]]);
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', '数据提交成功']);
    // The progress toast must have been closed, leaving the success message as the one still open.
    expect([...toasts.open]).toEqual(['数据提交成功']);
    expect(page.saveDisabled()).toBe(true);
  });

  it.each([
    ['a server message', { message: '该手机号已注册' }, '该手机号已注册'],
    ['no message', 'HTTP error: 0, ', '网络异常,请稍后再试'],
  ])('a failure with %s says so and lets the form be sent again', async (_, failure, message) => {
    const { page, sent, pushed, toasts } = setUp(() => throwError(() => failure));
    // No town is set, so it stays 0; the form still passes the check because the village is given.
    page.user.set(valid);
    page.save();
    await settle();
    expect(toasts.shown).toEqual(['数据提交中...', message]);
    expect(pushed).toEqual([]);
    expect(page.saveDisabled()).toBe(false);
    // Proves that the retry really reaches the service, beyond the flag being reset: two records
    // have been sent after it.
    page.save();
    expect(sent.length).toBe(2);
  });

  it('a failing check alerts its text and sends nothing', async () => {
    const { page, sent, alerts } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    // With the village missing the check fails before a record is built, so the create stub is
    // never called.
    page.user.set({ ...valid, villageId: undefined });
    page.save();
    await settle();
    expect(alerts).toEqual(['请选择村庄']);
    expect(sent).toEqual([]);
  });

  it('a card reading replaces name, number, sex, address and village, then the town; other fields stay', () => {
    const { page } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    // Starts from a picked sex, so the unreadable one in the card has a value to clear.
    page.user.set({ ...valid, sex: '1' });
    // The reading has no address and a sex that is neither of the two known words; both fields
    // must end up undefined instead of keeping the old value.
    page.ocr({ success: true, name: '周新户', number: '37150219920315462X', sex: '未知', villageId: 20, townId: 2 });
    expect(page.user()).toEqual({
      ...valid,
      name: '周新户',
      idCardNo: '37150219920315462X',
      sex: undefined,
      address: undefined,
      villageId: 20,
    });
    expect(page.townId()).toBe(2);
  });

  it.each([
    ['男', 0, '0'],
    ['女', 1, '1'],
  ])('a card reading "%s" keeps the code %s and shows it as picked in the sex select', (sex, code, shown) => {
    const { fixture, page } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.ocr({ success: true, name: '周新户', number: '37150219920315462X', sex, villageId: 20, townId: 2 });
    fixture.detectChanges();
    // The form keeps the numeric code, 0 for the first row, while the select needs the text '0' to
    // match one of its options.
    expect(page.user()['sex']).toBe(code);
    expect(fixture.nativeElement.querySelector('ion-select[name="sex"]').value).toBe(shown);
  });

  it('a failed reading says so and changes nothing', async () => {
    const { page, toasts } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.user.set(valid);
    page.ocr({ success: false });
    await settle();
    expect(toasts.shown).toEqual(['识别出错,请重试!']);
    expect(page.user()).toEqual(valid);
  });

  it.each([
    ['idcardPicz', { idcardPicz: 'new.jpg' }],
    ['peoplePic', { peoplePic: 'new.jpg' }],
    ['carPicz', {}],
  ])('a photo for slot %s fills %j', (slot, change) => {
    // The form starts empty, so the result holds just what the callback added; carPicz is not one
    // of the three resident slots and leaves it empty.
    const { page } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.getPhoto('new.jpg', slot);
    expect(page.user()).toEqual(change);
  });

  it('opens the capture page for a card and for each photo slot', () => {
    const { page, pushed } = setUp(() => of(UserDto.fromJS({ id: 1 })));
    page.scan();
    page.uploadImage('idcardPicf');
    // The callbacks are functions, so each is replaced by its type before the parameters are
    // compared.
    expect(pushed.map(([, params]) => ({ ...(params as object), callback: typeof (params as { callback: unknown }).callback }))).toEqual([
      { mode: 'ocr', title: 'OCR', callback: 'function' },
      { type: 'idcardPicf', title: '上传照片', callback: 'function' },
    ]);
  });

  it('an answer arriving after the page was left opens nothing', () => {
    // Holds the reply back until the page has been destroyed, which a synchronous answer could not
    // do.
    const answer = new Subject<UserDto>();
    const { fixture, page, pushed } = setUp(() => answer);
    page.user.set(valid);
    page.save();
    fixture.destroy();
    answer.next(UserDto.fromJS({ id: 5 }));
    expect(pushed).toEqual([]);
  });
});
