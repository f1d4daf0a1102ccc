import { Component, Injector, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { AppConsts, CreateTradeResultDto, TradeEditDto, TradeServiceProxy, UserDto } from '../../api/service-proxies';
import { SearchUserComponent } from '../../components/search-user/search-user.component';
import { PayTypeConvertPipe } from '../../converters/pay-type-convert.pipe';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { sendEntry } from '../../page-kinds/entry/entry-submission';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { NavService } from '../../services/navigation/nav.service';
import { PaymentWatch } from './payment-watch';
import {
  BUY_TYPE_CHOICES,
  CASH_PERMISSION,
  DEFAULT_TRADE,
  PAY_TYPE_CHOICES,
  RAZI_TYPE_CHOICES,
  TradeFields,
  offered,
  paidByHand,
  withPayType,
} from './trade-choices';

/** Where the phone's browser pays a trade in the Alipay app. */
export const PAYMENT_PAGE_PATH = '/alipay/wappayCrate?tradeId=';

/**
 * Records a resident's trade and takes its payment: cash and card at once; Alipay and WeChat by a QR code
 * the customer scans or in the Alipay app, watched until paid or 5 minutes have passed. Then the
 * resident's vehicle entry opens.
 */
@Component({
  selector: 'page-trade-new',
  templateUrl: './trade-new.page.html',
  styleUrl: './trade-new.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
    SearchUserComponent,
    PayTypeConvertPipe,
  ],
})
export class TradeNewPage extends AppComponentBase implements OnInit, OnDestroy {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly mTradeInfoServiceProxy = inject(TradeServiceProxy);
  private readonly mInAppBrowser = inject(IN_APP_BROWSER);
  private readonly nav = inject(NavService);

  /** Navigation parameter: the resident just entered; without it the resident is searched first. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter arrives as `userId`, which the page base already names the signed-in user
  readonly residentId = input<number | undefined>(undefined, { alias: 'userId' });

  protected readonly trade = signal<TradeFields>({ ...DEFAULT_TRADE });
  protected readonly user = signal<UserDto | undefined>(UserDto.fromJS({ id: 0 }));
  protected readonly searchShow = signal(true);
  protected readonly step = signal<1 | 2 | 3 | 4>(1);
  protected readonly treadResult = signal<CreateTradeResultDto | undefined>(undefined);
  readonly saveDisabled = signal(false);
  readonly sending = signal(false);
  protected readonly chosen = computed(() => {
    const id = this.user()?.id;
    return id !== undefined && id !== null && id !== 0;
  });

  protected raziTypes = RAZI_TYPE_CHOICES;
  protected buyTypes = offered(BUY_TYPE_CHOICES, false);
  protected payTypes = offered(PAY_TYPE_CHOICES, false);

  private ispush = false;
  private watch: PaymentWatch | undefined;

  constructor() {
    super(inject(Injector));
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    const given = this.residentId();
    if (given !== undefined && given !== null) {
      this.user.set(UserDto.fromJS({ id: given }));
      this.searchShow.set(false);
    }
    const mayTakeCash = this.isGranted(CASH_PERMISSION);
    this.buyTypes = offered(BUY_TYPE_CHOICES, mayTakeCash);
    this.payTypes = offered(PAY_TYPE_CHOICES, mayTakeCash);
  }

  ngOnDestroy(): void {
    this.watch?.stop();
  }

  protected choose(field: 'raziType' | 'buyType' | 'payMethod' | 'payNo', value: unknown): void {
    this.trade.update((fields) => ({ ...fields, [field]: typeof value === 'string' ? value : undefined }));
  }

  protected choosePayType(value: unknown): void {
    if (typeof value === 'string') this.trade.update((fields) => withPayType(fields, value));
  }

  isShowQr(answer: CreateTradeResultDto | undefined): boolean {
    return !paidByHand(answer?.payType) && this.trade().payMethod === 'qr';
  }

  isShowNative(answer: CreateTradeResultDto | undefined): boolean {
    return !paidByHand(answer?.payType) && this.trade().payMethod !== 'qr';
  }

  save(): void {
    if (this.saveDisabled() || !this.chosen() || this.step() !== 1) return;
    const sent = this.trade();
    const record = TradeEditDto.fromJS({ ...sent, userId: this.user()?.id });
    sendEntry(this, this.mTradeInfoServiceProxy.create(record), (answer) => {
      this.recorded(sent, answer);
      // Only a trade that went nowhere may be sent again; a recorded one has left the entry step.
      return this.step() !== 1;
    });
  }

  /** Stops the payment watch and leaves; the recorded trade stays as the backend holds it. */
  close(): void {
    this.watch?.stop();
    void this.nav.pop();
  }

  private recorded(sent: TradeFields, answer: CreateTradeResultDto | null | undefined): void {
    if (paidByHand(sent.payType)) {
      this.step.set(3);
      this.openVehicleEntry();
      return;
    }
    const tradeId = answer?.tradeId;
    if (tradeId === undefined || tradeId === null || tradeId === '') {
      // Without the trade's id there is nothing to pay and nothing to watch.
      void this.showToast('交易未能发起支付,请重新提交');
      return;
    }
    this.treadResult.set(answer ?? undefined);
    this.step.set(2);
    if (sent.payMethod === 'native') {
      void this.mInAppBrowser.open(AppConsts.remoteServiceBaseUrl + PAYMENT_PAGE_PATH + encodeURIComponent(String(tradeId)), '_system');
    }
    this.checkSuccess(tradeId);
  }

  checkSuccess(tradeId: unknown): void {
    this.watch?.stop();
    this.watch = new PaymentWatch(() => this.mTradeInfoServiceProxy.checkPayState(tradeId as number), {
      paid: () => {
        this.step.set(3);
        this.openVehicleEntry();
      },
      timedOut: () => {
        if (this.step() === 2) this.step.set(4);
      },
    });
    this.watch.start();
  }

  private openVehicleEntry(): void {
    if (this.ispush || this.hasLeft) return;
    this.ispush = true;
    void this.nav.push('CarNewPage', { userId: this.user()?.id });
  }
}
