import { AfterViewInit, Component, ElementRef, Injector, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConsts, MyCarListDto, OwnerServiceProxy } from '../../api/service-proxies';
import { DrawnInPieces } from '../../page-kinds/drawn-in-pieces';
import { pageEntered } from '../../page-kinds/page-entered';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { POLICY_LOOKUP_URL } from './policy-lookup.setting';

/** The photos of a card: caption and the vehicle's field holding the file name. */
export const CAR_PHOTOS = [
  { caption: '正面', field: 'carPicz' },
  { caption: '侧面', field: 'carRazi' },
  { caption: '标签', field: 'rfidPic' },
] as const;

/**
 * The signed-in owner's vehicles, one card each, with policy number and photos. A card is many Ionic
 * elements: after the page has slid in, a card's fields are drawn in one idle slice and its photos in the
 * next, card after card.
 */
@Component({
  selector: 'page-owner-cars',
  templateUrl: './owner-cars.page.html',
  styleUrl: './owner-cars.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
  ],
})
export class OwnerCarsPage extends AppComponentBase implements AfterViewInit {
  readonly mCarInfoServiceProxy = inject(OwnerServiceProxy);
  readonly iab = inject(IN_APP_BROWSER);
  private readonly nav = inject(NavService);
  private readonly log = inject(LogService);
  private readonly pageElement = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly cars = signal<MyCarListDto[]>([]);
  /** Whether the vehicles have been answered: an owner without any is told so only then. */
  protected readonly answered = signal(false);
  /** Two parts a card: its fields, then its photos. */
  private readonly drawn = new DrawnInPieces(
    computed(() => this.cars().flatMap((car) => [car, car])),
    { first: 1, piece: 1 },
  );
  protected readonly drawnCars = computed(() => this.cars().slice(0, Math.ceil(this.drawn.items().length / 2)));
  /** Whether the photos of the card at an index are drawn yet. */
  protected readonly photosDrawn = (index: number): boolean => this.drawn.items().length > 2 * index + 1;
  protected readonly photos = CAR_PHOTOS;

  constructor() {
    super(inject(Injector));
  }

  ngAfterViewInit(): void {
    this.ionViewDidLoad();
    void pageEntered(this.pageElement.nativeElement).then(() => this.drawn.start());
  }

  ionViewDidLoad(): void {
    this.mCarInfoServiceProxy
      .getCars()
      .pipe(this.untilLeft())
      .subscribe({
        next: (answer) => {
          this.cars.set(answer?.items ?? []);
          this.answered.set(true);
        },
        error: (failure: unknown) => this.log.warn(failure),
      });
  }

  /** A stored photo's address; none for a vehicle without that photo, so no picture shows in its place. */
  override getphotourl(fileName: string | null | undefined): string {
    return fileName ? AppConsts.remoteServiceBaseUrl + '/data/' + fileName : '';
  }

  /** The insurer's policy page, in a browser window of its own, never in the app's web view. */
  openpiccurl(): Promise<boolean> {
    return this.iab.open(POLICY_LOOKUP_URL, '_blank');
  }

  close(): Promise<boolean> {
    return this.nav.pop();
  }
}
