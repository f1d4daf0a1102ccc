import { Component, ElementRef, EventEmitter, Input, Output, computed, inject, signal } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption, SelectChangeEventDetail } from '@ionic/angular/standalone';
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { RaziTypeConvertPipe } from '../../converters/razi-type-convert.pipe';
import { injectLatestAnswer } from '../../services/page-base/latest-answer';
import { PickerContract, sameId } from '../picker-contract';
import { PickedId, idText } from '../picker-options';

/** The insurance plan that covers a vehicle with this many wheels; "" (no plan) for anything else. */
export function planForWheels(wheelCount: unknown): string {
  return wheelCount === '2' ? 'd' : wheelCount === '3' ? 'e' : '';
}

/** A resident's trades of the plan that fits the vehicle's wheel count; binds the picked trade's id as text. */
@Component({
  selector: 'trade-select',
  templateUrl: './trade-select.component.html',
  imports: [IonItem, IonSelect, IonSelectOption, RaziTypeConvertPipe],
})
export class TradeSelectComponent extends PickerContract<PickedId> {
  private readonly tradeService = inject(TradeServiceProxy);
  /** The trades asked for: only the latest resident's answer counts. */
  private readonly loads = injectLatestAnswer<TradeListDto[] | null>();

  private readonly trades = signal<readonly TradeListDto[] | undefined>(undefined);
  private readonly wheels = signal<unknown>('2');
  private resident: unknown = 0;
  private residentGiven = false;

  /** Raised instead of opening the list when it would offer nothing; the host says so. */
  @Output() readonly nothingOffered = new EventEmitter<void>();

  protected readonly offered = computed(() => {
    const plan = planForWheels(this.wheels());
    return (this.trades() ?? []).filter((trade) => trade.raziType === plan);
  });
  protected readonly selected = computed(() => idText(this.value()));
  protected readonly idText = idText;

  /**
   * The resident whose trades are offered; each new one reloads them. A trade picked for the resident
   * before is another resident's: it is cleared, and that resident's trades are no longer offered.
   */
  @Input()
  set userId(userId: unknown) {
    const another = this.residentGiven && idText(userId) !== idText(this.resident);
    this.resident = userId;
    this.residentGiven = true;
    if (another) {
      this.trades.set(undefined);
      if (this.picked() !== undefined) this.assign(undefined);
    }
    this.load(userId);
  }
  get userId(): unknown {
    return this.resident;
  }

  /** The vehicle's wheel count, "2" or "3"; the name is the hosts' binding. */
  @Input()
  set whellCount(wheelCount: unknown) {
    this.wheels.set(wheelCount);
    this.dropUnoffered();
  }
  get whellCount(): unknown {
    return this.wheels();
  }

  constructor() {
    super();
    // Ahead of the select's own tap handler, which would open an empty list. One tap can arrive as two
    // clicks (the select's label hands its click on): it is told once.
    let told = false;
    inject(ElementRef<HTMLElement>).nativeElement.addEventListener(
      'click',
      (event: Event) => {
        if (this.offered().length > 0) return;
        event.stopPropagation();
        if (told) return;
        told = true;
        setTimeout(() => (told = false));
        this.nothingOffered.emit();
      },
      true,
    );
  }

  protected pick(event: CustomEvent<SelectChangeEventDetail>): void {
    this.assign(event.detail.value as string);
  }

  private picked(): PickedId | undefined {
    const value = this.value();
    return value === undefined || value === null ? undefined : value;
  }

  /** A pick that the trades offered now no longer hold (another kind of vehicle) is cleared. */
  private dropUnoffered(): void {
    const held = this.picked();
    if (held === undefined || this.trades() === undefined) return;
    if (!this.offered().some((trade) => sameId(trade.id, held))) this.assign(undefined);
  }

  /** Only the latest resident's answer counts: an earlier one would offer another resident's trades. */
  private load(userId: unknown): void {
    this.loads.send(this.tradeService.getByUserId(userId as number), {
      next: (answer) => {
        this.trades.set(Array.isArray(answer) ? answer : []);
        this.dropUnoffered();
      },
      error: () => undefined,
    });
  }
}
