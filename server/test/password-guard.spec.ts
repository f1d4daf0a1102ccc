import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/envelope';
import { PasswordGuard } from '../src/password-guard';

const dayMs = 86_400_000;

function setUp() {
  const clock = { now: 0 };
  const sleeps: number[] = [];
  const guard = new PasswordGuard(
    { maxFailures: 3, maxAddressFailures: 1000, lockMs: 300_000, maxAccountFailuresPerHour: 6, maxDelayMs: 30_000 },
    () => clock.now,
    async (ms) => {
      sleeps.push(ms);
    },
  );
  const attempt = (address: string, right: boolean | Promise<boolean>) =>
    guard.attempt('owner', address, () => Promise.resolve(right), (minutes) => `wait ${minutes}`).catch((e: ApiError) => e.status);
  /** Wrong tries, one from each of many addresses, until the account's hourly cap refuses them. */
  const fillHourlyCap = async () => {
    let failed = 0;
    while ((await attempt(`10.0.0.${failed}`, false)) === false) failed++;
    expect(failed).toBeGreaterThan(0);
  };
  return { clock, sleeps, attempt, fillHourlyCap };
}

describe('PasswordGuard', () => {
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<unknown>, boolean | number]>([
    ['an address that signed in to it lately', ({ attempt }) => attempt('home', true), true],
    ['an address that never signed in to it', async () => undefined, 429],
    ['an address that signed in to it a month ago', async ({ attempt, clock }) => {
      await attempt('home', true);
      clock.now += 31 * dayMs;
    }, 429],
    ['an address that signed in to it lately but failed on it since', async ({ attempt }) => {
      await attempt('home', true);
      await attempt('home', false);
    }, 429],
  ])('an account at its hourly cap of failures, tried with the right password from %s', async (_, before, expected) => {
    const t = setUp();
    await before(t);
    await t.fillHourlyCap();
    expect(await t.attempt('home', true)).toBe(expected);
    // Guessers from anywhere else get no further try.
    expect(await t.attempt('10.0.0.99', false)).toBe(429);
  });

  it('does not slow a right password because right passwords from elsewhere are still being checked', async () => {
    const { sleeps, attempt } = setUp();
    expect(await attempt('office', false)).toBe(false);
    const held: { release?: (right: boolean) => void } = {};
    const checking = new Promise<boolean>((resolve) => (held.release = resolve));
    const others = [attempt('home', checking), attempt('phone', checking)];
    await Promise.resolve();
    const mine = attempt('office', true);
    held.release!(true);
    expect(await Promise.all([...others, mine])).toEqual([true, true, true]);
    expect(sleeps).toEqual([]);
  });
});
