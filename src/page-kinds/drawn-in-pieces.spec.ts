import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { DrawnInPieces } from './drawn-in-pieces';

function setUp(count: number) {
  const all = signal(Array.from({ length: count }, (_, i) => i));
  const drawn = TestBed.runInInjectionContext(() => new DrawnInPieces(all, { first: 4, piece: 3 }));
  const counts: number[] = [];
  const watch = () => {
    TestBed.tick();
    counts.push(drawn.items().length);
  };
  return { all, drawn, counts, watch };
}

/** Lets idle slices and tasks run until the drawn count stops changing. */
async function drawAll(watch: () => void, counts: number[]): Promise<void> {
  for (let quiet = 0; quiet < 5;) {
    const before = counts.at(-1);
    await new Promise((resolve) => setTimeout(resolve, 30));
    watch();
    quiet = counts.at(-1) === before ? quiet + 1 : 0;
  }
}

describe('DrawnInPieces', () => {
  it.each([
    [0, [0]],
    [3, [3]],
    [10, [4, 7, 10]],
  ])('draws nothing before the start, then %i items: the first piece at once and the rest a piece at a time', async (count, expected) => {
    const { drawn, counts, watch } = setUp(count);
    watch();
    expect(drawn.items()).toEqual([]);
    drawn.start();
    watch();
    await drawAll(watch, counts);
    expect([...new Set(counts.slice(1))]).toEqual(expected);
    expect(drawn.items()).toHaveLength(count);
  });

  it('draws items that come later in pieces too, and none once stopped', async () => {
    const { all, drawn, counts, watch } = setUp(4);
    drawn.start();
    await drawAll(watch, counts);
    all.set(Array.from({ length: 14 }, (_, i) => i));
    watch();
    expect(drawn.items()).toHaveLength(4);
    await drawAll(watch, counts);
    expect(drawn.items()).toHaveLength(14);
    drawn.stop();
    all.set(Array.from({ length: 30 }, (_, i) => i));
    await drawAll(watch, counts);
    expect(drawn.items()).toHaveLength(14);
  });

  it('draws no more pieces once the page it belongs to is discarded', async () => {
    const all = signal(Array.from({ length: 30 }, (_, i) => i));
    const page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawn = runInInjectionContext(page, () => new DrawnInPieces(all, { first: 4, piece: 3 }));
    const counts: number[] = [];
    const watch = () => {
      TestBed.tick();
      counts.push(drawn.items().length);
    };
    drawn.start();
    watch();
    page.destroy();
    await drawAll(watch, counts);
    expect(drawn.items()).toHaveLength(4);
  });
});
