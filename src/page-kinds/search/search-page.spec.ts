/*
 * Mounts the search pages through TestBed and checks what a press of their button hands on and
 * whether the page closes. setUp gives each test a recording navigation service and one shared
 * order array, into which both the callback and pop write, so their sequence can be compared. It
 * also reads the clock around the page's creation, which brackets the opening time that from and
 * to start with.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { CarSearchPage } from '../../pages/car-search/car-search.page';
import { DashboardSearchPage } from '../../pages/dashboard-search/dashboard-search.page';
import { TradeSearchPage } from '../../pages/trade-search/trade-search.page';
import { UserSearchPage } from '../../pages/user-search/user-search.page';
import { NavService } from '../../services/navigation/nav.service';
import { SearchCallback, SearchPage } from './search-page';

/**
 * The first clock reading comes before createComponent because the page takes its opening time in
 * a field initialiser, while it is being constructed.
 */
async function setUp<T>(page: new () => T, callback?: SearchCallback) {
  const order: string[] = [];
  const nav = { pop: vi.fn(async () => (order.push('pop'), true)) };
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  const before = Date.now();
  const fixture = TestBed.createComponent(page);
  // Without a callback the input stays undefined, which is the case search() meets with its
  // optional call. The wrapper notes the call before passing the arguments through unchanged.
  if (callback)
    fixture.componentRef.setInput('callback', (...args: Parameters<SearchCallback>) => (order.push('callback'), callback(...args)));
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, nav, order, before, after: Date.now(), element: fixture.nativeElement as HTMLElement };
}

describe('search pages', () => {
  it.each<[new () => SearchPage, string]>([
    [CarSearchPage, '车辆查询'],
    [TradeSearchPage, '交易查询'],
    [UserSearchPage, '人员查询'],
  ])('%o hands no filter and the opening time as both ends, then closes', async (page, title) => {
    const callback = vi.fn<SearchCallback>();
    const s = await setUp(page, callback);
    expect(s.element.querySelector('ion-title')?.textContent).toBe(title);
    expect([...s.element.querySelectorAll('date-select')].map((d) => d.getAttribute('name'))).toEqual(['开始日期', '结束日期']);
    expect(s.element.querySelector('ion-button[name="search"]')?.textContent?.trim()).toBe('搜索');
    await s.page.search();
    // The array is shared, so closing before handing over would read pop, callback and fail here.
    expect(s.order).toEqual(['callback', 'pop']);
    const [filter, from, to] = callback.mock.calls[0];
    expect(filter).toBeUndefined();
    expect(from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(to).toBe(from);
    // Both readings are whole milliseconds; the lower bound leaves one millisecond of slack.
    expect(Date.parse(from)).toBeGreaterThanOrEqual(s.before - 1);
    expect(Date.parse(from)).toBeLessThanOrEqual(s.after);
  });

  it('hands a start after the end on as picked', async () => {
    const callback = vi.fn<SearchCallback>();
    const s = await setUp(CarSearchPage, callback);
    // The start is 21 July and the end 1 July: the pair must arrive in this order, neither swapped
    // nor refused.
    s.page.from = '2019-07-21T06:30:00.000Z';
    s.page.to = '2019-07-01T06:30:00.000Z';
    await s.page.search();
    expect(callback).toHaveBeenCalledWith(undefined, '2019-07-21T06:30:00.000Z', '2019-07-01T06:30:00.000Z');
  });

  it('closes without a callback when opened without one', async () => {
    const s = await setUp(CarSearchPage);
    await s.page.search();
    expect(s.nav.pop).toHaveBeenCalledOnce();
  });

  it('the filter page stays open and hands nothing on', async () => {
    const s = await setUp(DashboardSearchPage);
    const from = s.page.from;
    expect(s.element.querySelector('ion-title')?.textContent).toBe('数据筛选');
    expect(s.element.querySelector('#save')?.textContent?.trim()).toBe('确定');
    expect([...s.element.querySelectorAll('date-select')].map((d) => d.getAttribute('name'))).toEqual(['开始日期', '结束日期']);
    // The call is not awaited, so the checks below cover what has happened by the time it returns.
    s.page.search();
    expect(s.nav.pop).not.toHaveBeenCalled();
    expect(s.page.from).toBe(from);
  });
});
