import { Component, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, Platform } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { NavService } from '../../services/navigation/nav.service';
import { LAST_SLIDE_IMAGE, SLIDE_TEXT_KEYS, Slide, TUTORIAL_SLIDES } from './tutorial-slides';

/** A short introduction; both of its buttons make the sign-in page the only page of the stack. */
@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class TutorialPage {
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);
  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  protected readonly slides = signal<readonly Slide[]>([]);
  protected readonly showSkip = signal(true);
  protected readonly dir: 'ltr' | 'rtl' = inject(Platform).isRTL ? 'rtl' : 'ltr';
  protected readonly lastSlideImage = LAST_SLIDE_IMAGE;
  /** The slide the show is at, or moving to. */
  protected readonly current = signal(0);
  private readonly slideCount = computed(() => this.slides().length + 1);
  /** One pager mark per slide. */
  protected readonly marks = computed(() => Array.from({ length: this.slideCount() }, (_, index) => index));

  constructor() {
    addIcons({ arrowForward });
    inject(TranslateService)
      .get(SLIDE_TEXT_KEYS)
      .subscribe((values) => {
        console.log('Loaded values', values);
        this.slides.set(TUTORIAL_SLIDES);
        // The browser keeps the slide it had snapped to (the last) when slides arrive before it: start at the first.
        afterNextRender(() => this.showFirstSlide(), { injector: this.injector });
      });
  }

  startApp(): Promise<boolean> {
    return this.nav.setRoot('LoginPage', {}, { stack: 'root' });
  }

  /** Skip shows on every slide but the last. */
  onSlideChangeStart(target: number): void {
    this.showSkip.set(target < this.slideCount() - 1);
  }

  /** A swipe has settled far enough towards another slide: that is where the show is going. */
  protected onScroll(): void {
    const target = this.nearestSlide();
    if (target === this.current()) return;
    this.current.set(target);
    this.onSlideChangeStart(target);
  }

  protected goTo(index: number): void {
    const slider = this.slider().nativeElement;
    const sign = this.dir === 'rtl' ? -1 : 1;
    slider.scrollTo({ left: sign * index * slider.clientWidth, behavior: 'smooth' });
  }

  private showFirstSlide(): void {
    this.slider().nativeElement.scrollLeft = 0;
    this.current.set(0);
  }

  private nearestSlide(): number {
    const slider = this.slider().nativeElement;
    if (!slider.clientWidth) return this.current();
    const index = Math.round(Math.abs(slider.scrollLeft) / slider.clientWidth);
    return Math.min(Math.max(index, 0), this.slideCount() - 1);
  }
}
