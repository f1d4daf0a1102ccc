/*
 * Drives `PaymentWatch` with fake timers, so minutes of polling pass at once and the count of
 * polls is exact. Answers come either immediately through `of` or later through a `Subject`, which
 * lets a spec deliver them out of order, after the time limit or after `stop`.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { POLL_EVERY_MS, PaymentWatch, WAIT_AT_MOST_MS } from './payment-watch';

describe('PaymentWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `answer` receives the poll's number, counted from 1, and `events` keeps the order in which the
  // two callbacks fire.
  function watch(answer: (n: number) => Observable<unknown>) {
    let polls = 0;
    const events: string[] = [];
    const w = new PaymentWatch(() => answer(++polls), { paid: () => events.push('paid'), timedOut: () => events.push('timed out') });
    return { w, events, polls: () => polls };
  }

  it('polls every 3 s and reports paid once, on the first answer true, then polls no more', () => {
    // With `n === 3` the polls at 3000 and 6000 ms answer false and the one at 9000 ms answers
    // true.
    const { w, events, polls } = watch((n) => of(n === 3));
    w.start();
    vi.advanceTimersByTime(POLL_EVERY_MS - 1);
    expect(polls()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(polls()).toBe(1);
    vi.advanceTimersByTime(2 * POLL_EVERY_MS);
    expect(events).toEqual(['paid']);
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(polls()).toBe(3);
    expect(events).toEqual(['paid']);
  });

  // 'true', 1 and {} are truthy, so they would pass a loose check; the watch compares with `true`
  // strictly.
  it.each([false, null, 'true', 1, {}])('an answer of %j is not yet paid', (answer) => {
    const { w, events } = watch(() => of(answer));
    w.start();
    vi.advanceTimersByTime(10 * POLL_EVERY_MS);
    expect(events).toEqual([]);
  });

  it('a failed poll changes nothing and the next one still asks', () => {
    // An error ends that poll's own subscription; the interval is separate and ticks again at 6000
    // ms.
    const { w, events } = watch((n) => (n === 1 ? throwError(() => 'HTTP error: 0, ') : of(true)));
    w.start();
    vi.advanceTimersByTime(2 * POLL_EVERY_MS);
    expect(events).toEqual(['paid']);
  });

  it('gives up after 5 minutes; a true answer to a poll sent before then still counts, once', () => {
    const answers: Subject<unknown>[] = [];
    const { w, events, polls } = watch(() => {
      const s = new Subject<unknown>();
      answers.push(s);
      return s;
    });
    w.start();
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(events).toEqual(['timed out']);
    // The hundredth tick and the limit both fall due at 300000 ms, so the count is read from the
    // run instead of being assumed.
    const sent = polls();
    vi.advanceTimersByTime(10 * POLL_EVERY_MS);
    expect(polls()).toBe(sent);
    answers[sent - 1].next(true);
    answers[sent - 2].next(true);
    expect(events).toEqual(['timed out', 'paid']);
  });

  it('two polls in flight that both answer true report paid once', () => {
    const answers: Subject<unknown>[] = [];
    const { w, events } = watch(() => {
      const s = new Subject<unknown>();
      answers.push(s);
      return s;
    });
    w.start();
    vi.advanceTimersByTime(2 * POLL_EVERY_MS);
    answers[1].next(true);
    // The first `true` set `done`, which makes this older poll's answer a no-op.
    answers[0].next(true);
    expect(events).toEqual(['paid']);
  });

  it('after stop: no poll, no time-out, and late answers report nothing', () => {
    const answer = new Subject<unknown>();
    const { w, events, polls } = watch(() => answer);
    w.start();
    vi.advanceTimersByTime(POLL_EVERY_MS);
    w.stop();
    answer.next(true);
    vi.advanceTimersByTime(WAIT_AT_MOST_MS);
    expect(polls()).toBe(1);
    expect(events).toEqual([]);
  });
});
