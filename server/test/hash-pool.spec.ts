/*
 * Checks a pool that limits how many scrypt hashes run at once and how many may wait: the order in
 * which queued jobs finish, the refusal of one job too many, and the resulting bytes against
 * Node's own scryptSync.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/envelope';
import { HashPool, type HashPriority } from '../src/hash-pool';

const cost = { N: 1024, r: 8, p: 1 };

describe('HashPool', () => {
  it('hashes the more urgent first, and refuses the least urgent past the few that may wait', async () => {
    const pool = new HashPool(1, 3);
    const order: string[] = [];
    // Success and refusal both end in a push, so Promise.all waits for every job and a refusal
    // does not reject it.
    const hash = (name: string, priority: HashPriority) =>
      pool.scrypt(name, Buffer.alloc(16), 32, cost, priority).then(
        () => order.push(name),
        (e: ApiError) => order.push(`${name}: ${e.status} ${e.message}`),
      );
    // The first starts at once; three more may wait; the fifth is refused.
    const jobs = ['failed 1', 'failed 2', 'failed 3', 'failed 4', 'failed 5'].map((name) => hash(name, 2));
    // Three priority 2 jobs already wait here, yet these two are accepted and overtake them.
    jobs.push(hash('clean', 1), hash('signed in before', 0));
    await Promise.all(jobs);
    expect(order).toEqual([
      'failed 5: 503 服务器繁忙,请稍后再试',
      'failed 1',
      'signed in before',
      'clean',
      'failed 2',
      'failed 3',
      'failed 4',
    ]);
  });

  it('answers what scrypt answers', async () => {
    const { scryptSync } = await import('node:crypto');
    const pool = new HashPool(2, 10);
    const salt = Buffer.from('0123456789abcdef');
    expect(await pool.scrypt('Staff2019', salt, 32, cost, 1)).toEqual(scryptSync('Staff2019', salt, 32, cost));
  });
});
