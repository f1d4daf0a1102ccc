import { Component, EventEmitter, Output, input } from '@angular/core';
import { IonButton, IonInput, IonItem, IonList, IonListHeader, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../../api/input-limits';
import { TownSelectComponent } from '../../../components/town-select/town-select.component';
import { VillageSelectComponent } from '../../../components/village-select/village-select.component';
import { ResidentFormState } from '../resident-form-state';

/**
 * The fields that staff's resident entry and an owner's sign-up share, from the name to the village; the
 * page's own fields are projected after them, before the heading of the identity photos.
 */
@Component({
  selector: 'resident-fields',
  templateUrl: './resident-fields.component.html',
  styleUrl: './resident-fields.component.scss',
  imports: [IonList, IonListHeader, IonItem, IonInput, IonSelect, IonSelectOption, IonButton, TownSelectComponent, VillageSelectComponent],
})
export class ResidentFieldsComponent {
  readonly form = input.required<ResidentFormState>();
  /** Whether "获取" is held back from asking for another SMS code. */
  readonly codeDisabled = input(false);
  /** "获取" tapped: the page asks for an SMS code to the phone number typed. */
  @Output() readonly askCode = new EventEmitter<void>();
  protected readonly maxLength = INPUT_MAX_LENGTH;
}
