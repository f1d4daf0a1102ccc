import { InjectionToken } from '@angular/core';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';

/** "_system": the phone's own browser; "_blank" and "_self": a browser window above the app. */
export type BrowserTarget = '_system' | '_blank' | '_self';

/** Opens web addresses outside the app's own web view. */
export interface InAppBrowser {
  /** Resolves false when the address is no http(s) address or could not be opened. */
  open(url: string | undefined | null, target: BrowserTarget): Promise<boolean>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => new CapacitorInAppBrowser(),
});

/** Only http and https: other schemes (javascript:, data:, file:) could act inside the app. */
export function isOpenableAddress(url: string | undefined | null): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
