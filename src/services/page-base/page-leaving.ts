import { DestroyRef, ElementRef, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, takeUntil } from 'rxjs';

/** The detail of a leave event after which the page stays open: its tab was switched away from. */
export const STAYS_OPEN = { staysOpen: true } as const;

/**
 * The moment a page, or a widget on it, is left for good: when the page starts closing (back, a pop, a
 * new root), or at the latest when it is discarded. A closing page stays on screen for its leave
 * animation and is discarded only after it; its answers must already end when it starts closing, so that
 * no toast, alert or page of its comes up over the page the user went back to.
 */
export class PageLeaving {
  private readonly ended = new Subject<void>();
  private gone = false;

  /** Emits once, when the page is left. */
  readonly left: Observable<void> = this.ended.asObservable();

  constructor(host: HTMLElement | undefined, destroyRef: DestroyRef | null) {
    const doc = host?.ownerDocument;
    const onLeave = (event: Event) => void this.closing(event, host!);
    // Leave events do not bubble; the capture phase sees them for the widgets inside the page too.
    doc?.addEventListener('ionViewWillLeave', onLeave, true);
    destroyRef?.onDestroy(() => {
      doc?.removeEventListener('ionViewWillLeave', onLeave, true);
      this.leave();
    });
  }

  get hasLeft(): boolean {
    return this.gone;
  }

  /** Ends a request's stream when the page is left: no answer of it acts after that. */
  until<T>(): MonoTypeOperatorFunction<T> {
    return (source) => (this.gone ? new Observable<T>((subscriber) => subscriber.complete()) : source.pipe(takeUntil(this.ended)));
  }

  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.ended.next();
    this.ended.complete();
  }

  /**
   * A page leaves for good when it is still the top page of its stack as it starts leaving: a page
   * pushed above it would be the top one by then.
   */
  private async closing(event: Event, host: HTMLElement): Promise<void> {
    const page = event.target;
    if (!(page instanceof HTMLElement) || !page.contains(host)) return;
    if ((event as CustomEvent).detail?.staysOpen === true) return;
    const nav = page.parentElement as HTMLIonNavElement | null;
    if (typeof nav?.getActive !== 'function') return;
    if ((await nav.getActive())?.element === page) this.leave();
  }
}

/** The leaving of the page or widget being created, for one that does not derive from the page base. */
export function injectPageLeaving(): PageLeaving {
  return new PageLeaving(inject(ElementRef<HTMLElement>).nativeElement, inject(DestroyRef));
}
