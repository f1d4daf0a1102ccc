import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonNote,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { ChangePasswordDto, UserServiceProxy } from '../../api/service-proxies';
import { failureMessage } from '../../services/page-base/failure-message';
import { injectPageLeaving } from '../../services/page-base/page-leaving';

/** Replaces the signed-in user's password; the backend decides whether the new one is acceptable. */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonNote,
    IonButton,
    IonSpinner,
  ],
})
export class ChangePasswordPage {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly userService = inject(UserServiceProxy);
  private readonly alertController = inject(AlertController);
  private readonly leaving = injectPageLeaving();

  protected password = '';
  protected password1 = '';
  protected password2 = '';
  /** The submit button stays disabled from the tap until the outcome has been acknowledged. */
  protected readonly saveDisabled = signal(false);
  protected readonly sending = signal(false);

  async save(): Promise<void> {
    if (this.saveDisabled()) return;
    this.disableSaveButton();
    const input = new ChangePasswordDto();
    input.currentPassword = this.password;
    if (this.password1 !== this.password2) {
      await this.showToast('两次输入的密码不一致!');
      this.enableSaveButton();
      return;
    }
    input.newPassword = this.password1;
    this.sending.set(true);
    this.userService
      .changePassword(input)
      .pipe(this.leaving.until())
      .subscribe({
        next: (changed) => void this.finish(changed === true ? '密码修改成功!' : '密码修失败!'),
        error: (failure: unknown) => void this.finish(failureMessage(failure)),
      });
  }

  /** An alert with one button; resolves once the user has closed it. */
  async showToast(message: string): Promise<void> {
    // A page that has been left says nothing.
    if (this.leaving.hasLeft) return;
    const alert = await this.alertController.create({ message, buttons: ['确定'], htmlAttributes: { 'aria-label': message } });
    await alert.present();
    await alert.onDidDismiss();
  }

  disableSaveButton(): void {
    this.saveDisabled.set(true);
  }

  enableSaveButton(): void {
    this.saveDisabled.set(false);
  }

  /**
   * Both outcomes end here. sending is cleared before the alert opens, while the lock is released
   * only after the alert is closed.
   */
  private async finish(message: string): Promise<void> {
    this.sending.set(false);
    await this.showToast(message);
    this.enableSaveButton();
  }
}
