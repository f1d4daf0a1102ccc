/*
 * Checks that the portal port comes from PORTAL_PORT, with 8089 as the default and an error for
 * text, and that a started portal answers its page at the root and 404 elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { startPortal } from '../src/site-pages';

describe('the portal port', () => {
  it('is 8089 unless PORTAL_PORT names another', () => {
    expect(loadSettings({}).portalPort).toBe(8089);
    expect(loadSettings({ PORTAL_PORT: '0' }).portalPort).toBe(0);
    expect(() => loadSettings({ PORTAL_PORT: 'x' })).toThrow(/PORTAL_PORT/);
  });

  it('serves the portal page at "/" for the web viewer to frame', async () => {
    // Port 0 lets the system pick a free port, so the address is read from portal.url.
    const portal = await startPortal(loadSettings({ PORTAL_PORT: '0', HOST: '127.0.0.1', COUNTY_NAME: '测试县' }));
    try {
      const res = await fetch(portal.url + '/');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html).toContain('<title>资讯</title>');
      expect(html).toContain('测试县电动车防盗登记');
      expect((await fetch(portal.url + '/elsewhere')).status).toBe(404);
    } finally {
      await portal.close();
    }
  });
});
