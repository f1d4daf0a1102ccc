import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { INPUT_MAX_LENGTH } from '../../api/input-limits';
import { BDData, OwnerServiceProxy } from '../../api/service-proxies';
import { ComponentsModule } from '../../components/components.module';
import { pointOf } from '../../page-kinds/map/map-labels';
import { drawLocatedPoint } from '../../page-kinds/map/point-drawing';
import { PathRangePage } from '../../page-kinds/map/path-range-page';

const LOCATED_RADIUS = 400;
/**
 * Exported and shown by setPoint when a record yields no point.
 */
export const NO_LABEL_READING_TEXT = '暂无该标签的定位数据';

/** A vehicle found by its label code: its last reading, or its path over a date range. */
@Component({
  selector: 'page-find-car',
  templateUrl: './find-car.page.html',
  styleUrl: './find-car.page.scss',
  imports: [
    ComponentsModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class FindCarPage extends PathRangePage {
  /** The longest text the server takes in each field: the inputs' maxlength. */
  protected readonly maxLength = INPUT_MAX_LENGTH;
  readonly mOwnerServiceProxy = inject(OwnerServiceProxy);

  readonly rfid = signal<string | undefined>(undefined);

  /** The label code as typed; blanks around it are no part of a code. */
  private label(): string | undefined {
    // "  A12 " gives "A12". Nothing typed, or blanks alone, shows the prompt and returns
    // undefined, on which the callers stop before any request.
    const code = this.rfid()?.trim();
    if (code) return code;
    void this.showToast('请输入RFID');
    return undefined;
  }

  find(): void {
    const rfid = this.label();
    if (!rfid) return;
    this.query(this.mOwnerServiceProxy.getCarLocationByRfid(rfid), (record) => this.setPoint(record));
  }

  setPoint(record: BDData | null | undefined): void {
    this.onMap((map) => drawLocatedPoint(map, record, LOCATED_RADIUS, false, (text) => this.showLabel(text)));
    if (!pointOf(record)) void this.showToast(NO_LABEL_READING_TEXT);
  }

  search(): void {
    const rfid = this.label();
    if (!rfid) return;
    this.query(this.mOwnerServiceProxy.getPathByTimeWithRfid(rfid, ...this.range()), (path, isCurrent) =>
      this.drawPathAnswer(path, isCurrent),
    );
  }
}
