import { Component, OnDestroy, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { SmsServiceProxy, UserServiceProxy } from '../../api/service-proxies';
import { photoUrl } from '../../services/page-base/app-component-base';
import { BACKGROUND_MODE } from '../../services/platform/background-mode';
import { failureMessage } from '../../services/page-base/failure-message';
import { NavService } from '../../services/navigation/nav.service';
import { injectPageLeaving } from '../../services/page-base/page-leaving';
import { Tools } from '../../services/validation/tools';
import { RESIDENT_PHOTOS, residentRecord, transformSex } from '../../page-kinds/entry/resident-form';
import { PhotoSlotsComponent } from '../../page-kinds/entry/photo-slots/photo-slots.component';
import { ResidentFieldsComponent } from '../../page-kinds/entry/resident-fields/resident-fields.component';
import { ResidentFormState } from '../../page-kinds/entry/resident-form-state';

const SEND_CODE_BLOCK_MS = 60000;

/**
 * An owner signs up without being signed in: the identity data of resident entry, the phone proved by an
 * SMS code, and a password of their own. The sign-in page follows.
 */
@Component({
  selector: 'page-reg',
  templateUrl: './reg.page.html',
  styleUrl: './reg.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonSpinner,
    ResidentFieldsComponent,
    PhotoSlotsComponent,
  ],
})
export class RegPage implements OnDestroy {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly mUserInfoServiceProxy = inject(UserServiceProxy);
  private readonly mSmsServiceProxy = inject(SmsServiceProxy);
  readonly mBackgroundMode = inject(BACKGROUND_MODE);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavService);

  protected readonly form = new ResidentFormState(this.nav, (message) => void this.showToast(message), () => this.leaving.hasLeft);

  protected readonly user = this.form.user;
  protected readonly townId = this.form.townId;
  /** Stays set after a registration: one account per page. */
  protected readonly saveDisabled = signal(false);
  protected readonly sendCodeDisabled = signal(false);
  protected readonly sending = signal(false);
  protected readonly photos = RESIDENT_PHOTOS;

  private readonly leaving = injectPageLeaving();
  private unblockCode: ReturnType<typeof setTimeout> | undefined;

  /** The capture page's callbacks, bound to this page's form. */
  readonly ocr = this.form.ocr;
  readonly getPhoto = this.form.getPhoto;
  readonly transformSex = transformSex;

  constructor() {
    this.mBackgroundMode.enable();
  }

  ngOnDestroy(): void {
    clearTimeout(this.unblockCode);
  }

  /** This page tells everything in a message box with one button; resolves once it is closed. */
  async showToast(message: string): Promise<void> {
    // A page that has been left says nothing.
    if (this.leaving.hasLeft) return;
    const alert = await this.alerts.create({ message, buttons: ['确定'], htmlAttributes: { 'aria-label': message } });
    await alert.present();
    await alert.onDidDismiss();
  }

  getphotourl(fileName: string | null | undefined): string {
    return photoUrl(fileName);
  }

  disableSaveButton(): void {
    this.saveDisabled.set(true);
  }

  enableSaveButton(): void {
    this.saveDisabled.set(false);
  }

  protected set(...change: Parameters<ResidentFormState['set']>): void {
    this.form.set(...change);
  }

  protected scan(): void {
    this.form.scan();
  }

  protected uploadImage(type: string): void {
    this.form.uploadImage(type);
  }

  /** Checks the number, asks for an SMS code and blocks "获取" for 60 s whatever the answer. */
  sendCode(phone: string | undefined): void {
    if (phone === undefined || phone === '') {
      void this.showToast('请先输入电话号码，然后获取验证码.');
      return;
    }
    if (!Tools.validateRules.isMobile(phone)) {
      void this.showToast('手机号码格式有误');
      return;
    }
    this.mSmsServiceProxy.sendSms(phone).pipe(this.leaving.until()).subscribe({
      next: (answer) => {
        if (answer?.message) void this.showToast(answer.message === 'OK' ? '验证码发送成功，有效期5分钟！' : answer.message);
      },
      error: () => undefined,
    });
    this.sendCodeDisabled.set(true);
    this.unblockCode = setTimeout(() => this.sendCodeDisabled.set(false), SEND_CODE_BLOCK_MS);
  }

  save(): void {
    if (this.saveDisabled()) return;
    if (!Tools.validatorUser(this.user(), this.townId())) return;
    if (this.user().password === undefined) {
      void this.showToast('请填写密码');
      return;
    }
    this.disableSaveButton();
    this.sending.set(true);
    const record = residentRecord(this.user(), { phoneAsPassword: false });
    this.mUserInfoServiceProxy.reg(record).pipe(this.leaving.until()).subscribe({
      next: () => void this.registered(),
      error: (failure: unknown) => {
        this.sending.set(false);
        this.enableSaveButton();
        void this.showToast(failureMessage(failure));
      },
      complete: () => this.sending.set(false),
    });
  }

  private async registered(): Promise<void> {
    await this.showToast('数据提交成功,用户名为您填写的手机号,点击确定为您跳转到登录界面!');
    if (!this.leaving.hasLeft) void this.nav.push('LoginPage');
  }
}
