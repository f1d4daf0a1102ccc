import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** Port of the portal page that the app's web viewer frames (0: a free one). */
  portalPort: number;
  /** Folder for the database, the signing secret and uploaded pictures. */
  dataDir: string;
  /** Database file; defaults to registry.db inside dataDir. */
  dbPath: string;
  /** Built app folder served at "/" when set. */
  appDir: string | null;
  countyName: string;
  staffPassword: string;
  leaderPassword: string;
  ownerPassword: string;
  /** Version offered by /app/version.json. */
  appVersion: string;
  /** Download address offered by /app/version.json; empty means our own download page. */
  appDownloadUrl: string;
  /** Address the payment QR codes and the download link point at; empty means the address the server listens on. */
  publicUrl: string;
  tokenLifetimeSeconds: number;
  /** Zone in which the workload's day and month begin, and the days of the record lists' date ranges. */
  timeZone: string;
  /** Largest picture (width x height) that code and card reading decode. */
  maxImagePixels: number;
  /** Pictures decoded at most at once, each in a decoding process of its own. */
  imageWorkers: number;
  /** Memory the decoding of pictures may take at once, all decoding processes together, in MB; a picture that needs more is refused. */
  imageMemoryMb: number;
  /** Uploads received and held at once; further uploads wait, their bodies unread. */
  uploadsAtOnce: number;
  /** An upload whose body stops arriving for this long, or is not all in within `uploadReadSeconds`, is dropped. */
  uploadIdleSeconds: number;
  uploadReadSeconds: number;
  /**
   * Failed password tries (sign-ins, password changes) on one account from one network address before
   * that address's further tries on it are refused; from several addresses together, before the
   * account's tries from addresses that have failed on it are slowed.
   */
  signInMaxFailures: number;
  /** Failed password tries from one network address, on any accounts, before its tries are slowed. */
  signInMaxAddressFailures: number;
  /** How long failures of an address count, and how long its refusal lasts. */
  signInLockSeconds: number;
  /** Failed password tries on one account in an hour, from all addresses together; further tries wait. */
  signInMaxAccountFailuresPerHour: number;
  /** Longest a slowed try is held back; one that would wait longer is refused with the time to wait. */
  signInMaxDelaySeconds: number;
  /** SMS codes one address may ask for in a minute. */
  smsPerAddressPerMinute: number;
  /** SMS codes the server sends in a minute, all callers but signed-in staff together. */
  smsPerMinute: number;
  /** SMS codes signed-in staff (who enter residents) may ask for in a minute, all together; apart from smsPerMinute. */
  smsStaffPerMinute: number;
  /** SMS codes one phone number is sent in an hour at anonymous callers' request, and as many at signed-in staff's. */
  smsPerPhonePerHour: number;
  /** Most rows a page of the vehicle, trade, card and people lists holds; a larger MaxResultCount gets this many. */
  maxPageSize: number;
  /** How long a write waits for a lock held by another connection. */
  dbBusyTimeoutMs: number;
  /**
   * Threads that read the costly list pages (filters, date ranges, deep pages), each with a connection of its
   * own; the first also keeps the copy of the lists' text for short filters. 0: every page on the server's thread.
   */
  readWorkers: number;
  /** Quiet mode for tests: no start banner, no SMS lines on the console. */
  quiet: boolean;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join(serverRoot, 'data'));
  const settings: Settings = {
    port: intSetting(env.PORT, 21021, 'PORT'),
    portalPort: intSetting(env.PORTAL_PORT, 8089, 'PORTAL_PORT'),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbPath: env.DB_PATH ? path.resolve(env.DB_PATH) : path.join(dataDir, 'registry.db'),
    appDir: env.APP_DIR ? path.resolve(env.APP_DIR) : null,
    countyName: env.COUNTY_NAME || '平安县',
    staffPassword: env.STAFF_PASSWORD || 'Staff2019',
    leaderPassword: env.LEADER_PASSWORD || 'Leader2019',
    ownerPassword: env.OWNER_PASSWORD || 'Owner2019',
    appVersion: env.APP_VERSION || '2019080101',
    appDownloadUrl: env.APP_DOWNLOAD_URL || '',
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    tokenLifetimeSeconds: intSetting(env.TOKEN_LIFETIME_SECONDS, 86400, 'TOKEN_LIFETIME_SECONDS'),
    timeZone: env.TIME_ZONE || 'Asia/Shanghai',
    maxImagePixels: intSetting(env.MAX_IMAGE_PIXELS, 50_000_000, 'MAX_IMAGE_PIXELS'),
    imageWorkers: Math.max(1, intSetting(env.IMAGE_WORKERS, 2, 'IMAGE_WORKERS')),
    imageMemoryMb: Math.max(16, intSetting(env.IMAGE_MEMORY_MB, 320, 'IMAGE_MEMORY_MB')),
    uploadsAtOnce: Math.max(1, intSetting(env.UPLOADS_AT_ONCE, 3, 'UPLOADS_AT_ONCE')),
    uploadIdleSeconds: Math.max(1, intSetting(env.UPLOAD_IDLE_SECONDS, 15, 'UPLOAD_IDLE_SECONDS')),
    uploadReadSeconds: Math.max(1, intSetting(env.UPLOAD_READ_SECONDS, 120, 'UPLOAD_READ_SECONDS')),
    signInMaxFailures: Math.max(1, intSetting(env.SIGNIN_MAX_FAILURES, 5, 'SIGNIN_MAX_FAILURES')),
    signInMaxAddressFailures: Math.max(1, intSetting(env.SIGNIN_MAX_ADDRESS_FAILURES, 20, 'SIGNIN_MAX_ADDRESS_FAILURES')),
    signInLockSeconds: intSetting(env.SIGNIN_LOCK_SECONDS, 300, 'SIGNIN_LOCK_SECONDS'),
    signInMaxAccountFailuresPerHour: Math.max(
      1,
      intSetting(env.SIGNIN_MAX_ACCOUNT_FAILURES_PER_HOUR, 100, 'SIGNIN_MAX_ACCOUNT_FAILURES_PER_HOUR'),
    ),
    signInMaxDelaySeconds: intSetting(env.SIGNIN_MAX_DELAY_SECONDS, 30, 'SIGNIN_MAX_DELAY_SECONDS'),
    smsPerAddressPerMinute: intSetting(env.SMS_PER_ADDRESS_PER_MINUTE, 5, 'SMS_PER_ADDRESS_PER_MINUTE'),
    smsPerMinute: intSetting(env.SMS_PER_MINUTE, 60, 'SMS_PER_MINUTE'),
    smsStaffPerMinute: intSetting(env.SMS_STAFF_PER_MINUTE, 30, 'SMS_STAFF_PER_MINUTE'),
    smsPerPhonePerHour: intSetting(env.SMS_PER_PHONE_PER_HOUR, 5, 'SMS_PER_PHONE_PER_HOUR'),
    // No fewer rows than the app's page of 10: a shorter page tells the app that the list has ended.
    maxPageSize: Math.max(10, Math.min(1000, intSetting(env.MAX_PAGE_SIZE, 100, 'MAX_PAGE_SIZE'))),
    dbBusyTimeoutMs: intSetting(env.DB_BUSY_TIMEOUT_MS, 200, 'DB_BUSY_TIMEOUT_MS'),
    readWorkers: intSetting(env.READ_WORKERS, 2, 'READ_WORKERS'),
    quiet: env.QUIET === '1',
    ...overrides,
  };
  if (!overrides.dbPath && overrides.dataDir && !env.DB_PATH) settings.dbPath = path.join(dataDir, 'registry.db');
  return settings;
}

const wildcardHosts = ['0.0.0.0', '::', '[::]', ''];

/**
 * The server's own address for links and QR codes: PUBLIC_URL when set, else the address it listens on;
 * listening on every interface, that is the machine's first network address outside loopback.
 */
export function serverOrigin(settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  let host = settings.host;
  if (wildcardHosts.includes(host)) {
    const external = Object.values(os.networkInterfaces())
      .flat()
      .find((a) => a && a.family === 'IPv4' && !a.internal);
    host = external?.address ?? '127.0.0.1';
  }
  if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  return `http://${host}:${settings.port}`;
}
