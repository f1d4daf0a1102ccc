import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { BDData, OwnerServiceProxy } from '../../api/service-proxies';
import { ComponentsModule } from '../../components/components.module';
import { failureMessage } from '../../services/page-base/failure-message';
import type { MapPoint } from '../../services/map/tracking-map';
import { armingButton, picked } from '../../page-kinds/map/arming';
import { pointOf } from '../../page-kinds/map/map-labels';
import { MapPageBase } from '../../page-kinds/map/map-page-base';
import { drawLocatedPoint } from '../../page-kinds/map/point-drawing';

const LOCATED_RADIUS = 100;
export const NO_READING_TEXT = '暂无该车辆的定位数据';

/** The owner's vehicle on the map: pick, locate its last reading, arm and disarm it. */
@Component({
  selector: 'page-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  imports: [ComponentsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class MapPage extends MapPageBase {
  readonly mOwnerServiceProxy = inject(OwnerServiceProxy);

  /** The picked vehicle's id as text, bound to the picker. */
  readonly carId = signal<string | undefined>(undefined);
  /** true: not armed; false: armed; undefined: checking. */
  readonly showlockbutton = signal<boolean | undefined>(undefined);
  /** The picked vehicle's located point; none until a locate for this vehicle has answered. */
  readonly mPoint = signal<MapPoint | undefined>(undefined);
  /** From a tap on 设防 or 撤防 until its answer and the state read after it: the button takes no second tap. */
  readonly switching = signal(false);

  protected readonly button = computed(() =>
    armingButton({ carId: this.carId(), showlockbutton: this.showlockbutton(), located: this.mPoint() !== undefined }),
  );

  /** The arming state checks: only the latest one's answer sets the buttons. */
  private readonly stateChecks = this.latestAnswer<unknown>();

  /**
   * A pick of the vehicle picker. The picker raises each pick twice (the pick, then the id flowing back in
   * from the page): only a vehicle other than the one picked is a change, so one pick asks one state check.
   */
  protected carChanged(carId: string | undefined): void {
    if (carId === this.carId()) return;
    this.carId.set(carId);
    // An answer for a vehicle that is no longer picked is neither drawn nor armed with.
    this.dropQuery();
    this.mPoint.set(undefined);
    this.checkLockStatus();
  }

  checkLockStatus(): void {
    const carId = this.carId();
    this.showlockbutton.set(undefined);
    // A change event without a vehicle has nothing to check.
    if (!picked(carId)) {
      this.stateChecks.drop();
      this.switching.set(false);
      return;
    }
    this.stateChecks.send(this.mOwnerServiceProxy.checkCarStatus(carId), {
      next: (armed) => {
        if (carId === this.carId()) this.showlockbutton.set(armed !== true);
        this.switching.set(false);
      },
      error: (failure: unknown) => {
        this.switching.set(false);
        this.log.warn(failure);
      },
    });
  }

  find(): void {
    const carId = this.carId();
    if (!picked(carId)) {
      void this.showToast('请选择车辆');
      return;
    }
    this.query(this.mOwnerServiceProxy.getCarLocationByCarId(carId), (record) => this.setPoint(record));
  }

  /** Draws the reading; it becomes the point that arming sends, also when the map could not be shown. */
  setPoint(record: BDData | null | undefined): void {
    this.onMap((map) => drawLocatedPoint(map, record, LOCATED_RADIUS, true, (text) => this.showLabel(text)));
    const point = pointOf(record);
    this.mPoint.set(point);
    if (!point) void this.showToast(NO_READING_TEXT);
  }

  lockCar(): void {
    const carId = this.carId();
    if (!picked(carId)) {
      void this.showToast('请先选择车辆，并定位，然后设防！');
      return;
    }
    const point = this.mPoint();
    if (!point) {
      void this.showToast('请先定位车辆，然后操作！');
      return;
    }
    this.switchArming(
      () => this.mOwnerServiceProxy.lockCar(carId, point.lng, point.lat),
      '设防成功，车辆发生移动将会推送消息给您！',
      '设防失败',
    );
  }

  unlockCar(): void {
    const carId = this.carId();
    if (!picked(carId)) return;
    this.switchArming(() => this.mOwnerServiceProxy.unLockCar(carId), '撤防成功！', '撤防失败');
  }

  /**
   * Success only when the server answers true; then the state is read back. One tap sends once: further
   * taps are dropped until the answer and the state read after it have come, which settles the button.
   */
  private switchArming(send: () => Observable<unknown>, success: string, refused: string): void {
    if (this.switching()) return;
    this.switching.set(true);
    send()
      .pipe(this.untilLeft())
      .subscribe({
        next: (done) => {
          void this.showToast(done === true ? success : refused);
          this.checkLockStatus();
        },
        error: (failure: unknown) => {
          this.switching.set(false);
          void this.showToast(failureMessage(failure));
        },
      });
  }
}
