/*
 * Exercises the town, village and trade pickers inside host pages, with stubbed clients that
 * record what they are asked. In `PlaceHost` one `townId` signal is bound to both place pickers,
 * so a town pick travels through the host and triggers the village load. `TradeHost` supplies a
 * resident and a wheel count, which together decide the trades on offer. Many tests hold answers
 * back in Subjects, because what the pickers show between a change and its answer is part of the
 * behaviour checked. Signal changes made by a test reach the pickers at the next `detectChanges`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  PagedResultDtoOfTownListDto,
  PagedResultDtoOfVillageListDto,
  TownServiceProxy,
  TradeListDto,
  TradeServiceProxy,
  VillageServiceProxy,
} from '../api/service-proxies';
import { TownSelectComponent } from './town-select/town-select.component';
import { TradeSelectComponent, planForWheels } from './trade-select/trade-select.component';
import { VillageSelectComponent } from './village-select/village-select.component';
import { PickedId } from './picker-options';

const towns = PagedResultDtoOfTownListDto.fromJS({
  totalCount: 2,
  items: [
    { id: 7, name: '城关镇' },
    { id: 8, name: '新集镇' },
  ],
});
/**
 * Village ids are derived from the town: '7' yields village 70 named 村7, and '8' yields 80, so a
 * village's id tells which town it belongs to.
 */
const villagesOf = (town: string) =>
  PagedResultDtoOfVillageListDto.fromJS({ totalCount: 1, items: [{ id: Number(town) * 10, name: `村${town}`, townId: Number(town) }] });

/**
 * The town handler also records `townId()` as it runs, which shows whether the host's field was
 * updated before the handler.
 */
@Component({
  imports: [TownSelectComponent, VillageSelectComponent],
  template: `
    <town-select [(myModel)]="townId" (myModelChange)="seen.push(['town', $event, townId()])"></town-select>
    <village-select [townId]="townId()" [(myModel)]="villageId" (myModelChange)="seen.push(['village', $event])"></village-select>
  `,
})
class PlaceHost {
  /**
   * Starts at 0, which the village picker must treat as no town.
   */
  readonly townId = signal<PickedId | undefined>(0);
  readonly villageId = signal<PickedId | undefined>(undefined);
  readonly seen: unknown[][] = [];
}

/**
 * `villageAnswer` receives the first argument of the request, the town id as text. By default it
 * answers at once; tests about timing or failure pass their own.
 */
