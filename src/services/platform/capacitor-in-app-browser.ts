import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { BrowserTarget, InAppBrowser, isOpenableAddress } from './in-app-browser';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Capacitor's browser: the system's browser view on a phone, a new tab on the web; never the app's own web
 * view, where the native bridge would be reachable from the page. On the web the new tab gets no handle
 * on the app's window (noopener), so it cannot move the app elsewhere.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly openWindow: OpenWindow = (url, target, features) => globalThis.open(url, target, features),
  ) {}

  async open(url: string | undefined | null, target: BrowserTarget): Promise<boolean> {
    if (!isOpenableAddress(url)) {
      console.warn('Not opened, no web address: ' + url);
      return false;
    }
    try {
      if (this.native()) await this.browser.open({ url, windowName: target === '_system' ? '_system' : '_blank' });
      else this.openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }
}
