/*
 * Holds the client's fixed settings as static members of a class that cannot be instantiated from
 * outside, with the backend address worked out once, when the module loads.
 */
import { REMOTE_SERVICE_BASE_URL } from './remote-service.setting';

/**
 * Falls back from the setting to the page's origin, then to an empty text. Trailing slashes go,
 * '/base//' becoming '/base', since operation paths start with their own slash.
 */
function resolveBaseUrl(setting: string): string {
  const base = setting || globalThis.location?.origin || '';
  return base.replace(/\/+$/, '');
}

/** Constants of the client, fixed for the whole run. */
export class AppConsts {
  static readonly remoteServiceBaseUrl: string = resolveBaseUrl(REMOTE_SERVICE_BASE_URL);
  static readonly userManagement = { defaultAdminUserName: 'admin' } as const;
  static readonly localization = { defaultLocalizationSourceName: 'KRIV' } as const;
  static readonly authorization = { encrptedAuthTokenName: 'enc_auth_token' } as const;
  static readonly pageInput = {} as const;
  static readonly skipCount = 0;
  static readonly maxResultCount = 10;
  static readonly DoRefreshTimeOut = 2000;
  static readonly version = '2019072101';
  static readonly remoteVersion: string | undefined = undefined;
  static readonly remoteVersionInfo: string | undefined = undefined;
  static readonly remoteVersionUrl: string | undefined = undefined;

  private constructor() {}
}

export function getRemoteServiceBaseUrl(): string {
  return AppConsts.remoteServiceBaseUrl;
}
