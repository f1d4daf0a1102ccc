import { Component, computed, inject, signal } from '@angular/core';
import { TradeListDto, TradeServiceProxy } from '../../api/service-proxies';
import { ViewSection } from '../../page-kinds/record-view/record-view';
import { RECORD_VIEW_IMPORTS, RecordViewPage } from '../../page-kinds/record-view/record-view-page';
import { tradeFields } from '../car-view/car-view-sections';

/** One trade. */
@Component({
  selector: 'page-trade-view',
  templateUrl: '../../page-kinds/record-view/record-view-page.html',
  styleUrl: './trade-view.page.scss',
  imports: RECORD_VIEW_IMPORTS,
})
export class TradeViewPage extends RecordViewPage {
  readonly tradeServiceProxy = inject(TradeServiceProxy);

  protected readonly title = '交易查看';
  /**
   * An empty record stands here first, so the sections can be computed before an answer arrives.
   */
  protected readonly trade = signal(new TradeListDto());
  protected readonly sections = computed((): ViewSection[] => [{ fields: tradeFields(this.trade()) }]);

  protected load(id: number): void {
    this.ask(this.tradeServiceProxy.getById(id), (trade) => this.trade.set(trade));
  }
}
