/*
 * Renders each listed page with stubbed services and checks that its template gives the back
 * button no text of its own. A text set by a page would take precedence over the common one, so
 * both the element's property and its attribute must stay unset. Each table row becomes a separate
 * test that goes through the same steps.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import {
  MyCarServiceProxy,
  PagedResultDtoOfTownListDto,
  PagedResultDtoOfVillageListDto,
  TownServiceProxy,
  TradeServiceProxy,
  UserServiceProxy,
  VillageServiceProxy,
} from '../api/service-proxies';
import { AddLabelPage } from '../pages/add-label/add-label.page';
import { BrowserPage } from '../pages/browser/browser.page';
import { CarNewPage } from '../pages/car-new/car-new.page';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { CityPage } from '../pages/city/city.page';
import { RegPage } from '../pages/reg/reg.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { TradeNewPage } from '../pages/trade-new/trade-new.page';
import { UpdatePage } from '../pages/update/update.page';
import { UserNewPage } from '../pages/user-new/user-new.page';
import { NavService } from '../services/navigation/nav.service';
import { ToastRecorder, pageBaseProviders } from '../testing/page-base';

/** The pages whose title bar has a back button; start-up sets its text from the language table. */
const PAGES_WITH_BACK_BUTTON: [string, Type<unknown>][] = [
  ['AddLabelPage', AddLabelPage],
  ['BrowserPage', BrowserPage],
  ['CarNewPage', CarNewPage],
  ['ChangePasswordPage', ChangePasswordPage],
  ['CityPage', CityPage],
  ['RegPage', RegPage],
  ['SettingsPage', SettingsPage],
  ['TradeNewPage', TradeNewPage],
  ['UpdatePage', UpdatePage],
  ['UserNewPage', UserNewPage],
];

describe('back buttons', () => {
  it.each(PAGES_WITH_BACK_BUTTON)('%s leaves its back button to the text that start-up sets', (_, page) => {
    // One provider list serves all the pages. The empty objects only satisfy injection, and
    // calling a method on one would throw. The stubs built with of answer synchronously, so pages
    // that load lists get empty ones without any waiting.
    TestBed.configureTestingModule({
      providers: [
        ...pageBaseProviders(new ToastRecorder()),
        { provide: UserServiceProxy, useValue: {} },
        { provide: TradeServiceProxy, useValue: { getByUserId: () => of([]) } },
        { provide: MyCarServiceProxy, useValue: {} },
        { provide: TownServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfTownListDto.fromJS({ items: [] })) } },
        { provide: VillageServiceProxy, useValue: { getPaged: () => of(PagedResultDtoOfVillageListDto.fromJS({ items: [] })) } },
        { provide: NavService, useValue: { push: async () => true, pop: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(page);
    // The first change detection runs ngOnInit and applies the template's bindings, so a bound
    // text would be visible afterwards.
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonBackButtonElement>('ion-back-button')];
    // Without this check a page that rendered no back button would pass, since the loop below
    // would have nothing to test.
    expect(buttons).not.toEqual([]);
    for (const button of buttons) {
      // A text can arrive as a property or as an attribute, and one need not show in the other, so
      // each is checked.
      expect(button.text).toBeUndefined();
      expect(button.hasAttribute('text')).toBe(false);
    }
  });
});