function setUpPlaces(villageAnswer: (filter: string) => Observable<unknown> = (filter) => of(villagesOf(filter))) {
  const townCalls: unknown[][] = [];
  const villageCalls: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: TownServiceProxy, useValue: { getPaged: (...args: unknown[]) => (townCalls.push(args), of(towns)) } },
      {
        provide: VillageServiceProxy,
        useValue: { getPaged: (...args: unknown[]) => (villageCalls.push(args), villageAnswer(args[0] as string)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PlaceHost);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const select = (tag: string) => fixture.nativeElement.querySelector(`${tag} ion-select`) as HTMLIonSelectElement;
  const optionTexts = (tag: string) =>
    [...fixture.nativeElement.querySelectorAll(`${tag} ion-select-option`)].map((o: Element) => [
      o.getAttribute('ng-reflect-value') ?? (o as HTMLIonSelectOptionElement).value,
      o.textContent?.trim(),
    ]);
  // Dispatches the change event on the inner select, so the pick takes the same route as a real
  // one, then renders so that the new value reaches both pickers.
  const pick = (tag: string, value: string) => {
    select(tag).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  return { fixture, host, townCalls, villageCalls, select, optionTexts, pick };
}

describe('town and village pickers', () => {
  it('ask once for all towns and, at creation with town 0, for no villages; each raises its first value once', () => {
    const { host, townCalls, villageCalls, optionTexts } = setUpPlaces();
    // The town filter is empty, and the fifth argument equals PICKER_LIST_LIMIT because the whole
    // list is fetched in one request.
    expect(townCalls).toEqual([['', undefined, undefined, undefined, 1000, 0]]);
    expect(villageCalls).toEqual([]);
    expect(host.seen).toEqual([
      ['town', 0, 0],
      ['village', undefined],
    ]);
    expect(optionTexts('town-select').map(([, text]) => text)).toEqual(['城关镇', '新集镇']);
  });

  it('a town pick binds its id as text, the host holds it before its handler runs, and the villages reload', () => {
    const { fixture, host, villageCalls, pick } = setUpPlaces();
    // Emptying the array in place drops the entries from creation while the template goes on
    // pushing to the same array.
    host.seen.length = 0;
    pick('town-select', '8');
    fixture.detectChanges();
    expect(host.townId()).toBe('8');
    // The pick, then the host's value flowing back in: the handler runs twice, both times with the pick.
    expect(host.seen).toEqual([
      ['town', '8', '8'],
      ['town', '8', '8'],
    ]);
    expect(villageCalls).toEqual([['8', undefined, undefined, undefined, 1000, 0]]);
    // Picking the town already bound must not request its villages again, so the list of calls
    // still holds the single '8'.
    pick('town-select', '8');
    expect(villageCalls.map((c) => c[0])).toEqual(['8']);
  });

  it('a town given as the number 7 shows option "7" picked and loads the villages of "7"; its village stays', async () => {
    const { fixture, host, villageCalls, select } = setUpPlaces();
    // The village is set before its town, as when a host fills in a saved record. Village 70 is
    // among those of town 7, so the arriving list must not clear it.
    host.villageId.set(70);
    fixture.detectChanges();
    host.townId.set(7);
    fixture.detectChanges();
    expect(select('town-select').value).toBe('7');
    expect(villageCalls.map((c) => c[0])).toEqual(['7']);
    // The host's value stays the number 70, although the select below shows it as the text '70'.
    expect(host.villageId()).toBe(70);
    expect(select('village-select').value).toBe('70');
  });

  it("another town clears a village that is not one of its own once its villages have come, and offers the old town's no more", () => {
    const answers = new Map<string, Subject<unknown>>();
    // `Map.set` returns the map, so the chained `get` hands back the Subject just stored for that
    // town, and the test can answer each town separately.
    const { fixture, host, optionTexts, pick } = setUpPlaces((filter) => answers.set(filter, new Subject<unknown>()).get(filter)!);
    host.townId.set(7);
    fixture.detectChanges();
    answers.get('7')!.next(villagesOf('7'));
    fixture.detectChanges();
    pick('village-select', '70');
    expect(host.villageId()).toBe('70');
    host.townId.set(8);
    fixture.detectChanges();
    // The old options must go as soon as the town changes, while the answer for town 8 is still
    // awaited.
    expect(optionTexts('village-select')).toEqual([]);
    answers.get('8')!.next(villagesOf('8'));
    fixture.detectChanges();
    // Town 8 offers only village 80, so the bound '70' no longer belongs and is cleared in the
    // host as well.
    expect(host.villageId()).toBeUndefined();
    expect(optionTexts('village-select').map(([, text]) => text)).toEqual(['村8']);
  });

  // These five values all mean that no town is chosen, including zero as text and the empty
  // string.
  it.each([0, '0', '', null, undefined])('a town of %j asks for nothing and offers no villages, and the picker goes on working', (town) => {
    const { fixture, host, villageCalls, optionTexts } = setUpPlaces();
    host.townId.set(7);
    fixture.detectChanges();
    expect(optionTexts('village-select').map(([, text]) => text)).toEqual(['村7']);
    host.townId.set(town);
    fixture.detectChanges();
    // Still the single request for '7': the empty town must clear the options without asking the
    // backend.
    expect(villageCalls.map((c) => c[0])).toEqual(['7']);
    expect(optionTexts('village-select')).toEqual([]);
    // A real town afterwards shows that the empty one did not end the picker's reaction to later
    // changes.
    host.townId.set(8);
    fixture.detectChanges();
    expect(optionTexts('village-select').map(([, text]) => text)).toEqual(['村8']);
  });

  it('an answer for a town picked before the latest one is not shown', () => {
    const answers = new Map<string, Subject<unknown>>();
    const { fixture, host, optionTexts } = setUpPlaces((filter) => {
      const answer = new Subject<unknown>();
      answers.set(filter, answer);
      return answer;
    });
    host.townId.set(7);
    fixture.detectChanges();
    host.townId.set(8);
    fixture.detectChanges();
    // The answers arrive in reverse order. If the request for town 7 still counted, its late
    // answer would replace 村8 with 村7.
    answers.get('8')!.next(villagesOf('8'));
    answers.get('7')!.next(villagesOf('7'));
    fixture.detectChanges();
    expect(optionTexts('village-select').map(([, text]) => text)).toEqual(['村8']);
  });

  it('a failed load offers nothing and leaves the bound value alone', () => {
    const { fixture, host, optionTexts } = setUpPlaces(() => throwError(() => 'HTTP error: 0, '));
    // Village '10' would fit town 1, but the failed load brings no list to check it against, so
    // the pick must survive.
    host.villageId.set('10');
    host.townId.set(1);
    fixture.detectChanges();
    expect(optionTexts('village-select')).toEqual([]);
    expect(host.villageId()).toBe('10');
  });
});

/**
 * The resident and the wheel count are separate signals, so a test can change one and leave the
 * other as it is.
 */
@Component({
  imports: [TradeSelectComponent],
  template: `<trade-select [userId]="userId()" [whellCount]="wheels()" [(myModel)]="tradeId"></trade-select>`,
})
class TradeHost {
  readonly userId = signal<unknown>(5);
  readonly wheels = signal<unknown>(undefined);
  readonly tradeId = signal<PickedId | undefined>(undefined);
}

/**
 * Records carry only an id and a plan letter, so the option texts expected below come from the
 * plan and not from a name in the record.
 */
const trade = (id: number, raziType: string) => TradeListDto.fromJS({ id, raziType });

describe('trade picker', () => {
  function setUpTrades(answer: (userId: unknown) => Observable<unknown>) {
    const calls: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: TradeServiceProxy, useValue: { getByUserId: (id: unknown) => (calls.push(id), answer(id)) } }],
    });
    const fixture = TestBed.createComponent(TradeHost);
    fixture.detectChanges();
    // Joins value and text into one string, such as '1 两轮车方案', so a single comparison covers both
    // as well as the order.
    const options = () =>
      [...fixture.nativeElement.querySelectorAll('ion-select-option')].map(
        (o: HTMLIonSelectOptionElement) => `${o.value} ${o.textContent?.trim()}`,
      );
    return { fixture, host: fixture.componentInstance, calls, options };
  }

  // Counts are matched as text; an absent count and the unsupported '4' both give the empty plan.
  it.each([
    ['2', 'd'],
    ['3', 'e'],
    [undefined, ''],
    ['4', ''],
  ])('wheel count %s takes plan %j', (wheels, plan) => {
    expect(planForWheels(wheels)).toBe(plan);
  });

  it('offers nothing until a kind is chosen, then the trades of its plan in answer order; switching kinds replaces them', () => {
    const { fixture, host, calls, options } = setUpTrades(() => of([trade(1, 'd'), trade(2, 'e'), trade(3, 'd')]));
    // The trades are requested at creation, before any kind is chosen; the kind decides which of
    // them are offered.
    expect(calls).toEqual([5]);
    expect(options()).toEqual([]);
    host.wheels.set('2');
    fixture.detectChanges();
    // Trade 2 has plan 'e' and is left out, while 1 and 3 keep the order of the answer.
    expect(options()).toEqual(['1 两轮车方案', '3 两轮车方案']);
    host.wheels.set('3');
    fixture.detectChanges();
    expect(options()).toEqual(['2 三轮车方案']);
  });

  it('a kind chosen before the trades arrive filters them as they arrive; a new resident reloads', () => {
    const answer = new Subject<unknown>();
    const { fixture, host, calls, options } = setUpTrades(() => answer);
    // The kind comes first here and the trades second, the reverse of the previous test, so
    // filtering must happen on either change.
    host.wheels.set('3');
    fixture.detectChanges();
    answer.next([trade(4, 'e')]);
    fixture.detectChanges();
    expect(options()).toEqual(['4 三轮车方案']);
    host.userId.set(6);
    fixture.detectChanges();
    expect(calls).toEqual([5, 6]);
  });

  it("another resident clears the trade picked for the one before and offers none of that one's trades", () => {
    const answers = new Map<unknown, Subject<unknown>>();
    // Each resident gets a separate Subject, so the answer for 6 can be held back while the state
    // after the switch is examined.
    const { fixture, host, options } = setUpTrades((id) => answers.set(id, new Subject<unknown>()).get(id)!);
    host.wheels.set('2');
    fixture.detectChanges();
    answers.get(5)!.next([trade(1, 'd')]);
    host.tradeId.set('1');
    fixture.detectChanges();
    host.userId.set(6);
    fixture.detectChanges();
    // Unlike the village case, the pick is cleared before the new answer arrives, since trade '1'
    // was picked for resident 5.
    expect(host.tradeId()).toBeUndefined();
    expect(options()).toEqual([]);
    answers.get(6)!.next([trade(7, 'd')]);
    fixture.detectChanges();
    expect(options()).toEqual(['7 两轮车方案']);
  });

  it('another kind of vehicle clears a picked trade of the other plan', () => {
    const { fixture, host } = setUpTrades(() => of([trade(1, 'd'), trade(2, 'e')]));
    host.wheels.set('2');
    host.tradeId.set('1');
    fixture.detectChanges();
    // Wheel count '3' takes plan 'e', while the picked trade 1 has plan 'd', so the pick no longer
    // fits.
    host.wheels.set('3');
    fixture.detectChanges();
    expect(host.tradeId()).toBeUndefined();
  });

  // The stub holds a single trade of plan 'd', so '2' offers one option, while '3' and an absent
  // count offer none.
  it.each<[string, unknown, boolean]>([
    ['no trade of the plan', '3', true],
    ['no kind chosen', undefined, true],
    ['a trade of the plan', '2', false],
  ])('a tap with %s says there is nothing to pick instead of opening: %s', (_, wheels, told) => {
    const { fixture, host } = setUpTrades(() => of([trade(1, 'd')]));
    host.wheels.set(wheels);
    fixture.detectChanges();
    // The host template does not listen to `nothingOffered`, so the test takes the picker instance
    // from the first child element and subscribes to it.
    const widget = fixture.debugElement.children[0].componentInstance as TradeSelectComponent;
    const select = fixture.nativeElement.querySelector('ion-select') as HTMLElement;
    let opened = false;
    select.addEventListener('click', () => (opened = true));
    let said = 0;
    widget.nothingOffered.subscribe(() => said++);
    // One tap, handed on once more by the select's label.
    select.click();
    select.click();
    // Either the picker reports once and the select sees no click, or the click gets through and
    // nothing is reported; both clicks of the tap must agree.
    expect([said, opened]).toEqual([told ? 1 : 0, !told]);
  });

  it('an answer that is no array offers nothing', () => {
    // A null body must be treated as an empty list, even with a kind chosen that would otherwise
    // show trades.
    const { fixture, host, options } = setUpTrades(() => of(null));
    host.wheels.set('2');
    fixture.detectChanges();
    expect(options()).toEqual([]);
  });
});
