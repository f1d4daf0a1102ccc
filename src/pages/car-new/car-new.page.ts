import { Component, Injector, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { formatDateTime } from '../../api/date-time';
import { MyCarEditDto, MyCarServiceProxy, UserDto } from '../../api/service-proxies';
import { DateSelectComponent } from '../../components/date-select/date-select.component';
import { localDay } from '../../components/date-select/local-day';
import { PickedId } from '../../components/picker-options';
import { SearchUserComponent } from '../../components/search-user/search-user.component';
import { TradeSelectComponent } from '../../components/trade-select/trade-select.component';
import { showAlert } from '../../services/platform/alert';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { homeWhenRecorded, sendEntry } from '../../page-kinds/entry/entry-submission';
import { PhotoSlotsComponent } from '../../page-kinds/entry/photo-slots/photo-slots.component';
import { NavService } from '../../services/navigation/nav.service';
import {
  DEFAULT_VEHICLE,
  USE_TYPES,
  VEHICLE_PHOTOS,
  VehicleFields,
  WHEEL_COUNTS,
  localMidnight,
  vehicleProblem,
  withVehiclePhoto,
} from './vehicle-checks';

/** The purchase day the form starts with. */
const FIRST_PURCHASE_DAY = '2019-01-01';

/**
 * Staff enter a resident's vehicle: its data, the paid trade that covers it, its label code (typed or
 * scanned) and up to six photos. Ends on a new home menu.
 */
@Component({
  selector: 'page-car-new',
  templateUrl: './car-new.page.html',
  styleUrl: './car-new.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    SearchUserComponent,
    TradeSelectComponent,
    DateSelectComponent,
    PhotoSlotsComponent,
  ],
})
export class CarNewPage extends AppComponentBase implements OnInit {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly mMyCarServiceProxy = inject(MyCarServiceProxy);
  private readonly nav = inject(NavService);

  /** Navigation parameter: the resident whose trade was just paid; without it the resident is searched. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter arrives as `userId`, which the page base already names the signed-in user
  readonly residentId = input<number | undefined>(undefined, { alias: 'userId' });

  protected readonly user = signal<UserDto | undefined>(UserDto.fromJS({ id: 0 }));
  protected readonly searchShow = signal(true);
  protected readonly car = signal<VehicleFields>({ ...DEFAULT_VEHICLE });
  /** The purchase day as "YYYY-MM-DD"; it enters the record at submission, as local midnight. */
  protected readonly purchaseTime = signal<string | undefined>(FIRST_PURCHASE_DAY);
  protected readonly purchaseInstant = computed(() => {
    const day = this.purchaseTime();
    const midnight = day === undefined ? undefined : localMidnight(day);
    return midnight ? formatDateTime(midnight) : undefined;
  });
  protected readonly chosen = computed(() => {
    const id = this.user()?.id;
    return id !== undefined && id !== null && id !== 0;
  });
  /** Stays set after a recorded vehicle: this page enters its vehicle once. */
  readonly saveDisabled = signal(false);
  readonly sending = signal(false);
  protected readonly photos = VEHICLE_PHOTOS;
  protected readonly wheelCounts = WHEEL_COUNTS;
  protected readonly useTypes = USE_TYPES;

  /** The capture page's callbacks, bound to this page. */
  readonly getPhoto = (fileName: unknown, type: unknown): void => {
    if (!this.hasLeft) this.car.update((car) => withVehiclePhoto(car, fileName, type));
  };
  readonly zbar = (code: unknown): void => {
    if (!this.hasLeft && typeof code === 'string') this.set('bindLable', code);
  };

  constructor() {
    super(inject(Injector));
  }

  ngOnInit(): void {
    const given = this.residentId();
    if (given !== undefined && given !== null) {
      this.user.set(UserDto.fromJS({ id: given }));
      this.searchShow.set(false);
    }
  }

  /** The trade picker was tapped with no trade of the vehicle's plan to offer. */
  protected noTradeToPick(): void {
    this.showTextToast('NO_TRADE_TO_PICK');
  }

  protected set(field: keyof VehicleFields, value: PickedId | undefined): void {
    const next = value ?? undefined;
    if (this.car()[field] !== next) this.car.update((car) => ({ ...car, [field]: next }));
  }

  /** A number input ignores maxlength, so what is typed past the server's length is taken back here. */
  protected typeCapacity(event: CustomEvent<{ value?: string | null }>): void {
    const typed = event.detail.value;
    const kept = typed?.slice(0, this.maxLength.capacity);
    if (kept !== typed) (event.target as { value?: string | null }).value = kept;
    this.set('capacity', kept);
  }

  protected pickDay(iso: string | undefined): void {
    const day = iso === undefined ? undefined : localDay(iso) || undefined;
    if (day !== this.purchaseTime()) this.purchaseTime.set(day);
  }

  protected uploadImage(type: string): void {
    void this.nav.push('TakePhotoPage', { type, title: '上传照片', callback: this.getPhoto });
  }

  protected scan(): void {
    void this.nav.push('TakePhotoPage', { mode: 'zbar', title: '扫描二维码', callback: this.zbar });
  }

  save(): void {
    if (this.saveDisabled()) return;
    const problem = vehicleProblem(this.car(), this.purchaseTime());
    if (problem !== undefined) {
      void showAlert(problem);
      return;
    }
    const record = MyCarEditDto.fromJS({ ...this.car(), hasGPS: true, userId: this.user()?.id });
    record.purchaseTime = localMidnight(this.purchaseTime()!);
    sendEntry(this, this.mMyCarServiceProxy.create(record), homeWhenRecorded(this, this.nav));
  }
}
