import { AfterViewInit, Directive, ElementRef, Injector, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { BDData } from '../../api/service-proxies';
import { showAlert } from '../../services/platform/alert';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { LogService } from '../../services/transport/log.service';
import { pageEntered } from '../page-entered';
import { COUNTY } from '../../services/map/county.setting';
import { MAP_SERVICE } from '../../services/map/map-loader';
import { MAP_FAILURE_TEXT, TrackingMap } from '../../services/map/tracking-map';
import { PageTimers } from '../page-timers';
import { drawPath } from './path-drawing';

export const COUNTY_ZOOM = 13;
/** The language table's text for a range without readings. */
export const NO_PATH_TEXT_KEY = 'NO_PATH_IN_RANGE';
/** The language table's text for a vehicle picker that has no vehicle to offer. */
export const NO_CAR_TEXT_KEY = 'NO_CAR_TO_PICK';

/**
 * What the map pages share: the map made in the element "map_container" once the page has slid in (on the
 * county at zoom 13, scroll-wheel zoom), a message when it cannot be made, and, once the page is left,
 * no further drawing: requests, timers and the map itself are dropped. Making the map takes a long task
 * of its own; in the task that builds the page it would hold up the page's transition.
 */
@Directive()
export abstract class MapPageBase extends AppComponentBase implements AfterViewInit, OnDestroy {
  private readonly mapService = inject(MAP_SERVICE);
  protected readonly log = inject(LogService);
  protected readonly timers = new PageTimers().cancelOn(this.pageLeft);
  /** The page's queries (locate, path): only the latest one is answered and drawn, none once the page is left. */
  private readonly queries = this.latestAnswer<() => void>();
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapContainer');
  private readonly pageElement = inject<ElementRef<HTMLElement>>(ElementRef);

  map: TrackingMap | undefined;
  private settleMap!: (map: TrackingMap | undefined) => void;
  /** The map once made; nothing once it cannot be, or the page is left first. */
  private readonly madeMap = new Promise<TrackingMap | undefined>((settle) => (this.settleMap = settle));
  /** Why the map could not be shown, for the page. */
  protected readonly mapFailure = signal<string | undefined>(undefined);

  constructor() {
    super(inject(Injector));
  }

  ngAfterViewInit(): void {
    void pageEntered(this.pageElement.nativeElement).then(() => (this.hasLeft ? undefined : this.ionViewDidLoad()));
  }

  async ionViewDidLoad(): Promise<void> {
    try {
      const map = await this.mapService.create(this.mapElement().nativeElement);
      if (this.hasLeft) {
        map.destroy();
        this.settleMap(undefined);
        return;
      }
      map.centerAndZoomOnPlace(COUNTY.name, COUNTY_ZOOM);
      map.enableScrollWheelZoom();
      this.map = map;
      this.settleMap(map);
    } catch (failure) {
      this.settleMap(undefined);
      this.log.warn(failure);
      const reason = failure instanceof Error && failure.message ? failure.message : '';
      this.mapFailure.set(reason ? `${MAP_FAILURE_TEXT}: ${reason}` : MAP_FAILURE_TEXT);
    }
  }

  ngOnDestroy(): void {
    this.settleMap(undefined);
    this.map?.destroy();
    this.map = undefined;
  }

  /**
   * Sends a query of the page, answered only while no later query has been sent and the page is open;
   * `answered` also learns whether its query is still current, for drawing that runs on after the answer.
   */
  protected query<T>(request: Observable<T>, answered: (answer: T, isCurrent: () => boolean) => void): void {
    const isCurrent = this.queries.send(request.pipe(map((answer) => () => answered(answer, isCurrent))), {
      next: (take) => take(),
      error: (failure: unknown) => this.log.warn(failure),
    });
  }

  /** Drops the answer of the query still awaited (the vehicle it asked about is no longer picked). */
  protected dropQuery(): void {
    this.queries.drop();
  }

  /**
   * Draws a path answer; one that holds no list leaves the map as it was. An empty one clears the map and
   * says that the range holds no readings.
   */
  protected drawPathAnswer(path: BDData[] | null | undefined, current: () => boolean): void {
    if (!Array.isArray(path)) return;
    if (path.length === 0) this.showTextToast(NO_PATH_TEXT_KEY);
    this.onMap(
      (map) =>
        void drawPath(map, path, {
          isCurrent: current,
          after: (ms, action) => this.timers.after(ms, action),
          log: (failure) => this.log.warn(failure),
        }),
      current,
    );
  }

  /**
   * Draws on the map now, or once it is made: the map is made only after the page has slid in, and an
   * answer can come before that. Nothing is drawn when the map cannot be made, the page is left first or
   * the drawing is no longer `current`.
   */
  protected onMap(draw: (map: TrackingMap) => void, current: () => boolean = () => true): void {
    if (this.map) {
      draw(this.map);
      return;
    }
    void this.madeMap.then((map) => {
      if (map && !this.hasLeft && current()) draw(map);
    });
  }

  /** The vehicle picker was tapped while the owner has no vehicle to pick. */
  protected noCarToPick(): void {
    this.showTextToast(NO_CAR_TEXT_KEY);
  }

  /** The marker's label text in a message box. */
  protected showLabel(text: string): void {
    void showAlert(text);
  }
}
