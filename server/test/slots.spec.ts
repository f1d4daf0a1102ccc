/*
 * Checks that a pool of two slots admits callers in the order they asked, and that a slot released
 * twice frees one place.
 */
import { describe, expect, it } from 'vitest';
import { Slots } from '../src/slots';

describe('slots', () => {
  it('lets in as many as it has, and the others in the order they asked as slots are given back', async () => {
    const slots = new Slots(2);
    const entered: string[] = [];
    const releases = new Map<string, () => void>();
    const enter = (name: string) => slots.take().then((release) => (entered.push(name), releases.set(name, release)));
    const all = ['a', 'b', 'c', 'd', 'e'].map(enter);
    await Promise.resolve();
    // Waits for the first two alone: the other three can't settle before a release, so awaiting
    // them all here would hang.
    await Promise.all(all.slice(0, 2));
    expect(entered).toEqual(['a', 'b']);
    releases.get('b')!();
    // Given back twice, a slot still counts once.
    releases.get('b')!();
    await all[2];
    expect(entered).toEqual(['a', 'b', 'c']);
    // A newcomer waits behind those already waiting.
    const late = enter('f');
    releases.get('a')!();
    releases.get('c')!();
    await Promise.all([all[3], all[4]]);
    expect(entered).toEqual(['a', 'b', 'c', 'd', 'e']);
    releases.get('d')!();
    await late;
    expect(entered).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});
