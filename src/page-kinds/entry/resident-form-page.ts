import { inject } from '@angular/core';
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
import { NavService } from '../../services/navigation/nav.service';
import { RESIDENT_PHOTOS, transformSex } from './resident-form';
import { ResidentFormState } from './resident-form-state';
import { PhotoSlotsComponent } from './photo-slots/photo-slots.component';
import { ResidentFieldsComponent } from './resident-fields/resident-fields.component';

/** What the resident-form pages' templates are built of: the form, one more input row, a submit button. */
export const RESIDENT_FORM_PAGE_IMPORTS = [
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
];

/** What a resident-form page already has of its own kind: its way of telling, and whether it was left. */
interface TellingPage {
  showToast(message: string): unknown;
  readonly hasLeft: boolean;
}

// A mixin's base must take any constructor arguments, so that each page keeps its own base's constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageBase = abstract new (...args: any[]) => TellingPage;

/**
 * The resident form on top of a page's own base (the signed-in page base for staff's entry, a bare page
 * for an owner's sign-up, which opens while nobody is signed in): the form's state, the capture page's two
 * callbacks bound to it, and what the shared templates call.
 */
export function ResidentFormPage<Base extends PageBase>(base: Base) {
  abstract class WithResidentForm extends base {
    /** The longest text the server takes in each field: the inputs' maxlength. */
    protected readonly maxLength = INPUT_MAX_LENGTH;
    protected readonly nav = inject(NavService);
    protected readonly form = new ResidentFormState(
      this.nav,
      (message) => void this.showToast(message),
      () => this.hasLeft,
    );
    protected readonly user = this.form.user;
    protected readonly townId = this.form.townId;
    protected readonly photos = RESIDENT_PHOTOS;

    /** The capture page's callbacks, bound to this page's form. */
    readonly ocr = this.form.ocr;
    readonly getPhoto = this.form.getPhoto;
    readonly transformSex = transformSex;

    protected set(...change: Parameters<ResidentFormState['set']>): void {
      this.form.set(...change);
    }

    protected scan(): void {
      this.form.scan();
    }

    protected uploadImage(type: string): void {
      this.form.uploadImage(type);
    }
  }
  return WithResidentForm;
}
