import fs from 'node:fs';

/**
 * Notices the database file being removed or replaced under the running server (the data folder deleted,
 * a disk unmounted). SQLite keeps writing to the file it has open, which no later start finds again, so
 * a write would be answered as done and then lost; writes are refused instead once this says so.
 */
export class StorageCheck {
  private readonly identity: { dev: number; ino: number };
  private lostReason: string | null = null;

  constructor(private readonly dbPath: string) {
    const { dev, ino } = fs.statSync(dbPath);
    this.identity = { dev, ino };
  }

  /** Why the open database no longer is the file at its path; null while it is. Once lost, it stays lost. */
  lost(): string | null {
    if (this.lostReason) return this.lostReason;
    let reason: string | null = null;
    try {
      const { dev, ino } = fs.statSync(this.dbPath);
      if (dev !== this.identity.dev || ino !== this.identity.ino) reason = `${this.dbPath} was replaced by another file`;
    } catch (e) {
      reason = `${this.dbPath} cannot be found (${(e as NodeJS.ErrnoException).code})`;
    }
    if (reason) {
      this.lostReason = reason;
      console.error(
        `[error] ${reason}: the data folder was removed or replaced under the running server; writes are refused until it is restored and the server restarted`,
      );
    }
    return reason;
  }
}
