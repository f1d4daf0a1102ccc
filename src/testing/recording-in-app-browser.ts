import { BrowserTarget, InAppBrowser, isOpenableAddress } from '../services/platform/in-app-browser';

/** Stand-in that opens nothing and keeps what it was asked to open. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];

  async open(url: string | undefined | null, target: BrowserTarget): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    this.opened.push({ url, target });
    return true;
  }
}
