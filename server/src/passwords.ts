import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPool, type HashPriority } from './hash-pool';

// N=2^14, r=8, p=1: the usual interactive-login cost; stored with the hash so it can be raised later.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

// A hash takes tens of milliseconds: a few threads answer a hundred sign-ins a second or more and leave a
// core to the event loop. Tries from addresses that failed wait at most about a second's worth of hashes.
const hashThreads = Math.max(1, Math.min(4, availableParallelism() - 1));
const pool = new HashPool(hashThreads, 32 * hashThreads);

/** `priority`: how urgent the caller is (see `HashPool`); a new password is hashed with the middle one. */
export async function hashPassword(password: string, priority: HashPriority = 1): Promise<string> {
  const salt = randomBytes(16);
  const hash = await pool.scrypt(password, salt, keyLength, { N, r, p }, priority);
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string, priority: HashPriority = 1): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, rr, pp, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await pool.scrypt(
    password,
    Buffer.from(saltText, 'base64'),
    expected.length,
    { N: Number(n), r: Number(rr), p: Number(pp) },
    priority,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Eight or more characters with upper-case and lower-case letters and digits. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}
