/*
 * Covers three ways loading can fail: no key, a script error and silence past the time limit. The
 * last two share the module's cached promise, so the third case gets a fresh script only because
 * the failure before it cleared that cache.
 */
import { loadMapApi } from './online-map';

describe('loading the online map service', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

  it('refuses at once without an access key and loads no script', async () => {
    await expect(loadMapApi('')).rejects.toThrow('未设置地图服务的访问密钥');
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads its script asynchronously with the key, and reports a script that fails to load', async () => {
    const loading = loadMapApi('key/with?odd&chars');
    const script = document.head.querySelector('script') as HTMLScriptElement;
    expect(script.async).toBe(true);
    expect(script.src).toContain('ak=key%2Fwith%3Fodd%26chars');
    // Sent by hand, so the case does not depend on a network answer.
    script.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('地图服务加载失败');
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('gives up on a script that never announces itself', async () => {
    await expect(loadMapApi('k', 10)).rejects.toThrow('地图服务无响应');
  });
});
