import { Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { SmsServiceProxy, UserServiceProxy } from '../../api/service-proxies';
import { photoUrl } from '../../services/page-base/app-component-base';
import { BACKGROUND_MODE } from '../../services/platform/background-mode';
import { failureMessage } from '../../services/page-base/failure-message';
import { injectPageLeaving } from '../../services/page-base/page-leaving';
import { askSmsCode } from '../../services/page-base/sms-code';
import { Tools } from '../../services/validation/tools';
import { residentRecord } from '../../page-kinds/entry/resident-form';
import { RESIDENT_FORM_PAGE_IMPORTS, ResidentFormPage } from '../../page-kinds/entry/resident-form-page';

/** A page of its own rather than the signed-in page base: it opens while nobody is signed in. */
abstract class SignUpPage {
  abstract showToast(message: string): Promise<void>;
  abstract readonly hasLeft: boolean;
}

const RegPageBase = ResidentFormPage(SignUpPage);

/**
 * An owner signs up without being signed in: the identity data of resident entry, the phone proved by an
 * SMS code, and a password of their own. The sign-in page follows.
 */
@Component({
  selector: 'page-reg',
  templateUrl: './reg.page.html',
  styleUrl: './reg.page.scss',
  imports: RESIDENT_FORM_PAGE_IMPORTS,
})
export class RegPage extends RegPageBase {
  private readonly mUserInfoServiceProxy = inject(UserServiceProxy);
  private readonly mSmsServiceProxy = inject(SmsServiceProxy);
  readonly mBackgroundMode = inject(BACKGROUND_MODE);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** Stays set after a registration: one account per page. */
  protected readonly saveDisabled = signal(false);
  protected readonly sendCodeDisabled = signal(false);
  protected readonly sending = signal(false);

  private readonly leaving = injectPageLeaving();

  constructor() {
    super();
    this.mBackgroundMode.enable();
  }

  get hasLeft(): boolean {
    return this.leaving.hasLeft;
  }

  /** This page tells everything in a message box with one button; resolves once it is closed. */
  async showToast(message: string): Promise<void> {
    // A page that has been left says nothing.
    if (this.hasLeft) return;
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

  /** Checks the number, asks for an SMS code and blocks "获取" for 60 s whatever the answer. */
  sendCode(phone: string | undefined): void {
    askSmsCode(phone, {
      sms: this.mSmsServiceProxy,
      tell: (message) => void this.showToast(message),
      until: () => this.leaving.until(),
      block: (blocked) => this.sendCodeDisabled.set(blocked),
      onDiscard: (cancel) => this.destroyRef.onDestroy(cancel),
    });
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
    this.mUserInfoServiceProxy
      .reg(record)
      .pipe(this.leaving.until())
      .subscribe({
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
    if (!this.hasLeft) void this.nav.push('LoginPage');
  }
}
