import { Directive, Injector, OnInit, computed, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { DrawnInPieces } from '../drawn-in-pieces';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { ViewSection, storedPhotoUrl } from './record-view';

/** What the record views' shared template, record-view-page.html, is built of. */
export const RECORD_VIEW_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonButton,
];

/**
 * A read-only page of one record, opened with the record's `id`. It loads once; a failed request leaves
 * its part empty and tells the user nothing; answers that come after the page is closed change nothing.
 */
@Directive()
export abstract class RecordViewPage extends AppComponentBase implements OnInit {
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);

  /** The record's numeric id, a navigation parameter. */
  readonly id = input<number | null>();

  /** The view's title in its toolbar. */
  protected abstract readonly title: string;

  /** The record's parts as shown, each a list of captions and values and perhaps photos. */
  protected abstract readonly sections: () => readonly ViewSection[];

  /**
   * The parts drawn so far: the first with the page, the others one per idle slice, so that the page is
   * not built whole in the task of the tap that opens it.
   */
  private readonly drawn = new DrawnInPieces(
    computed(() => this.sections()),
    { first: 1, piece: 1 },
  );
  protected readonly drawnSections = this.drawn.items;

  constructor() {
    super(inject(Injector));
  }

  /** Loads the record of the given id. */
  protected abstract load(id: number): void;

  ngOnInit(): void {
    this.drawn.start();
    const id = this.id();
    if (id !== undefined && id !== null) this.load(id);
  }

  /** The address of a stored photo, never the placeholder picture. */
  override getphotourl(fileName: string): string {
    return storedPhotoUrl(fileName);
  }

  close(): Promise<boolean> {
    return this.nav.pop();
  }

  /** Sends a request that belongs to this page; a record answer with no `id` is taken as none. */
  protected ask<T extends { id?: number }>(request: Observable<T | null>, take: (record: T) => void): void {
    request.pipe(this.untilLeft()).subscribe({
      next: (record) => {
        if (record && record.id !== undefined && record.id !== null) take(record);
      },
      error: (failure: unknown) => this.log.warn(failure),
    });
  }
}
