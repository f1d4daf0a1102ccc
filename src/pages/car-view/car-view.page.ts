/*
 * Loads a vehicle by its id and shows it together with its owner and trade. Each answer goes into
 * its own signal, and the computed sections are rebuilt from all three, so the view fills in as
 * answers arrive.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { MyCarListDto, MyCarServiceProxy, TradeListDto, TradeServiceProxy, UserDto, UserServiceProxy } from '../../api/service-proxies';
import { RECORD_VIEW_IMPORTS, RecordViewPage } from '../../page-kinds/record-view/record-view-page';
import { carViewSections } from './car-view-sections';

/** A vehicle with its owner, its photos and its trade. */
@Component({
  selector: 'page-car-view',
  templateUrl: '../../page-kinds/record-view/record-view-page.html',
  styleUrl: './car-view.page.scss',
  imports: RECORD_VIEW_IMPORTS,
})
export class CarViewPage extends RecordViewPage {
  readonly mMyCarServiceProxy = inject(MyCarServiceProxy);
  readonly userServiceProxy = inject(UserServiceProxy);
  readonly tradeServiceProxy = inject(TradeServiceProxy);

  protected readonly title = '车辆查看';
  /**
   * The three signals start with empty records rather than undefined, so sections can be computed
   * before the first answer.
   */
  protected readonly car = signal(new MyCarListDto());
  protected readonly user = signal(new UserDto());
  protected readonly trade = signal(new TradeListDto());
  protected readonly sections = computed(() => carViewSections(this.car(), this.user(), this.trade()));

  /** The vehicle first; then its owner and its trade, side by side. */
  protected load(id: number): void {
    // The owner and trade ids are known only from the vehicle, so both requests have to wait for
    // it. Neither waits for the other, and they may answer in any order because each sets a
    // different signal.
    this.ask(this.mMyCarServiceProxy.getById(id), (car) => {
      this.car.set(car);
      this.ask(this.userServiceProxy.get(car.userId), (user) => this.user.set(user));
      this.ask(this.tradeServiceProxy.getById(car.tradeId), (trade) => this.trade.set(trade));
    });
  }
}
