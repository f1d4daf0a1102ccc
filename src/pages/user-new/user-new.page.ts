import { Component, Injector, inject, signal } from '@angular/core';
import {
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
import { UserServiceProxy } from '../../api/service-proxies';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { sendEntry } from '../../page-kinds/entry/entry-submission';
import { NavService } from '../../services/navigation/nav.service';
import { Tools } from '../../services/validation/tools';
import { RESIDENT_PHOTOS, residentRecord, transformSex } from '../../page-kinds/entry/resident-form';
import { PhotoSlotsComponent } from '../../page-kinds/entry/photo-slots/photo-slots.component';
import { ResidentFieldsComponent } from '../../page-kinds/entry/resident-fields/resident-fields.component';
import { ResidentFormState } from '../../page-kinds/entry/resident-form-state';

/**
 * Staff enter a resident: identity data typed or read from the card, the SMS code sent to the resident's
 * phone, town and village, three photos. The new resident's trade entry follows.
 */
@Component({
  selector: 'page-user-new',
  templateUrl: './user-new.page.html',
  styleUrl: './user-new.page.scss',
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
export class UserNewPage extends AppComponentBase {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly mUserInfoServiceProxy = inject(UserServiceProxy);
  private readonly nav = inject(NavService);
  protected readonly form = new ResidentFormState(this.nav, (message) => void this.showToast(message), () => this.hasLeft);

  protected readonly user = this.form.user;
  protected readonly townId = this.form.townId;
  /** Stays set after a success: this page enters its resident once. */
  readonly saveDisabled = signal(false);
  readonly sending = signal(false);
  protected readonly photos = RESIDENT_PHOTOS;

  /** The capture page's callbacks, bound to this page's form. */
  readonly ocr = this.form.ocr;
  readonly getPhoto = this.form.getPhoto;
  readonly transformSex = transformSex;

  constructor() {
    super(inject(Injector));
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

  protected askCode(): void {
    this.sendCode(this.user().phoneNumber);
  }

  save(): void {
    if (this.saveDisabled()) return;
    if (!Tools.validatorUser(this.user(), this.townId())) return;
    const record = residentRecord(this.user(), { phoneAsPassword: true });
    sendEntry(this, this.mUserInfoServiceProxy.create(record), (created) => {
      void this.showToast('数据提交成功');
      void this.nav.push('TradeNewPage', { userId: created?.id });
      return true;
    });
  }
}
