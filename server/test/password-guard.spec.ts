/*
 * Drives a PasswordGuard on injected time, so lockouts of minutes, hours and a month run without
 * real waiting. The password check is passed in as a callback, which lets each test choose its
 * outcome and the moment it settles. In the first group the clock moves only when a test adds to
 * it, and delays are merely recorded. In the second group delays are real promises, woken one by
 * one by a loop that moves the clock. Refusals arrive as rejections and are turned into a status
 * or message to compare.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/envelope';
import { PasswordGuard } from '../src/password-guard';

const dayMs = 86_400_000;

function setUp() {
  const clock = { now: 0 };
  // Delays are noted and return at once without moving the clock, so a delay never ages a failure.
  const sleeps: number[] = [];
  const guard = new PasswordGuard(
    { maxFailures: 3, maxAddressFailures: 1000, lockMs: 300_000, maxAccountFailuresPerHour: 6, maxDelayMs: 30_000 },
    () => clock.now,
    async (ms) => {
      sleeps.push(ms);
    },
  );
  // Gives the guard's own answer (true or false) or, on a rejection, its status, so one toBe
  // covers success, wrong password and refusal. Passing a promise as right keeps the check open
  // until the test settles it.
  const attempt = (address: string, right: boolean | Promise<boolean>) =>
    guard
      .attempt(
        'owner',
        address,
        () => Promise.resolve(right),
        (minutes) => `wait ${minutes}`,
      )
      .catch((e: ApiError) => e.status);
  /** Wrong tries, one from each of many addresses, until the account's hourly cap refuses them. */
  const fillHourlyCap = async () => {
    let failed = 0;
    while ((await attempt(`10.0.0.${failed}`, false)) === false) failed++;
    expect(failed).toBeGreaterThan(0);
  };
  return { clock, sleeps, guard, attempt, fillHourlyCap };
}

describe('PasswordGuard', () => {
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<unknown>, boolean | number]>([
    ['an address that signed in to it lately', ({ attempt }) => attempt('home', true), true],
    ['an address that never signed in to it', async () => undefined, 429],
    [
      'an address that signed in to it a month ago',
      async ({ attempt, clock }) => {
        await attempt('home', true);
        clock.now += 31 * dayMs;
      },
      429,
    ],
    [
      'an address that signed in to it lately but failed on it since',
      async ({ attempt }) => {
        await attempt('home', true);
        await attempt('home', false);
      },
      429,
    ],
  ])('an account at its hourly cap of failures, tried with the right password from %s', async (_, before, expected) => {
    const t = setUp();
    await before(t);
    // The history has to come before the fill: once the cap is reached, a first sign-in from home
    // would itself be refused.
    await t.fillHourlyCap();
    expect(await t.attempt('home', true)).toBe(expected);
    // Guessers from anywhere else get no further try.
    expect(await t.attempt('10.0.0.99', false)).toBe(429);
  });

  it('names, at the hourly cap, the minutes until the address is taken again after a typo of its own', async () => {
    const t = setUp();
    await t.attempt('home', true);
    await t.fillHourlyCap();
    // False rather than 429: the recent sign-in still earns this address a real check at the cap.
    // The failure then uses up that privilege.
    expect(await t.attempt('home', false)).toBe(false);
    // Its failure on the account ages in five minutes; the cap's in an hour.
    const refused = await t.guard
      .attempt(
        'owner',
        'home',
        () => Promise.resolve(true),
        (minutes) => `wait ${minutes}`,
      )
      .catch((e: ApiError) => e.message);
    expect(refused).toBe('wait 5');
    // Four minutes are 240,000 ms, short of lockMs at 300,000, so the right password is still
    // refused. The next step brings the total to 300,001 ms and it passes, although the failures
    // that filled the cap are far less than an hour old.
    t.clock.now += 4 * 60_000;
    expect(await t.attempt('home', true)).toBe(429);
    t.clock.now += 60_001;
    expect(await t.attempt('home', true)).toBe(true);
  });

  it('does not slow a right password because right passwords from elsewhere are still being checked', async () => {
    const { sleeps, attempt } = setUp();
    expect(await attempt('office', false)).toBe(false);
    const held: { release?: (right: boolean) => void } = {};
    const checking = new Promise<boolean>((resolve) => (held.release = resolve));
    const others = [attempt('home', checking), attempt('phone', checking)];
    // Lets the two held tries run up to their open checks before the office tries again.
    await Promise.resolve();
    const mine = attempt('office', true);
    held.release!(true);
    expect(await Promise.all([...others, mine])).toEqual([true, true, true]);
    expect(sleeps).toEqual([]);
  });
});

describe('PasswordGuard under many tries at once', () => {
  /** A clock that moves only when every try waits: then on to the earliest wake-up. */
  function virtualTime() {
    const clock = { now: 0 };
    const timers: { at: number; wake: () => void }[] = [];
    const sleep = (ms: number) => new Promise<void>((wake) => timers.push({ at: clock.now + ms, wake }));
    // setImmediate fires after the promise queue has drained, so each try has gone as far as it
    // can without a timer.
    const settle = () => new Promise((done) => setImmediate(done));
    const run = async (all: Promise<unknown>) => {
      let finished = false;
      void all.finally(() => (finished = true));
      for (;;) {
        await settle();
        if (finished) return;
        timers.sort((a, b) => a.at - b.at);
        const next = timers.shift();
        // Unfinished work with no timer left can never end, so this fails clearly instead of
        // looping forever.
        if (!next) throw new Error('tries wait with no timer to wake them');
        // The clock never steps back, even for a timer due at or before the present.
        clock.now = Math.max(clock.now, next.at);
        next.wake();
      }
    };
    return { clock, sleep, run };
  }

  it('holds no try longer than the longest delay, and answers one that would be held longer at once with the wait', async () => {
    const time = virtualTime();
    const maxDelayMs = 30_000;
    const guard = new PasswordGuard(
      { maxFailures: 5, maxAddressFailures: 20, lockMs: 300_000, maxAccountFailuresPerHour: 100, maxDelayMs },
      () => time.clock.now,
      time.sleep,
    );
    const accounts = ['a', 'b', 'c', 'd', 'e'];
    // i % 5 gives each of the five accounts four failures, one below maxFailures, while the shared
    // address collects all twenty, its full limit.
    for (let i = 0; i < 20; i++) {
      await time.run(
        guard.attempt(
          accounts[i % 5],
          'office',
          () => Promise.resolve(false),
          (m) => `wait ${m}`,
        ),
      );
    }
    // Ten right sign-ins at once, on four of the accounts, from the same office.
    const began = time.clock.now;
    const answers: { heldMs: number; outcome: boolean | string }[] = [];
    const tries = Array.from({ length: 10 }, (_, i) =>
      guard
        .attempt(
          accounts[i % 4],
          'office',
          async () => {
            // The guard calls this only when it lets the try through, so the time noted here is
            // how long the try was held.
            answers.push({ heldMs: time.clock.now - began, outcome: true });
            return true;
          },
          (m) => `wait ${m}`,
        )
        .catch((e: ApiError) => answers.push({ heldMs: time.clock.now - began, outcome: e.message })),
    );
    await time.run(Promise.all(tries));
    expect(answers).toHaveLength(10);
    // Without this, a guard that refused all ten at once would satisfy the checks below.
    expect(answers.filter((a) => a.outcome === true).length).toBeGreaterThan(0);
    for (const a of answers) expect(a.heldMs).toBeLessThanOrEqual(maxDelayMs);
    for (const a of answers.filter((x) => x.outcome !== true)) expect(a.outcome).toMatch(/^wait [1-9]/);
  });
});
