import { StoredKnownAddresses } from './known-addresses';
import { PasswordGuard, type PasswordGuardSettings } from './password-guard';
import type { Db } from './schema';
import type { Settings } from './settings';
import { WindowCounter } from './window-counter';

export interface Limits {
  /** Tries of a password: sign-ins and password changes. */
  passwords: PasswordGuard;
  /** Tries of an SMS code, held to the same limits, per phone and kind of caller. */
  smsCodes: PasswordGuard;
  smsByAddress: WindowCounter;
  smsAll: WindowCounter;
  /** Codes asked for by signed-in staff, apart from everyone else's. */
  smsStaff: WindowCounter;
}

export function createLimits(settings: Settings, db: Db, now: () => number, sleep: (ms: number) => Promise<void>): Limits {
  const guard: PasswordGuardSettings = {
    maxFailures: settings.signInMaxFailures,
    maxAddressFailures: settings.signInMaxAddressFailures,
    lockMs: settings.signInLockSeconds * 1000,
    maxAccountFailuresPerHour: settings.signInMaxAccountFailuresPerHour,
    maxDelayMs: settings.signInMaxDelaySeconds * 1000,
  };
  return {
    passwords: new PasswordGuard(guard, now, sleep, new StoredKnownAddresses(db)),
    smsCodes: new PasswordGuard(guard, now, sleep),
    smsByAddress: new WindowCounter(60_000),
    smsAll: new WindowCounter(60_000),
    smsStaff: new WindowCounter(60_000),
  };
}
