/*
 * Drives the paging of a record list against a backend worked by hand, so a test decides when, in
 * what order and with what a request is answered. Requests pile up in one array, oldest first, and
 * the replies as well as the checks on offsets read from it. A refresh or a search sends its
 * request at once, while a further page takes two steps: getting a load from the list, then
 * running it. The tests need no clock, since the delay between those steps belongs to the page and
 * not to the paging.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PageAnswer, PageQuery, PagedRecords } from './paged-records';

/** A backend of `total` numbered records whose answers the test hands out when it likes. */
function backend(total: number) {
  // Answered requests stay in the array, so its length is the number of requests sent so far.
  const asked: { query: PageQuery; answer: Subject<PageAnswer<number>> }[] = [];
  const failures: unknown[] = [];
  // No page size is passed, so the default of ten applies; the cut at 10 in `rows` and the
  // expected offsets depend on it.
  const list = new PagedRecords<number>(
    (query) => {
      // A plain subject replays nothing: what it emits after the list has unsubscribed reaches
      // nobody.
      const answer = new Subject<PageAnswer<number>>();
      asked.push({ query, answer });
      return answer;
    },
    (failure) => failures.push(failure),
  );
  // Of 25 records, offset 20 gives the numbers 21 to 25; offset 30 would give min(10, -5), which
  // the outer max lifts to no rows.
  const rows = (q: PageQuery) => Array.from({ length: Math.max(0, Math.min(10, total - q.skipCount)) }, (_, i) => q.skipCount + i + 1);
  /** Answers the request asked `back` requests ago (0: the last one). */
  const answer = (back = 0) => {
    const r = asked[asked.length - 1 - back];
    // The rows arrive with `next`, but `complete` is what ends the load and lets a further page be
    // asked, so both are sent.
    r.answer.next({ totalCount: total, items: rows(r.query) });
    r.answer.complete();
  };
  const fail = (failure: unknown) => asked[asked.length - 1].answer.error(failure);
  /** One scroll to the end, its delay over and its answer in. */
  const scroll = async (reply = true) => {
    // No load is given when the list is complete or busy; false tells the test that nothing was
    // sent.
    const load = list.nextPage();
    if (!load) return false;
    const settled = load();
    // Running the load sends its request synchronously, so its subject is already the last in the
    // array here.
    if (reply) answer();
    await settled;
    return true;
  };
  const offsets = () => asked.map((r) => r.query.skipCount);
  return { list, asked, failures, answer, fail, scroll, offsets };
}

