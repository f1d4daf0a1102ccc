import type { Db } from './schema';

/** How long, and how many, addresses that signed in to an account are remembered for it. */
export const knownForMs = 30 * 86_400_000;
export const knownPerAccount = 5;

/** The addresses that lately signed in to each account, with the time of their last sign-in. */
export interface KnownAddresses {
  lastSignIn(account: string, address: string): number | undefined;
  remember(account: string, address: string, at: number): void;
}

/** The password guard's name of a user's account: the id, so that every name of the user counts as one. */
export const userAccount = (userId: number) => `#${userId}`;
const userIdOf = (account: string) => (/^#\d+$/.test(account) ? Number(account.slice(1)) : null);

/** Kept with the accounts in the database, so that a restart does not turn the owner into a stranger. */
export class StoredKnownAddresses implements KnownAddresses {
  constructor(private readonly db: Db) {}

  lastSignIn(account: string, address: string): number | undefined {
    const userId = userIdOf(account);
    if (userId === null) return undefined;
    const row = this.db.prepare('SELECT signedInAt FROM signin_addresses WHERE userId = ? AND address = ?').get(userId, address) as
      { signedInAt: number } | undefined;
    return row?.signedInAt;
  }

  remember(account: string, address: string, at: number): void {
    // Names that are no account never sign in.
    const userId = userIdOf(account);
    if (userId === null) return;
    try {
      this.db.transaction(() => {
        this.db
          .prepare(
            'INSERT INTO signin_addresses (userId, address, signedInAt) VALUES (?, ?, ?) ON CONFLICT (userId, address) DO UPDATE SET signedInAt = excluded.signedInAt',
          )
          .run(userId, address, at);
        this.db
          .prepare(
            `DELETE FROM signin_addresses WHERE userId = ? AND (signedInAt <= ? OR address NOT IN
              (SELECT address FROM signin_addresses WHERE userId = ? ORDER BY signedInAt DESC LIMIT ?))`,
          )
          .run(userId, at - knownForMs, userId, knownPerAccount);
      })();
    } catch (e) {
      // Only a record of the visit: a full disk or a held lock must not keep the user out.
      console.error(`[warn] sign-in address of user ${userId} not kept: ${(e as Error).message}`);
    }
  }
}

/** In memory, for tries whose accounts are no users (SMS codes of a phone) and for tests. */
export class MemoryKnownAddresses implements KnownAddresses {
  /** Per account, oldest first. */
  private readonly known = new Map<string, Map<string, number>>();

  lastSignIn(account: string, address: string): number | undefined {
    return this.known.get(account)?.get(address);
  }

  remember(account: string, address: string, at: number): void {
    const known = this.known.get(account) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, at);
    for (const [oldest] of known) {
      if (known.size <= knownPerAccount) break;
      known.delete(oldest);
    }
    this.known.set(account, known);
  }
}
