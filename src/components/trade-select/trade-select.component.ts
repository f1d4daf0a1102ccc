import { Component, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption, SelectChangeEventDetail } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { RaziTypeConvertPipe } from '../../converters/razi-type-convert.pipe';
import { PickerContract } from '../picker-contract';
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
export class TradeSelectComponent extends PickerContract<PickedId> implements OnDestroy {
  private readonly tradeService = inject(TradeServiceProxy);
  private loading = new Subscription();

  private readonly trades = signal<readonly TradeListDto[] | undefined>(undefined);
  private readonly wheels = signal<unknown>('2');
  private resident: unknown = 0;

  protected readonly offered = computed(() => {
    const plan = planForWheels(this.wheels());
    return (this.trades() ?? []).filter((trade) => trade.raziType === plan);
  });
  protected readonly selected = computed(() => idText(this.value()));
  protected readonly idText = idText;

  /** The resident whose trades are offered; each new one reloads them. */
  @Input()
  set userId(userId: unknown) {
    this.resident = userId;
    this.load(userId);
  }
  get userId(): unknown {
    return this.resident;
  }

  /** The vehicle's wheel count, "2" or "3"; the name is the hosts' binding. */
  @Input()
  set whellCount(wheelCount: unknown) {
    this.wheels.set(wheelCount);
  }
  get whellCount(): unknown {
    return this.wheels();
  }

  ngOnDestroy(): void {
    this.loading.unsubscribe();
  }

  protected picked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.assign(event.detail.value as string);
  }

  /** Only the latest resident's answer counts: an earlier one would offer another resident's trades. */
  private load(userId: unknown): void {
    this.loading.unsubscribe();
    this.loading = this.tradeService.getByUserId(userId as number).subscribe({
      next: (answer) => this.trades.set(Array.isArray(answer) ? answer : []),
      error: () => undefined,
    });
  }
}
