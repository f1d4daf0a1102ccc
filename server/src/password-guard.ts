import { ApiError } from './envelope';
import type { HashPriority } from './hash-pool';
import { MemoryKnownAddresses, knownForMs, type KnownAddresses } from './known-addresses';
import { WindowCounter } from './window-counter';

export interface PasswordGuardSettings {
  /** Failed tries on one account from one address, within `lockMs`, before that address's tries on it are refused. */
  maxFailures: number;
  /** Failed tries from one address, on any accounts within `lockMs`, before its tries are slowed. */
  maxAddressFailures: number;
  lockMs: number;
  /** Failed tries on one account in an hour, from all addresses together. */
  maxAccountFailuresPerHour: number;
  /** Longest a try is held back; one that would have to wait longer is refused with the wait. */
  maxDelayMs: number;
}

const hourMs = 3_600_000;

/**
 * Guards password checks (sign-in, password change) against guessing without letting a guesser lock
 * the owner out. Failures are counted per account and address together, per address, and per account:
 * - an address gets `maxFailures` tries on an account per `lockMs`, then its tries on it are refused;
 * - an address with many failures over several accounts, and an account with failures from several
 *   addresses, get their tries slowed by a growing delay, one after the other, rather than refused;
 * - a try from an address without failures on the account skips the account's delay, so the owner
 *   still signs in while someone elsewhere guesses;
 * - an account at its hourly cap of failures takes tries only from the few addresses that signed in to
 *   it lately (and have no failures on it since): guessers elsewhere get no more tries, the owner gets in;
 * - a right password is never a failure, and tries still being checked only make later ones wait
 *   until they are settled;
 * - no try is held longer than `maxDelayMs` from its arrival, however many wait together: one that
 *   would be is refused with the time until a try of its caller would be taken.
 */
export class PasswordGuard {
  private readonly pairFailures: WindowCounter;
  private readonly addressFailures: WindowCounter;
  private readonly accountFailures = new WindowCounter(hourMs);
  private readonly pending = new Map<string, number>();
  private settledWaiters: (() => void)[] = [];
  /** When the last slowed try of a key may start; the next one waits its delay after it. */
  private readonly lastStart = new Map<string, number>();
  /** The latest start of the tries of a key still pending (of those settled meanwhile, none later than now). */
  private readonly pendingStart = new Map<string, number>();

  constructor(
    private readonly settings: PasswordGuardSettings,
    private readonly now: () => number,
    private readonly sleep: (ms: number) => Promise<void>,
    private readonly known: KnownAddresses = new MemoryKnownAddresses(),
  ) {
    this.pairFailures = new WindowCounter(settings.lockMs);
    this.addressFailures = new WindowCounter(settings.lockMs);
  }

