import { RecordingInAppBrowser } from '../../testing/recording-in-app-browser';
import { NO_DOWNLOAD_TEXT, openDownload } from './open-download';

describe('openDownload', () => {
  it.each<[unknown, boolean]>([
    ['http://127.0.0.1:8083/app/download', true],
    ['https://registry.example.cn/app.apk', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///sdcard/app.apk', false],
    ['/app/download', false],
    ['', false],
    [undefined, false],
    [null, false],
    [2019072101, false],
  ])('%j is opened in the system browser: %s', async (url, opened) => {
    const browser = new RecordingInAppBrowser();
    const alerts: string[] = [];
    const result = await openDownload(browser, url, async (message) => void alerts.push(message));
    expect(result).toBe(opened);
    expect(browser.opened).toEqual(opened ? [{ url, target: '_system' }] : []);
    expect(alerts).toEqual(opened ? [] : [NO_DOWNLOAD_TEXT]);
  });

  it('tells the user when the browser could not open the address', async () => {
    const alerts: string[] = [];
    // The address passes the scheme check here, so the refusal comes from the browser's own false
    // and must lead to the same message.
    const failing = { open: async () => false };
    expect(await openDownload(failing, 'https://x.cn/a.apk', async (message) => void alerts.push(message))).toBe(false);
    expect(alerts).toEqual([NO_DOWNLOAD_TEXT]);
  });
});
