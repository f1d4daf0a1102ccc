/** Resolves in the main thread's next idle period; where the browser cannot tell one, a little later. */
export function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    const win = globalThis.window;
    if (typeof win?.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 20);
  });
}
