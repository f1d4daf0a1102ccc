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
  /** Address the payment QR codes point at; empty means the address the request came in on. */
  publicUrl: string;
  tokenLifetimeSeconds: number;
  /** Zone in which the workload's day and month begin. */
  timeZone: string;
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
    quiet: env.QUIET === '1',
    ...overrides,
  };
  if (!overrides.dbPath && overrides.dataDir && !env.DB_PATH) settings.dbPath = path.join(dataDir, 'registry.db');
  return settings;
}
