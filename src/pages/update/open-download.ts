import { showAlert } from '../../services/platform/alert';
import { BrowserTarget, InAppBrowser, isOpenableAddress } from '../../services/platform/in-app-browser';

/** Told when an update offers no web address to download from. */
export const NO_DOWNLOAD_TEXT = '暂无可用的下载地址';

/**
 * Opens the download in the phone's own browser, outside the app. Only an http(s) address is opened: the
 * address comes from the server, and any other scheme could act inside the app.
 */
export async function openDownload(
  browser: InAppBrowser,
  url: unknown,
  alert: (message: string) => Promise<void> = showAlert,
  target: BrowserTarget = '_system',
): Promise<boolean> {
  if (typeof url === 'string' && isOpenableAddress(url) && (await browser.open(url, target))) return true;
  await alert(NO_DOWNLOAD_TEXT);
  return false;
}
