/** Resolves in the main thread's next idle period; where the browser cannot tell one, a little later. */
export function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    const win = globalThis.window;
    if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 20);
  });
}

/** Runs each load in an idle slice of its own, one after another; a load that fails is left for later. */
export async function loadOnePerIdleSlice(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await idleSlice();
    await load().catch(() => undefined);
  }
}

/** Resolves in a task of its own, so that what follows does not lengthen the task that is running. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
