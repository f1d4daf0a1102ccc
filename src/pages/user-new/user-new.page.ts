import { Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { UserServiceProxy } from '../../api/service-proxies';
import { PickedId } from '../../components/picker-options';
import { TownSelectComponent } from '../../components/town-select/town-select.component';
import { VillageSelectComponent } from '../../components/village-select/village-select.component';
import { AppComponentBase } from '../../services/app-component-base';
import { failureMessage } from '../../services/failure-message';
import { NavService } from '../../services/nav.service';
import { Tools } from '../../services/tools';
import { CardReading } from '../take-photo/capture-outcome';
import { TakePhotoPage } from '../take-photo/take-photo.page';
import { RESIDENT_PHOTOS, ResidentFields, residentRecord, transformSex, withPhoto, withReading } from './resident-form';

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
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    TownSelectComponent,
    VillageSelectComponent,
  ],
})
export class UserNewPage extends AppComponentBase implements OnDestroy {
  private readonly mUserInfoServiceProxy = inject(UserServiceProxy);
  private readonly nav = inject(NavService);
  private submission = new Subscription();
  private left = false;

  protected readonly user = signal<ResidentFields>({});
  /** 0: no town picked yet. Never sent; it chooses the villages offered. */
  protected readonly townId = signal<PickedId | undefined>(0);
  /** Stays set after a success: this page enters its resident once. */
  protected readonly saveDisabled = signal(false);
  protected readonly sending = signal(false);
  protected readonly photos = RESIDENT_PHOTOS;

  /** The capture page's callbacks, bound to this page. */
  readonly ocr = (reading: CardReading): void => this.applyReading(reading);
  readonly getPhoto = (fileName: unknown, type: unknown): void => {
    if (!this.left) this.user.update((fields) => withPhoto(fields, fileName, type));
  };
  readonly transformSex = transformSex;

  constructor() {
    super(inject(Injector));
  }

  ngOnDestroy(): void {
    this.left = true;
    this.submission.unsubscribe();
  }

  protected set(field: keyof ResidentFields, value: string | number | null | undefined): void {
    const next = value ?? undefined;
    if (this.user()[field] !== next) this.user.update((fields) => ({ ...fields, [field]: next }));
  }

  protected scan(): void {
    void this.nav.push(TakePhotoPage, { mode: 'ocr', title: 'OCR', callback: this.ocr });
  }

  protected uploadImage(type: string): void {
    void this.nav.push(TakePhotoPage, { type, title: '上传照片', callback: this.getPhoto });
  }

  protected askCode(): void {
    this.sendCode(this.user().phoneNumber);
  }

  save(): void {
    if (this.saveDisabled()) return;
    if (!Tools.validatorUser(this.user(), this.townId())) return;
    this.saveDisabled.set(true);
    this.sending.set(true);
    const progress = this.showToast('数据提交中...');
    const record = residentRecord(this.user(), { phoneAsPassword: true });
    this.submission = this.mUserInfoServiceProxy.create(record).subscribe({
      next: (created) => {
        void this.showToast('数据提交成功');
        void this.nav.push('TradeNewPage', { userId: created?.id });
      },
      error: (failure: unknown) => {
        this.closeTost(progress);
        this.sending.set(false);
        void this.showToast(failureMessage(failure));
        this.saveDisabled.set(false);
      },
      complete: () => {
        this.sending.set(false);
        this.closeTost(progress);
      },
    });
  }

  private applyReading(reading: CardReading): void {
    if (this.left) return;
    if (reading?.success !== true) {
      void this.showToast('识别出错,请重试!');
      return;
    }
    const read = withReading(this.user(), reading);
    this.user.set(read.fields);
    this.townId.set(read.townId);
  }
}
