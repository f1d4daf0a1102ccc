import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption, SelectChangeEventDetail } from '@ionic/angular/standalone';
import { PagedResultDtoOfVillageListDto, VillageListDto, VillageServiceProxy } from '../../api/service-proxies';
import { injectLatestAnswer } from '../../services/page-base/latest-answer';
import { PickerContract, sameId } from '../picker-contract';
import { PICKER_LIST_LIMIT, PickedId, idText } from '../picker-options';

/** The filter that asks for a town's villages; none for no town: absent, empty, or 0, which the forms start with. */
function townFilter(townId: unknown): string | undefined {
  const text = idText(townId)?.trim();
  return text === undefined || text === '' || text === '0' ? undefined : text;
}

/** The villages of the town passed in, reloaded for every town; binds the picked village's id as text. */
@Component({
  selector: 'village-select',
  templateUrl: './village-select.component.html',
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class VillageSelectComponent extends PickerContract<PickedId> {
  private readonly villages = inject(VillageServiceProxy);
  /** The villages asked for: only the latest town's answer is shown. */
  private readonly loads = injectLatestAnswer<PagedResultDtoOfVillageListDto | null>();

  protected readonly options = signal<readonly VillageListDto[]>([]);
  protected readonly selected = computed(() => idText(this.value()));
  protected readonly idText = idText;
  private town: unknown = 0;

  /**
   * The town whose villages are offered. The village the host holds stays while it is one of the new
   * town's villages (an identity card gives both at once); one of another town is cleared once the new
   * town's villages have come, so that no resident is recorded with a village outside their town.
   */
  @Input()
  set townId(townId: unknown) {
    if (idText(townId) !== idText(this.town)) this.options.set([]);
    this.town = townId;
    this.load(townFilter(townId));
  }
  get townId(): unknown {
    return this.town;
  }

  protected picked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.assign(event.detail.value as string);
  }

  /** Only the latest town's answer is shown: an earlier, slower answer would offer another town's villages. */
  private load(filter: string | undefined): void {
    if (filter === undefined) {
      // No town picked yet, or an identity card whose address names no known town: no village lies in
      // none, so nothing is asked and nothing offered, and the picker keeps working.
      this.loads.drop();
      this.options.set([]);
      return;
    }
    this.loads.send(this.villages.getPaged(filter, undefined, undefined, undefined, PICKER_LIST_LIMIT, 0), {
      next: (answer) => {
        const villages = answer?.items ?? [];
        this.options.set(villages);
        const held = this.value();
        if (held !== undefined && held !== null && !villages.some((village) => sameId(village.id, held))) this.assign(undefined);
      },
      error: () => undefined,
    });
  }
}
