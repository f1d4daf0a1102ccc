import { Component, ElementRef, EventEmitter, Output, computed, inject, signal } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { MyCarListDto, OwnerServiceProxy } from '../../api/service-proxies';
import { LogService } from '../../services/transport/log.service';
import { PickerContract } from '../picker-contract';

/** Picks one of the signed-in owner's vehicles; the bound value is the vehicle id as text. */
@Component({
  selector: 'car-select',
  templateUrl: './car-select.component.html',
  styleUrl: './car-select.component.scss',
  imports: [IonItem, IonSelect, IonSelectOption],
})
export class CarSelectComponent extends PickerContract<string> {
  private readonly owner = inject(OwnerServiceProxy);
  private readonly log = inject(LogService, { optional: true });

  /** The owner's vehicles; absent until answered, and kept absent when the load fails. */
  readonly cars = signal<MyCarListDto[] | undefined>(undefined);

  /** Raised instead of opening the list when the owner has no vehicle to offer; the host says so. */
  @Output() readonly nothingOffered = new EventEmitter<void>();

  /** The option shown as picked: the bound id in its text form, whatever kind the host holds. */
  protected readonly picked = computed(() => {
    const value = this.value();
    return value === undefined || value === null ? undefined : String(value);
  });

  constructor() {
    super();
    // Ahead of the select's own tap handler, which would open an empty strip: nothing opens while there
    // is nothing to offer, and once the answer has come with no vehicle the host is told, once a tap (the
    // select's label hands its click on, so one tap can arrive as two clicks).
    let told = false;
    inject(ElementRef<HTMLElement>).nativeElement.addEventListener(
      'click',
      (event: Event) => {
        const cars = this.cars();
        if (cars && cars.length > 0) return;
        event.stopPropagation();
        // A load that failed is tried again by the tap that finds nothing, rather than leave the picker dead.
        if (!cars && this.loadFailed) this.load();
        if (!cars || told) return;
        told = true;
        setTimeout(() => (told = false));
        this.nothingOffered.emit();
      },
      true,
    );
    this.load();
  }

  private loadFailed = false;

  private load(): void {
    this.loadFailed = false;
    this.owner.getCars().subscribe({
      next: (answer) => this.cars.set(answer?.items ?? []),
      error: (failure: unknown) => {
        this.loadFailed = true;
        this.log?.warn(failure);
      },
    });
  }

  protected readonly idText = (car: MyCarListDto) => String(car.id);

  protected pick(event: CustomEvent<{ value?: unknown }>): void {
    const id = event.detail.value;
    if (typeof id === 'string' && id !== this.picked()) this.assign(id);
  }
}