  /**
   * Runs `check` (true: the password is right) once the limits allow it; a wrong password is counted.
   * `check` is told how urgent the try is: first those from addresses that signed in to the account, then
   * those from addresses without failures, then the rest. Throws the 429 envelope, worded by `refusal`
   * from the minutes to wait, when the try may not run.
   */
  async attempt(
    account: string,
    address: string,
    check: (priority: HashPriority) => Promise<boolean>,
    refusal: (minutes: number) => string,
  ): Promise<boolean> {
    const s = this.settings;
    const pair = `${account}\n${address}`;
    const accountKey = `account:${account}`;
    const addressKey = `address:${address}`;
    const refuse = (waitMs: number) => new ApiError(429, refusal(Math.max(1, Math.ceil(waitMs / 60_000))));
    const deadline = this.now() + s.maxDelayMs;
    let now: number;
    // Failures counted in the last round of the loop, which ends without waiting: still current after it.
    let pairCount: number;
    let accountCount: number;
    let addressCount: number;
    let trusted: boolean;
    for (;;) {
      now = this.now();
      pairCount = this.pairFailures.count(pair, now);
      if (pairCount >= s.maxFailures) throw refuse(this.admittedInMs(account, address, now));
      trusted = pairCount === 0 && this.isKnown(account, address, now);
      accountCount = this.accountFailures.count(account, now);
      if (!trusted && accountCount >= s.maxAccountFailuresPerHour) {
        const wait = this.admittedInMs(account, address, now);
        if (now + wait > deadline) throw refuse(wait);
        await this.sleep(wait);
        continue;
      }
      // Tries still being checked are not failures, but could become ones: later tries wait for them,
      // also before they could take an address, or the account for an address that failed on it, over
      // its limit (past it, they count towards the address's delay).
      const unsettled = (count: number, key: string, max: number) => count < max && count + this.pendingOf(key) >= max;
      addressCount = this.addressFailures.count(address, now);
      const waitFor: string[] = [];
      if (pairCount + this.pendingOf(pair) >= s.maxFailures) waitFor.push(pair);
      if (!trusted && accountCount + this.pendingOf(accountKey) >= s.maxAccountFailuresPerHour) waitFor.push(accountKey);
      if (pairCount > 0 && unsettled(accountCount, accountKey, s.maxFailures)) waitFor.push(accountKey);
      if (unsettled(addressCount, addressKey, s.maxAddressFailures)) waitFor.push(addressKey);
      if (waitFor.length === 0) break;
      // Those waited for settle only after their own delays: if one of them starts past this try's
      // deadline, this try would be held too long, and its caller is told at once.
      const othersStart = Math.max(now, ...waitFor.map((key) => this.pendingStart.get(key) ?? now));
      if (othersStart > deadline) throw refuse(othersStart - now);
      await new Promise<void>((settled) => this.settledWaiters.push(settled));
    }
    const delays: [string, number][] = [];
    // The account's delay grows with its failures only: others' right passwords still in flight add nothing.
    if (pairCount > 0 && accountCount >= s.maxFailures) delays.push([accountKey, this.delayMs(accountCount - s.maxFailures)]);
    const addressLoad = addressCount + this.pendingOf(addressKey);
    if (addressLoad >= s.maxAddressFailures) delays.push([addressKey, this.delayMs(addressLoad - s.maxAddressFailures)]);
    const starts = delays.map(([key, delay]) => Math.max(now, this.lastStart.get(key) ?? now) + delay);
    const start = Math.max(now, ...starts);
    if (start > deadline) throw refuse(start - now);
    for (const [key] of delays) this.lastStart.set(key, start);
    const keys = [pair, accountKey, addressKey];
    for (const key of keys) {
      this.pending.set(key, this.pendingOf(key) + 1);
      this.pendingStart.set(key, Math.max(start, this.pendingStart.get(key) ?? start));
    }
    const priority: HashPriority = trusted ? 0 : addressCount === 0 ? 1 : 2;
    let right: boolean | undefined;
    try {
      if (start > now) await this.sleep(start - now);
      right = await check(priority);
    } finally {
      const at = this.now();
      // A check that broke off (right stays undefined) is no failure of the caller's.
      if (right === true) {
        this.pairFailures.clear(pair);
        this.known.remember(account, address, at);
      } else if (right === false) {
        this.pairFailures.add(pair, at);
        this.addressFailures.add(address, at);
        this.accountFailures.add(account, at);
      }
      for (const key of keys) {
        const left = this.pendingOf(key) - 1;
        if (left > 0) this.pending.set(key, left);
        else {
          this.pending.delete(key);
          this.pendingStart.delete(key);
        }
      }
      this.forgetOldStarts(at);
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      for (const wake of waiters) wake();
    }
    return right;
  }

  /**
   * How long until a try of the address on the account would be taken, as far as the failures counted so
   * far go: when the address's own failures on it no longer refuse it, and either the account is back
   * under its hourly cap or, for an address that signed in to it lately, its failures on it have aged.
   */
  private admittedInMs(account: string, address: string, now: number): number {
    const s = this.settings;
    const pair = `${account}\n${address}`;
    const pairFree = this.pairFailures.waitUntilBelow(pair, s.maxFailures, now);
    const accountFree = this.accountFailures.waitUntilBelow(account, s.maxAccountFailuresPerHour, now);
    const signedIn = this.known.lastSignIn(account, address);
    const clean = this.pairFailures.waitUntilBelow(pair, 1, now);
    const trustedIn = signedIn !== undefined && now + clean < signedIn + knownForMs ? clean : Infinity;
    return Math.max(pairFree, Math.min(accountFree, trustedIn));
  }

  private isKnown(account: string, address: string, now: number): boolean {
    const at = this.known.lastSignIn(account, address);
    return at !== undefined && at > now - knownForMs;
  }

  private pendingOf(key: string): number {
    return this.pending.get(key) ?? 0;
  }

  /** One second for the first failure over the limit, doubling with each further one, up to the longest delay. */
  private delayMs(over: number): number {
    return Math.min(1000 * 2 ** Math.min(over, 30), this.settings.maxDelayMs);
  }

  private forgetOldStarts(now: number): void {
    if (this.lastStart.size < 1000) return;
    for (const [key, at] of this.lastStart) if (at < now - this.settings.maxDelayMs) this.lastStart.delete(key);
  }
}
