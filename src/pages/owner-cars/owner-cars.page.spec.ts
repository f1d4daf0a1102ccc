/*
 * Renders the owner's vehicle page and checks its cards, photos, policy link and close button. The
 * vehicle request is a Subject, so nothing is answered until a test calls answer, which emits the
 * list and waits for the piecewise drawing to catch up. Browser and navigation are doubles whose
 * recorded calls the tests read afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppConsts, OwnerServiceProxy, PagedResultDtoOfMyCarListDto, SmsServiceProxy } from '../../api/service-proxies';
import { AppSessionService } from '../../services/session/app-session.service';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { LogService } from '../../services/transport/log.service';
import { NavService } from '../../services/navigation/nav.service';
import { RecordingInAppBrowser } from '../../testing/recording-in-app-browser';
import { StorageService } from '../../services/storage/storage.service';
import { OwnerCarsPage } from './owner-cars.page';
import { POLICY_LOOKUP_URL } from './policy-lookup.setting';
import { provideChineseTexts } from '../../testing/texts';

async function setUp() {
  const cars = new Subject<PagedResultDtoOfMyCarListDto>();
  const browser = new RecordingInAppBrowser();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: OwnerServiceProxy, useValue: { getCars: () => cars } },
      { provide: SmsServiceProxy, useValue: {} },
      { provide: AppSessionService, useValue: { isLogin: true, userId: 7 } },
      { provide: StorageService, useValue: {} },
      { provide: NavService, useValue: nav },
      { provide: IN_APP_BROWSER, useValue: browser },
      LogService,
      provideChineseTexts(),
    ],
  });
  const fixture = TestBed.createComponent(OwnerCarsPage);
  // The first change detection runs ngAfterViewInit, which subscribes to getCars. A Subject does
  // not replay, so an answer emitted before this line would be lost.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const answer = async (items: object[]) => {
    cars.next(PagedResultDtoOfMyCarListDto.fromJS({ totalCount: items.length, items }));
    // The cards' fields and photos are drawn in idle slices.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelectorAll('ion-card')).toHaveLength(items.length);
      // Counting cards alone would stop too early, because a card's photos come one slice after
      // its fields. With two vehicles there are four parts: after three, both cards stand, but the
      // second has no photos until the fourth.
      expect(element.querySelectorAll('ion-card .photos')).toHaveLength(items.length);
    });
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, element, answer, browser, nav };
}

describe('OwnerCarsPage', () => {
  it('an owner without vehicles is told "暂无车辆" above the close button, once the answer has come', async () => {
    const { fixture, element, answer } = await setUp();
    // The list is empty here too, but the answer is still open, so the page must not yet claim
    // that there are no vehicles.
    expect(element.querySelector('.none')).toBeNull();
    await answer([]);
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    expect(element.querySelector('.none')?.textContent?.trim()).toBe('暂无车辆');
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe('关闭');
  });

  it('shows one card per vehicle in the answer order, the wheel count with 轮, and only the photos that exist', async () => {
    const { element, answer } = await setUp();
    await answer([
      { id: 1, brand: '雅迪', wheelCount: '2', carPicz: 'a.png', carRazi: null, rfidPic: '' },
      { id: 2, brand: '爱玛', wheelCount: '3', carPicz: 'b.png', carRazi: 'c.png', rfidPic: 'd.png' },
    ]);
    const cards = [...element.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('ion-card-title')?.textContent?.trim())).toEqual(['车辆1', '车辆2']);
    expect(element.querySelector('.none')).toBeNull();
    expect(cards[1].textContent).toContain('3轮');
    // Maps over the photo cells rather than the images, so that a cell without an image keeps its
    // position and yields undefined.
    const sources = (card: Element) => [...card.querySelectorAll('.photo')].map((cell) => cell.querySelector('img')?.getAttribute('src'));
    // The first vehicle has null for one photo and an empty text for the other. getphotourl turns
    // both into an empty address, and neither may leave an image element behind.
    expect(sources(cards[0])).toEqual([AppConsts.remoteServiceBaseUrl + '/data/a.png', undefined, undefined]);
    expect(sources(cards[1])).toHaveLength(3);
    for (const img of element.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/\/data\/\w+\.png$/);
  });

  it('opens the one policy page in a browser window of its own, whatever the vehicle', async () => {
    const { element, answer, browser } = await setUp();
    await answer([
      { id: 1, raziId: 'P1' },
      { id: 2, raziId: 'P2' },
    ]);
    // The two vehicles carry different policy numbers, yet both clicks must open the same address,
    // since openpiccurl takes no vehicle.
    for (const policy of element.querySelectorAll<HTMLElement>('.policy')) policy.click();
    expect(browser.opened).toEqual([
      { url: POLICY_LOOKUP_URL, target: '_blank' },
      { url: POLICY_LOOKUP_URL, target: '_blank' },
    ]);
  });

  it('closes with the close button', async () => {
    const { element, nav } = await setUp();
    // No answer has been sent in this test, so the button has to work while the vehicles are still
    // awaited.
    element.querySelector<HTMLElement>('ion-button')!.click();
    expect(nav.pop).toHaveBeenCalled();
  });
});
