/*
 * Clicks the page's picture twice and checks that each click hands the backend's city address to a
 * recording browser.
 */
import { TestBed } from '@angular/core/testing';
import { AppConsts } from '../../api/service-proxies';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser';
import { RecordingInAppBrowser } from '../../testing/recording-in-app-browser';
import { CityPage } from './city.page';

describe('CityPage', () => {
  it('opens the life-services site in a browser window above the app at every tap', () => {
    const browser = new RecordingInAppBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: IN_APP_BROWSER, useValue: browser }] });
    const fixture = TestBed.createComponent(CityPage);
    fixture.detectChanges();
    const picture = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.entrance')!;
    picture.click();
    picture.click();
    // Built from the same base address the page reads, so the check holds whichever backend is
    // configured; the second equal entry shows that an earlier opening does not block a later one.
    const site = { url: AppConsts.remoteServiceBaseUrl + '/city/index', target: '_self' };
    expect(browser.opened).toEqual([site, site]);
  });
});
