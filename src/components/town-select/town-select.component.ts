import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption, SelectChangeEventDetail } from '@ionic/angular/standalone';
import { TownListDto, TownServiceProxy } from '../../api/service-proxies';
import { PickerContract } from '../picker-contract';
import { PICKER_LIST_LIMIT, PickedId, idText } from '../picker-options';

/** The towns of the county, fetched once; binds the picked town's id as text. */
@Component({
  selector: 'town-select',
  templateUrl: './town-select.component.html',
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class TownSelectComponent extends PickerContract<PickedId> implements OnInit {
  private readonly towns = inject(TownServiceProxy);

  protected readonly options = signal<readonly TownListDto[]>([]);
  protected readonly selected = computed(() => idText(this.value()));
  protected readonly idText = idText;

  ngOnInit(): void {
    // A failed load offers nothing; the host is not told.
    this.towns.getPaged('', undefined, undefined, undefined, PICKER_LIST_LIMIT, 0).subscribe({
      next: (answer) => this.options.set(answer?.items ?? []),
      error: () => undefined,
    });
  }

  protected picked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.assign(event.detail.value as string);
  }
}
