import { Component, Injector, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { AddLabelInputDto, MyCarListDto, MyCarServiceProxy, UserDto } from '../../api/service-proxies';
import { SearchUserComponent } from '../../components/search-user/search-user.component';
import { showAlert } from '../../services/platform/alert';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { homeWhenRecorded, sendEntry } from '../../page-kinds/entry/entry-submission';
import { failureMessage } from '../../services/page-base/failure-message';
import { NavService } from '../../services/navigation/nav.service';
import { Tools } from '../../services/validation/tools';

/** A lookup answer names a vehicle only with an id; none, null or 0 is no vehicle. */
export function isVehicle(answer: MyCarListDto | null | undefined): answer is MyCarListDto {
  const id = answer?.id;
  return id !== undefined && id !== null && id !== 0;
}

/** Adds the label code to a resident's vehicle that was registered without one. Ends on a new home menu. */
@Component({
  selector: 'page-add-label',
  templateUrl: './add-label.page.html',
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
    IonInput,
    IonButton,
    IonSpinner,
    SearchUserComponent,
  ],
})
export class AddLabelPage extends AppComponentBase {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  private readonly mMyCarServiceProxy = inject(MyCarServiceProxy);
  private readonly nav = inject(NavService);

  protected readonly user = signal<UserDto | undefined>(UserDto.fromJS({ id: 0 }));
  protected readonly car = signal<MyCarListDto>(MyCarListDto.fromJS({ id: 0 }));
  protected readonly bindLable = signal<string | undefined>(undefined);
  protected readonly searchShow = true;
  /** Stays set after a recorded label: this page labels its vehicle once. */
  readonly saveDisabled = signal(false);
  readonly sending = signal(false);

  /** The vehicle lookups: only the one for the resident chosen last is answered. */
  private readonly lookup = this.latestAnswer<MyCarListDto | null>();
  /** Set by the first recorded label; from then on nothing enables "提交" again. */
  private recorded = false;

  /** The capture page's callback, bound to this page. */
  readonly zbar = (code: unknown): void => {
    if (!this.hasLeft && typeof code === 'string') this.bindLable.set(code);
  };

  constructor() {
    super(inject(Injector));
  }

  /**
   * Every change event of the resident search: take the resident it carries, then look up the vehicle.
   * Another resident's vehicle is no longer shown, so that no label is recorded on it. The search raises
   * each resident it finds twice (found, then flowing back in from the page): the record already taken is
   * no new choice, so one search looks up once; a new search of the same person looks up again.
   */
  protected chooseResident(resident: UserDto | undefined): void {
    if (resident === this.user()) return;
    if (resident?.id !== this.user()?.id) this.clearVehicle();
    this.user.set(resident);
    this.getCar();
  }

  getCar(): void {
    const id = this.user()?.id;
    if (id === undefined || id === null || id === 0) {
      this.lookup.drop();
      return;
    }
    this.lookup.send(this.mMyCarServiceProxy.getMyCarForAddLabel(id), {
      next: (answer) => {
        if (isVehicle(answer)) {
          this.car.set(answer);
          return;
        }
        this.clearVehicle();
        void this.showToast('没有查询到需要补录标签的车辆信息');
      },
      error: (failure: unknown) => {
        if (!this.sending() && !this.recorded) this.saveDisabled.set(false);
        void this.showToast(failureMessage(failure));
      },
    });
  }

  /** No vehicle shown: the list, the label input and "提交" go. */
  private clearVehicle(): void {
    this.car.set(MyCarListDto.fromJS({ id: 0 }));
    this.bindLable.set(undefined);
  }

  protected scan(): void {
    void this.nav.push('TakePhotoPage', { mode: 'zbar', title: '扫描二维码', callback: this.zbar });
  }

  save(): void {
    if (this.saveDisabled() || !isVehicle(this.car())) return;
    if (Tools.validateRules.isNull(this.bindLable())) {
      void showAlert('请填写标签号');
      return;
    }
    const input = AddLabelInputDto.fromJS({ bindLable: this.bindLable(), carId: this.car().id });
    const recorded = homeWhenRecorded(this, this.nav);
    sendEntry(this, this.mMyCarServiceProxy.addLabel(input), (answer) => (this.recorded = recorded(answer)));
  }
}
