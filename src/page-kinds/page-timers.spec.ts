import { Subject } from 'rxjs';
import { PageTimers } from './page-timers';

describe('PageTimers', () => {
  afterEach(() => vi.useRealTimers());

  it('once the page is left, runs no pending timer and starts no new one', () => {
    vi.useFakeTimers();
    const left = new Subject<void>();
    const timers = new PageTimers().cancelOn(left);
    const ran: string[] = [];
    timers.after(100, () => ran.push('before'));
    timers.after(1000, () => ran.push('pending'));
    vi.advanceTimersByTime(100);
    left.next();
    timers.after(10, () => ran.push('after'));
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['before']);
  });
});
