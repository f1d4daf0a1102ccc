import type { Limits } from './limits';
import type { ListReaders } from './lists/read-pool';
import type { Db } from './schema';
import type { Settings } from './settings';
import type { Query } from './validate';

export interface Caller {
  id: number;
  userName: string;
  name: string;
  permissions: Set<string>;
  /** The sign-in the caller's token came from. */
  session: string;
}

export interface Ctx {
  db: Db;
  settings: Settings;
  secret: Buffer;
  /** The signed-in user, or null when the request carries no valid token. */
  caller: Caller | null;
  /** Address of this server for links and QR codes: PUBLIC_URL, or the address it listens on. */
  origin: string;
  /** Network address of the caller. */
  address: string;
  limits: Limits;
  /** The list readers' threads, or null to read every list page on this thread (READ_WORKERS 0). */
  reads: ListReaders | null;
  now: () => Date;
  log: (line: string) => void;
}

export interface Input {
  query: Query;
  body: unknown;
}

/** Who may call an operation: anybody, any signed-in user, or holders of any of the named permissions. */
export type Access = 'anonymous' | 'signed-in' | readonly string[];

export type Handler = (ctx: Ctx, input: Input) => unknown;

export function permissionsOf(db: Db, userId: number): string[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT rp.name FROM user_roles ur JOIN role_permissions rp ON rp.roleId = ur.roleId
         WHERE ur.userId = ? ORDER BY rp.name`,
      )
      .all(userId) as { name: string }[]
  ).map((r) => r.name);
}

export function hasAny(caller: Caller | null, permissions: readonly string[]): boolean {
  return !!caller && permissions.some((p) => caller.permissions.has(p));
}