describe('PagedRecords', () => {
  it('asks offset 0 with ten rows, the empty filter text and no range on the first load', () => {
    const b = backend(25);
    // Not awaited, because the promise settles only after the answer that is given further down.
    void b.list.refresh();
    expect(b.asked.map((r) => r.query)).toEqual([{ filter: '', from: undefined, to: undefined, maxResultCount: 10, skipCount: 0 }]);
    // Until the answer is in there is nothing to scroll to.
    expect(b.list.hasMore()).toBe(false);
    b.answer();
    expect(b.list.items()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(b.list.totalCount()).toBe(25);
    expect(b.list.hasMore()).toBe(true);
  });

  it.each([
    // total, offsets asked, rows held at the end: the page that comes short or reaches the total is the last
    [25, [0, 10, 20], 25],
    [22, [0, 10, 20], 22],
    [20, [0, 10], 20],
    [10, [0], 10],
    [3, [0], 3],
    [0, [0], 0],
  ])('with %i records asks %j and ends with %i rows and no infinite scroll', async (total, offsets, rows) => {
    const b = backend(total);
    void b.list.refresh();
    b.answer();
    // With 20 records the second page is full but the rows reach the total, so offset 20 is not
    // asked; with 22 the third page brings two rows and ends the loop.
    while (b.list.hasMore()) {
      const load = b.list.nextPage()!;
      // The offset moves on at once, so a second scroll meanwhile asks no page twice.
      expect(b.list.skipCount()).toBe(b.offsets().length * 10);
      const settled = load();
      b.answer();
      await settled;
    }
    expect(b.offsets()).toEqual(offsets);
    expect(b.list.items()).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    expect(b.list.nextPage()).toBeUndefined();
  });

  // A further page needs a full last page and rows short of the total. The first two cases break
  // the former with 3 and 0 rows of 10, the third the latter with 20 rows held of 20.
  it.each([
    // what the server answers at offset 10 after a full first page of a total of 30
    ['a short page although the total says more', { totalCount: 30, items: [11, 12, 13] }, [11, 12, 13]],
    ['an empty page', { totalCount: 30, items: [] }, []],
    [
      'a full page whose total shrank to the rows held',
      { totalCount: 20, items: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20] },
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
    ],
  ])('%s completes the list until a refresh', async (_, page, rows) => {
    const b = backend(30);
    void b.list.refresh();
    b.answer();
    const settled = b.list.nextPage()!();
    // Answered directly, since the helper would send the full page that a total of 30 implies.
    b.asked[1].answer.next(page);
    b.asked[1].answer.complete();
    await settled;
    expect(b.list.items()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...rows]);
    expect(b.list.hasMore()).toBe(false);
    expect(b.list.nextPage()).toBeUndefined();
    expect(b.offsets()).toEqual([0, 10]);
    void b.list.refresh();
    b.answer();
    expect(b.list.hasMore()).toBe(true);
  });

  it('asks one page at a time: a scroll while a page is under way asks nothing', async () => {
    const b = backend(40);
    void b.list.refresh();
    b.answer();
    const load = b.list.nextPage()!;
    const settled = load();
    // The loading flag was set when the load was handed out and falls when the answer completes,
    // so this scroll is refused although 10 of 40 rows are held.
    expect(b.list.nextPage()).toBeUndefined();
    b.answer();
    await settled;
    expect(await b.scroll()).toBe(true);
    expect(b.offsets()).toEqual([0, 10, 20]);
    expect(b.list.items()).toHaveLength(30);
  });

  it('starts over on a refresh: rows emptied, empty filter text, offset 0, the searched range kept', async () => {
    const b = backend(25);
    void b.list.search(undefined, '2019-07-01T02:00:00.000Z', '2019-07-21T02:00:00.000Z');
    b.answer();
    await b.scroll();
    expect(b.list.items()).toHaveLength(20);
    // A refresh resets the filter text but leaves the range fields alone, so the dates of the
    // search go out again.
    void b.list.refresh();
    expect(b.list.items()).toEqual([]);
    expect(b.asked.at(-1)!.query).toEqual({
      filter: '',
      from: new Date('2019-07-01T02:00:00.000Z'),
      to: new Date('2019-07-21T02:00:00.000Z'),
      maxResultCount: 10,
      skipCount: 0,
    });
    b.answer();
    expect(b.list.items()).toHaveLength(10);
  });

  it('starts over on a search: no filter, the two instants, offset 0', async () => {
    const b = backend(25);
    void b.list.refresh();
    b.answer();
    await b.scroll();
    await b.scroll();
    void b.list.search(undefined, '2019-07-01T02:00:00.000Z', '2019-07-02T02:00:00.000Z');
    expect(b.list.items()).toEqual([]);
    expect(b.asked.at(-1)!.query).toEqual({
      filter: undefined,
      from: new Date('2019-07-01T02:00:00.000Z'),
      to: new Date('2019-07-02T02:00:00.000Z'),
      maxResultCount: 10,
      skipCount: 0,
    });
    b.answer();
    await b.scroll();
    // Query fields are read when a page is sent, so the second page carries the search's absent
    // filter and not the empty text of the refresh before it.
    expect(b.asked.at(-1)!.query).toMatchObject({ filter: undefined, skipCount: 10 });
  });

  it.each([
    ["the server's error object", { message: '记录不存在', details: null }],
    ["the transport's text without a message", 'HTTP error: 0, Unknown Error'],
  ])('a failure at offset 10 (%s) keeps the rows, reports it and is asked again by the next scroll', async (_, failure) => {
    const b = backend(25);
    void b.list.refresh();
    b.answer();
    const settled = b.list.nextPage()!();
    b.fail(failure);
    // The promise resolves after a failure too; the failure itself arrives through the callback.
    await settled;
    expect(b.failures).toEqual([failure]);
    expect(b.list.items()).toHaveLength(10);
    expect(b.list.totalCount()).toBe(25);
    expect(b.list.hasMore()).toBe(true);
    await b.scroll();
    await b.scroll();
    expect(await b.scroll()).toBe(false);
    // Offset 10 appears twice because the failure set the offset back from 10 to 0, and the next
    // scroll added ten again. The last scroll sent nothing, as 25 rows equal the total.
    expect(b.offsets()).toEqual([0, 10, 10, 20]);
    expect(b.list.items()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('a failed first load leaves the list empty with no infinite scroll until a refresh', async () => {
    const b = backend(25);
    const settled = b.list.refresh();
    b.fail('HTTP error: 500, Internal Server Error');
    await settled;
    expect(b.list.items()).toEqual([]);
    // Starting over had already cleared the flag for further pages, and a failure leaves it so.
    // The offset is held at 0 instead of falling to -10.
    expect(b.list.hasMore()).toBe(false);
    void b.list.refresh();
    b.answer();
    expect(b.list.items()).toHaveLength(10);
  });

  it('drops the answers of loads that a refresh or a search superseded, failures included', async () => {
    const b = backend(25);
    void b.list.refresh();
    b.answer();
    const stale = b.list.nextPage()!();
    void b.list.refresh();
    // the page at offset 10, asked before the refresh, answers after it
    b.answer(1);
    // Settles without its answer, because the refresh unsubscribed the request and that teardown
    // resolves the promise.
    await stale;
    expect(b.list.items()).toEqual([]);
    b.answer();
    expect(b.list.items()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    void b.list.search(undefined, '2019-07-01T00:00:00Z', '2019-07-02T00:00:00Z');
    b.asked[b.asked.length - 2].answer.error('HTTP error: 0, Unknown Error');
    expect(b.failures).toEqual([]);
    expect(b.list.items()).toEqual([]);
  });

  it('a delayed next-page load of an earlier range sends nothing once the list has started over', async () => {
    const b = backend(25);
    void b.list.refresh();
    b.answer();
    const load = b.list.nextPage()!;
    void b.list.refresh();
    b.answer();
    // The load remembers round 1 while the refresh moved the list to round 2, so it resolves at
    // once without a request.
    await load();
    expect(b.offsets()).toEqual([0, 0]);
    expect(b.list.items()).toHaveLength(10);
  });

  it('changes nothing after the page is left', async () => {
    const b = backend(25);
    void b.list.refresh();
    b.list.close();
    b.answer();
    expect(b.list.items()).toEqual([]);
    expect(b.list.totalCount()).toBe(0);
    // Closing unsubscribes from the request itself, beyond ignoring its answer.
    expect(b.asked[0].answer.observed).toBe(false);
    void b.list.refresh();
    expect(b.list.nextPage()).toBeUndefined();
    // After closing, a refresh returns before it reaches the backend, so the count stays at one.
    expect(b.asked).toHaveLength(1);
  });

  it('takes an answer without items as no rows', async () => {
    const b = backend(25);
    void b.list.refresh();
    // The missing `items` falls back to an empty array, which counts as a short page.
    b.asked[0].answer.next({ totalCount: 0 });
    b.asked[0].answer.complete();
    expect(b.list.items()).toEqual([]);
    expect(b.list.hasMore()).toBe(false);
  });
});
