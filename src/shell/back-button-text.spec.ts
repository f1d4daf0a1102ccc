import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SmsServiceProxy, UserServiceProxy } from '../api/service-proxies';
import { BrowserPage } from '../pages/browser/browser.page';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { CityPage } from '../pages/city/city.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { UpdatePage } from '../pages/update/update.page';
import { AppSessionService } from '../services/session/app-session.service';
import { StorageService } from '../services/storage/storage.service';

/** The pages whose title bar has a back button; start-up sets its text from the language table. */
const PAGES_WITH_BACK_BUTTON: [string, Type<unknown>][] = [
  ['BrowserPage', BrowserPage],
  ['ChangePasswordPage', ChangePasswordPage],
  ['CityPage', CityPage],
  ['SettingsPage', SettingsPage],
  ['UpdatePage', UpdatePage],
];

describe('back buttons', () => {
  it.each(PAGES_WITH_BACK_BUTTON)('%s leaves its back button to the text that start-up sets', (_, page) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserServiceProxy, useValue: {} },
        { provide: SmsServiceProxy, useValue: {} },
        { provide: AppSessionService, useValue: { isLogin: true } },
        { provide: StorageService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonBackButtonElement>('ion-back-button')];
    expect(buttons).not.toEqual([]);
    for (const button of buttons) {
      expect(button.text).toBeUndefined();
      expect(button.hasAttribute('text')).toBe(false);
    }
  });
});
