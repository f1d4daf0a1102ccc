import { computed, signal } from '@angular/core';
import { PickedId, idText } from '../../components/picker-options';
import { NavService } from '../../services/navigation/nav.service';
import { CardReading } from '../../services/platform/card-reading';
import { ResidentFields, withPhoto, withReading } from './resident-form';

/**
 * What the two resident forms (staff's entry and an owner's sign-up) hold and do alike: the fields, the
 * town that chooses the villages offered, and the capture page with its two callbacks. A callback that
 * comes after the page has been left changes nothing.
 */
export class ResidentFormState {
  readonly user = signal<ResidentFields>({});
  /** 0: no town picked yet. Never sent; it chooses the villages offered. */
  readonly townId = signal<PickedId | undefined>(0);
  /** The select offers "0" and "1"; a card reading gives the number, which it shows as the same choice. */
  readonly sexChoice = computed(() => idText(this.user().sex));
  /** `tell` shows a message the page's own way (a toast or a message box); `hasLeft` is the page's. */
  constructor(
    private readonly nav: NavService,
    private readonly tell: (message: string) => void,
    private readonly hasLeft: () => boolean,
  ) {}

  /** The capture page's callbacks, bound to this form. */
  readonly ocr = (reading: CardReading): void => {
    if (this.hasLeft()) return;
    if (reading?.success !== true) {
      this.tell('识别出错,请重试!');
      return;
    }
    const read = withReading(this.user(), reading);
    this.user.set(read.fields);
    this.townId.set(read.townId);
  };
  readonly getPhoto = (fileName: unknown, type: unknown): void => {
    if (!this.hasLeft()) this.user.update((fields) => withPhoto(fields, fileName, type));
  };

  set(field: keyof ResidentFields, value: string | number | null | undefined): void {
    const next = value ?? undefined;
    if (this.user()[field] !== next) this.user.update((fields) => ({ ...fields, [field]: next }));
  }

  scan(): void {
    void this.nav.push('TakePhotoPage', { mode: 'ocr', title: 'OCR', callback: this.ocr });
  }

  uploadImage(type: string): void {
    void this.nav.push('TakePhotoPage', { type, title: '上传照片', callback: this.getPhoto });
  }
}
