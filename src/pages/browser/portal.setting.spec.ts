/*
 * Checks that the portal address keeps only the backend's host, IPv6 brackets included, with
 * scheme and port replaced, and falls back to localhost.
 */
import { portalAddress } from './portal.setting';

describe('portalAddress', () => {
  it.each([
    ['http://192.168.1.5:8083', 'http://192.168.1.5:8089/'],
    ['https://registry.example.cn', 'http://registry.example.cn:8089/'],
    ['http://[::1]:8083', 'http://[::1]:8089/'],
    ['', 'http://localhost:8089/'],
  ])('the backend at %j has its portal at %s', (base, portal) => {
    expect(portalAddress(base)).toBe(portal);
  });
});
