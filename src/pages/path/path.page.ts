/*
 * Asks for the readings of one vehicle over a date range and draws them as a path. search refuses
 * to run without a vehicle, then hands the request and a drawing callback to the inherited query;
 * the range and the drawing come from the base class too.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { OwnerServiceProxy } from '../../api/service-proxies';
import { ComponentsModule } from '../../components/components.module';
import { picked } from '../../page-kinds/map/arming';
import { PathRangePage } from '../../page-kinds/map/path-range-page';

/** A vehicle's readings over a date range as a path on the map. */
@Component({
  selector: 'page-path',
  templateUrl: './path.page.html',
  styleUrl: './path.page.scss',
  imports: [ComponentsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class PathPage extends PathRangePage {
  readonly mOwnerServiceProxy = inject(OwnerServiceProxy);

  readonly carId = signal<string | undefined>(undefined);

  search(): void {
    const carId = this.carId();
    if (!picked(carId)) {
      void this.showToast('请选择车辆');
      return;
    }
    // The spread range supplies the last two arguments, start then end. isCurrent is passed on to
    // the drawing together with the answer.
    this.query(this.mOwnerServiceProxy.getPathByTimeWithCarId(carId, ...this.range()), (path, isCurrent) =>
      this.drawPathAnswer(path, isCurrent),
    );
  }
}
