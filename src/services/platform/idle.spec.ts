/*
 * Checks that loads run strictly in turn and that a rejected one does not stop the rest.
 */
import { loadOnePerIdleSlice } from './idle';

describe('loadOnePerIdleSlice', () => {
  it('runs the loads one after another, going on past one that fails', async () => {
    const runs: string[] = [];
    // Turns true only after the first load's 30 ms timer, so a second load started early would
    // record "b before a".
    let firstDone = false;
    const loads = [
      () => new Promise<void>((resolve) => setTimeout(() => ((firstDone = true), runs.push('a'), resolve()), 30)),
      async () => runs.push(firstDone ? 'b after a' : 'b before a'),
      () => Promise.reject(new Error('offline')),
      async () => runs.push('d'),
    ];
    await loadOnePerIdleSlice(loads);
    expect(runs).toEqual(['a', 'b after a', 'd']);
  });
});
