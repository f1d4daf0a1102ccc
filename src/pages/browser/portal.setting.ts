import { AppConsts } from '../../api/app-consts';

/** The portal runs on the backend's host on a port of its own (the API answers on another). */
export const PORTAL_PORT = 8089;

/** The portal's address: plain HTTP to the backend's host, path "/". */
export function portalAddress(baseUrl: string = AppConsts.remoteServiceBaseUrl): string {
  let host = 'localhost';
  try {
    host = new URL(baseUrl).hostname || host;
  } catch {
    // An unreadable base address leaves the portal on this device's own host.
  }
  return `http://${host}:${PORTAL_PORT}/`;
}
