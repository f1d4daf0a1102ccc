import { AfterViewInit, Directive, ElementRef, Injector, OnInit, computed, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowDown, search } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AppConsts } from '../../api/service-proxies';
import { DrawnInPieces } from '../drawn-in-pieces';
import { pageEntered } from '../page-entered';
import { PageTimers } from '../page-timers';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { failureMessage } from '../../services/page-base/failure-message';
import { NavService } from '../../services/navigation/nav.service';
import type { PageName, PagesTaking } from '../../services/navigation/page-params';
import type { SearchCallback } from '../search/search-page';
import { PageAnswer, PageQuery, PagedRecords } from './paged-records';
import { ListRow, RecordListRowsComponent } from './record-list-rows.component';
import { RowText } from './record-rows';

/**
 * Rows drawn at first once the list has slid in, and in each idle slice after that: a page of rows in one
 * frame is a long task on a slow phone.
 */
export const ROW_PIECES = { first: 4, piece: 3 };

/** The next page is asked this long after the list has been scrolled to its end. */
export const NEXT_PAGE_DELAY_MS = 500;

/** What the record lists' shared template, record-list-page.html, is built of. */
export const RECORD_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RecordListRowsComponent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/** What a record list pages through and where its buttons and rows lead. */
export interface RecordListPages<T> {
  /** The search page, pushed with the list's search callback. */
  readonly search: PagesTaking<{ callback: SearchCallback }>;
  /** The entry page for a new record. */
  readonly entry: PageName;
  /** The view page of a tapped row, pushed with the row's id. */
  readonly view: PagesTaking<{ id: number | undefined }>;
  readonly row: (record: T) => RowText;
}

/**
 * A list of records ten at a time, with infinite scroll, pull-to-refresh and a search page. Each list
 * gives its pages, its row texts and its paged request.
 */
@Directive()
export abstract class RecordListPage<T extends object & { id?: number }> extends AppComponentBase implements OnInit, AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly pageElement = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers = new PageTimers().cancelOn(this.pageLeft);
  protected readonly list = new PagedRecords<T>(
    (query) => this.getPaged(query),
    (failure) => void this.showToast(failureMessage(failure)),
    AppConsts.maxResultCount,
  );
  /** Each record's row texts, made once: a new page maps only its own records. */
  private readonly rowTexts = new WeakMap<T, ListRow>();
  private readonly drawn = new DrawnInPieces(
    computed(() => this.list.items().map((record) => this.rowOf(record))),
    ROW_PIECES,
  );
  protected readonly rows = this.drawn.items;

  /** The search callback: no filter from the search pages, and the range as ISO texts. */
  readonly getKeyword = (filter?: string, from?: string, to?: string): void => void this.list.search(filter, from, to);

  /** The list's title in its toolbar. */
  protected abstract readonly title: string;

  /** Where the list's buttons and rows lead, and its row texts. */
  protected abstract readonly pages: RecordListPages<T>;

  constructor() {
    super(inject(Injector));
    addIcons({ search, add, arrowDown });
    // Once the page is left its requests are dropped and nothing changes afterwards.
    this.pageLeft.subscribe(() => this.list.close());
  }

  /** The list's paged request through its service client. */
  protected abstract getPaged(query: PageQuery): Observable<PageAnswer<T> | null>;

  ngOnInit(): void {
    void this.list.refresh();
  }

  ngAfterViewInit(): void {
    void pageEntered(this.pageElement.nativeElement).then(() => this.drawn.start());
  }

  /** End of the list reached: the next page 500 ms later; the infinite scroll is done once it is sent. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    const load = this.list.nextPage();
    if (!load) {
      void event.target.complete();
      return;
    }
    this.timers.after(NEXT_PAGE_DELAY_MS, () => {
      void load();
      void event.target.complete();
    });
  }

  /** Pulled down: starts over from the first row; the indicator closes after 2 s, answered or not. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.list.refresh();
    this.timers.after(AppConsts.DoRefreshTimeOut, () => void event.target.complete());
  }

  search(): Promise<boolean> {
    return this.nav.push(this.pages.search, { callback: this.getKeyword });
  }

  new(): Promise<boolean> {
    return this.nav.push(this.pages.entry);
  }

  edit(id: number | undefined): Promise<boolean> {
    return this.nav.push(this.pages.view, { id });
  }

  private rowOf(record: T): ListRow {
    let row = this.rowTexts.get(record);
    if (!row) {
      row = { id: record.id, ...this.pages.row(record) };
      this.rowTexts.set(record, row);
    }
    return row;
  }
}
