import { EMPTY, MonoTypeOperatorFunction, Observable, Observer, Subject, catchError, switchMap, tap } from 'rxjs';
import { injectPageLeaving } from './page-leaving';

/**
 * A series of requests of which only the latest is answered: sending one drops the answer still awaited
 * from the one before, and none is answered once `until` has ended the series (the page was left). A
 * failure reaches the observer's `error` and the series goes on.
 */
export class LatestAnswer<T> {
  private readonly sent = new Subject<Sent<T>>();
  private latest: Sent<T> | undefined;
  private ended = false;

  constructor(until: MonoTypeOperatorFunction<T>) {
    this.sent
      .pipe(
        switchMap(({ request, observer }) =>
          request.pipe(
            tap(observer),
            catchError(() => EMPTY),
          ),
        ),
        until,
      )
      .subscribe({ complete: () => (this.ended = true) });
  }

  /**
   * Sends a request of the series. The result says whether it is still the latest and the series goes on,
   * for work that its answer starts and that runs on after it (drawing in slices).
   */
  send(request: Observable<T>, observer: Partial<Observer<T>>): () => boolean {
    const sent = { request, observer };
    this.latest = sent;
    this.sent.next(sent);
    return () => !this.ended && this.latest === sent;
  }

  /** Drops the answer still awaited; nothing is sent. */
  drop(): void {
    this.send(EMPTY, {});
  }
}

interface Sent<T> {
  readonly request: Observable<T>;
  readonly observer: Partial<Observer<T>>;
}

/** A series for the page or widget being created, one that does not derive from the page base. */
export function injectLatestAnswer<T>(): LatestAnswer<T> {
  return new LatestAnswer<T>(injectPageLeaving().until<T>());
}
