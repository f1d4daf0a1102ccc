import { AfterViewInit, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { PageTimers } from '../../page-kinds/page-timers';
import { portalAddress } from './portal.setting';
import { isOpenableAddress } from '../../services/platform/in-app-browser';

/** What a caller may hand the viewer instead of the portal. */
export interface BrowserParameter {
  title?: string;
  url?: string;
  share?: unknown;
}

interface BrowserState {
  /** The frame has reported a load since the last reset. */
  isLoaded: boolean;
  /** Simulated loading progress in percent. */
  progress: number;
  /** The address the frame shows; empty while it is reset. */
  secUrl: string | undefined;
  title: string | undefined;
  url: string | undefined;
  share?: unknown;
}

/** The bar never claims more than this before the frame has loaded. */
const PROGRESS_CAP = 90;

/** Shows a web page in a sandboxed frame with a simulated progress bar; the portal when no page is given. */
@Component({
  selector: 'page-browser',
  templateUrl: './browser.page.html',
  styleUrl: './browser.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent],
})
export class BrowserPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly timers = new PageTimers();

  /** Navigation parameter `browser`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter arrives under the name of the page's state record `browser`
  readonly parameter = input<BrowserParameter | undefined>(undefined, { alias: 'browser' });

  protected readonly browser = signal<BrowserState>({
    isLoaded: false,
    progress: 0,
    secUrl: '',
    title: '资讯',
    url: portalAddress(),
  });
  /** Width of the bar's filled part in percent. */
  protected readonly barWidth = signal(0);

  /** The frame's address alone: a string, so progress and load changes of the state leave it unchanged. */
  private readonly frameAddress = computed(() => this.browser().secUrl);

  /**
   * Only web addresses reach the frame: a javascript: or data: address would run inside the app. Built once
   * per address, since every new trusted value sets the frame's source again and starts a new load.
   */
  protected readonly frameSource = computed<SafeResourceUrl | null>(() => {
    const address = this.frameAddress();
    return isOpenableAddress(address) ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  ngOnInit(): void {
    const given = this.parameter();
    if (given) {
      this.patch({ title: given.title, url: given.url, secUrl: given.url });
      if (given.share !== undefined) this.patch({ share: given.share });
    } else {
      this.patch({ secUrl: this.browser().url });
    }
    this.reload();
  }

  ngAfterViewInit(): void {
    this.onprogress();
  }

  ngOnDestroy(): void {
    this.timers.cancelAll();
  }

  /** Empties the frame for a moment, then loads the current address again with a fresh progress run. */
  reload(): void {
    const { title, secUrl } = this.browser();
    this.patch({ title: '加载中', secUrl: '' });
    this.timers.after(10, () => {
      this.patch({ isLoaded: false, progress: 0 });
      this.onprogress();
      this.patch({ title, secUrl });
    });
  }

  /** One step of a progress run; the run ends at its first step after the frame has loaded. */
  onprogress(): void {
    this.timers.after(this.random(10, 30), () => {
      if (this.browser().isLoaded) {
        this.barWidth.set(100);
        return;
      }
      const progress = Math.min(this.browser().progress + this.random(1, 5), PROGRESS_CAP);
      this.patch({ progress });
      this.barWidth.set(progress);
      this.onprogress();
    });
  }

  /** A whole number from lower to upper, both included. */
  random(lower: number, upper: number): number {
    return Math.floor(Math.random() * (upper - lower + 1)) + lower;
  }

  protected loaded(): void {
    this.patch({ isLoaded: true });
  }

  /** The menu button offers nothing yet. */
  protected presentPopover(): void {}

  private patch(change: Partial<BrowserState>): void {
    this.browser.update((state) => ({ ...state, ...change }));
  }
}
