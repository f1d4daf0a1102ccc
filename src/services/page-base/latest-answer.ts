import { EMPTY, MonoTypeOperatorFunction, Observable, Observer, Subject, catchError, switchMap, tap } from 'rxjs';

/**
 * A series of requests of which only the latest is answered: sending one drops the answer still awaited
 * from the one before, and none is answered once `until` has ended the series (the page was left). A
 * failure reaches the observer's `error` and the series goes on.
 */
export class LatestAnswer<T> {
  private readonly sent = new Subject<{ request: Observable<T>; observer: Partial<Observer<T>> }>();

  constructor(until: MonoTypeOperatorFunction<T>) {
    this.sent
      .pipe(
        switchMap(({ request, observer }) => request.pipe(tap(observer), catchError(() => EMPTY))),
        until,
      )
      .subscribe();
  }

  send(request: Observable<T>, observer: Partial<Observer<T>>): void {
    this.sent.next({ request, observer });
  }

  /** Drops the answer still awaited; nothing is sent. */
  drop(): void {
    this.sent.next({ request: EMPTY, observer: {} });
  }
}
