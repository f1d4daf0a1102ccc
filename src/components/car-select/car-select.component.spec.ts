/*
 * Drives the vehicle picker through a small host page, with the owner client replaced by a stub
 * whose answers each test chooses. `setUp` creates the page and returns readers for the rendered
 * options and shown value, a way to pick, and a count of load requests. Tests pass a Subject to
 * decide when the answer arrives, or `of` and `throwError` to have it settled during creation. The
 * tap tests click the select itself and watch whether the click gets through to it.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { OwnerServiceProxy, PagedResultDtoOfMyCarListDto } from '../../api/service-proxies';
import { CarSelectComponent } from './car-select.component';

/**
 * The two-way binding stands before the explicit handler, so `carId` is already updated when
 * `seen` records the event.
 */
@Component({
  imports: [CarSelectComponent],
  template: `<car-select [(myModel)]="carId" (myModelChange)="seen.push($event)"></car-select>`,
})
class Host {
  readonly carId = signal<string | undefined>(undefined);
  readonly seen: unknown[] = [];
  readonly picker = viewChild.required(CarSelectComponent);
}

const answer = (items: object[]) => PagedResultDtoOfMyCarListDto.fromJS({ totalCount: items.length, items });

/**
 * `getCars` runs anew for each load, so a test can answer a retry differently from the first
 * request.
 */
function setUp(getCars: () => Observable<PagedResultDtoOfMyCarListDto>) {
  const calls = { n: 0 };
  TestBed.configureTestingModule({
    providers: [{ provide: OwnerServiceProxy, useValue: { getCars: () => (calls.n++, getCars()) } }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const options = () =>
    [...element.querySelectorAll('ion-select-option')].map((o) => [
      o.getAttribute('ng-reflect-value') ?? (o as HTMLIonSelectOptionElement).value,
      o.textContent?.trim(),
    ]);
  const shownValue = () => (element.querySelector('ion-select') as HTMLIonSelectElement).value;
  // Calls the component's protected handler directly with the event shape it reads, so no matching
  // option has to be rendered.
  const pick = (value: string) =>
    (host.picker() as unknown as { pick(e: unknown): void }).pick(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, host, calls, options, shownValue, pick };
}

describe('CarSelectComponent', () => {
  it("asks once for the owner's vehicles and offers each by brand with its id as text", async () => {
    const cars = new Subject<PagedResultDtoOfMyCarListDto>();
    const { fixture, calls, options } = setUp(() => cars);
    cars.next(
      answer([
        { id: 3, brand: '雅迪 DE3' },
        { id: 4, brand: '爱玛 A1' },
      ]),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    expect(options()).toEqual([
      ['3', '雅迪 DE3'],
      ['4', '爱玛 A1'],
    ]);
    expect(calls.n).toBe(1);
  });

  it('announces the host value at creation, then every pick, and the host holds it before its handler runs', () => {
    const { fixture, host, pick } = setUp(() => new Subject());
    // The input setter announces even an absent value, which accounts for this first entry.
    expect(host.seen).toEqual([undefined]);
    pick('4');
    fixture.detectChanges();
    expect(host.carId()).toBe('4');
    // Looks at the last entry because rendering passes '4' back through the input setter, which
    // announces it again.
    expect(host.seen.at(-1)).toBe('4');
  });

  it('shows a numeric host id as the option of the same text', async () => {
    const cars = new Subject<PagedResultDtoOfMyCarListDto>();
    const { fixture, host, shownValue } = setUp(() => cars);
    // The cast puts a number where the type says text, and `picked` turns 4 into '4' to match the
    // option.
    host.carId.set(4 as unknown as string);
    cars.next(answer([{ id: 4, brand: '爱玛 A1' }]));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(shownValue()).toBe('4');
  });

  it.each([
    ['a failed load', () => throwError(() => new Error('offline'))],
    ['an answer without items', () => new Subject<PagedResultDtoOfMyCarListDto>()],
  ])('offers nothing after %s and tells the host nothing', async (_, getCars) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, host, options } = setUp(getCars);
    fixture.detectChanges();
    expect(options()).toEqual([]);
    expect(host.seen).toEqual([undefined]);
  });

  // An empty list counts as an answer and is reported, whereas an awaited one leaves `cars`
  // undefined, so the tap is swallowed silently.
  it.each<[string, number, boolean, () => Observable<PagedResultDtoOfMyCarListDto>]>([
    ['no vehicle', 1, false, () => of(answer([]))],
    ['an answer without items', 1, false, () => of(PagedResultDtoOfMyCarListDto.fromJS({ totalCount: 0 }))],
    ['the answer still awaited', 0, false, () => new Subject<PagedResultDtoOfMyCarListDto>()],
    ['a vehicle', 0, true, () => of(answer([{ id: 3, brand: '雅迪 DE3' }]))],
  ])('a tap with %s: told that there is nothing to pick %i times, opened: %s', (_, told, opens, getCars) => {
    const { fixture, host } = setUp(getCars);
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLElement;
    let opened = false;
    // The picker listens on its host element in the capture phase, so a click it stops never
    // reaches this listener.
    select.addEventListener('click', () => (opened = true));
    let said = 0;
    host.picker().nothingOffered.subscribe(() => said++);
    // One tap, handed on once more by the select's label.
    select.click();
    // This click comes before the zero-delay timer resets `told`, so it raises no second event.
    select.click();
    expect([said, opened]).toEqual([told, opens]);
  });

  it('a tap after a failed load asks again, once, and a tap after that answer opens the list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const retried = new Subject<PagedResultDtoOfMyCarListDto>();
    // One entry is taken per load: the first fails during creation, the second stays open until
    // the test answers it.
    const answers = [throwError(() => new Error('offline')), retried];
    const { fixture, calls } = setUp(() => answers.shift()!);
    fixture.detectChanges();
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLElement;
    let opened = false;
    select.addEventListener('click', () => (opened = true));
    // One tap, handed on once more by the select's label.
    select.click();
    select.click();
    // Two requests in total: the first click starts the retry and clears `loadFailed`, so the
    // second finds a load under way and starts none.
    expect([calls.n, opened]).toEqual([2, false]);
    retried.next(answer([{ id: 3, brand: '雅迪 DE3' }]));
    // With one vehicle loaded the picker's listener returns early and the click reaches the
    // select.
    select.click();
    expect([calls.n, opened]).toEqual([2, true]);
  });
});
