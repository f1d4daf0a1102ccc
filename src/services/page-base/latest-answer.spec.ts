/*
 * Checks that in a series of requests only the newest is answered, and that dropping it or leaving
 * the page silences it. Subjects stand for requests, so each test decides when an answer arrives,
 * and both answers and failures land in `seen` in order.
 */
import { Subject, throwError } from 'rxjs';
import { LatestAnswer } from './latest-answer';
import { PageLeaving } from './page-leaving';

describe('LatestAnswer', () => {
  function setUp() {
    // Without an element or a `DestroyRef`, only an explicit `leave()` ends this one.
    const leaving = new PageLeaving(undefined, null);
    const latest = new LatestAnswer<string>(leaving.until<string>());
    const seen: string[] = [];
    const observer = { next: (value: string) => seen.push(value), error: (failure: unknown) => seen.push(`failed: ${failure}`) };
    return { leaving, latest, seen, observer };
  }

  it('answers only the request sent last', () => {
    const { latest, seen, observer } = setUp();
    const first = new Subject<string>();
    const second = new Subject<string>();
    latest.send(first, observer);
    latest.send(second, observer);
    second.next('second');
    // Sending the second request unsubscribed from the first, so this value reaches nobody.
    first.next('first');
    expect(seen).toEqual(['second']);
  });

  it('goes on after a failure', () => {
    const { latest, seen, observer } = setUp();
    // Fails synchronously within `send`; the error is caught per request, so the series survives.
    latest.send(
      throwError(() => 'offline'),
      observer,
    );
    const next = new Subject<string>();
    latest.send(next, observer);
    next.next('answer');
    expect(seen).toEqual(['failed: offline', 'answer']);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['dropped', (s) => s.latest.drop()],
    ['the page left', (s) => s.leaving.leave()],
  ])('answers nothing once %s', (_, end) => {
    const s = setUp();
    const pending = new Subject<string>();
    s.latest.send(pending, s.observer);
    end(s);
    pending.next('late');
    expect(s.seen).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, boolean]>([
    ['nothing else happened', () => undefined, true],
    ['another request was sent', (s) => s.latest.send(new Subject<string>(), s.observer), false],
    ['it was dropped', (s) => s.latest.drop(), false],
    ['the page was left', (s) => s.leaving.leave(), false],
  ])('tells whether a request is still current once %s', (_, then, current) => {
    const s = setUp();
    // The returned function is evaluated after `then`, so it reports the state at the time of the
    // call.
    const isCurrent = s.latest.send(new Subject<string>(), s.observer);
    then(s);
    expect(isCurrent()).toBe(current);
  });
});
