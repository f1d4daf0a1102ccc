import { Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { OwnerServiceProxy } from '../../api/service-proxies';
import { ComponentsModule } from '../../components/components.module';
import { picked } from '../../page-kinds/map/arming';
import { MapPageBase } from '../../page-kinds/map/map-page-base';
import { pastDay, readTime } from '../../page-kinds/map/past-day';

/** A vehicle's readings over a date range as a path on the map. */
@Component({
  selector: 'page-path',
  templateUrl: './path.page.html',
  styleUrl: './path.page.scss',
  imports: [ComponentsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class PathPage extends MapPageBase {
  readonly mOwnerServiceProxy = inject(OwnerServiceProxy);

  readonly carId = signal<string | undefined>(undefined);
  readonly from = signal<string | undefined>(undefined);
  readonly to = signal<string | undefined>(undefined);

  constructor() {
    super();
    const range = pastDay();
    this.from.set(range.from);
    this.to.set(range.to);
  }

  search(): void {
    const carId = this.carId();
    if (!picked(carId)) {
      void this.showToast('请选择车辆');
      return;
    }
    this.query(this.mOwnerServiceProxy.getPathByTimeWithCarId(carId, readTime(this.from()), readTime(this.to())), (path, isCurrent) =>
      this.drawPathAnswer(path, isCurrent),
    );
  }
}
