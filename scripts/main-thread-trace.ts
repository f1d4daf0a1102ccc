// A trace of the page's main thread for the benches: every task and every garbage collection in it, those
// the Long Tasks API leaves out (tasks under 50 ms, collections in idle time) included.
import type { Browser, CDPSession } from '@playwright/test';

/** Tasks (RunTask) and the collections DevTools shows as Major GC and Minor GC. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];
const WANTED = new Set(['RunTask', 'MajorGC', 'MinorGC']);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

export interface MainThreadTrace {
  /** The longest task in ms, a collection inside it included. */
  readonly longestTask: number;
  /** The longest single major (full) collection, in ms; 0 for none. */
  readonly longestMajorGc: number;
  readonly majorGcs: number;
}

/** Starts tracing the whole browser; `stop` gives the figures of the renderer's main thread. */
export async function traceMainThread(browser: Browser): Promise<{ stop(): Promise<MainThreadTrace> }> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const kept: TraceEvent[] = [];
  // Only the few events the figures need are kept: a trace of a minute's paging runs to hundreds of MB.
  cdp.on('Tracing.dataCollected', ({ value }: { value: TraceEvent[] }) => {
    for (const e of value) if ((e.ph === 'X' && WANTED.has(e.name)) || (e.ph === 'M' && e.name === 'thread_name')) kept.push(e);
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      return figures(kept);
    },
  };
}

function figures(events: readonly TraceEvent[]): MainThreadTrace {
  const threadKey = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const renderers = new Set(events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain').map(threadKey));
  // The page's renderer is the busiest one (an extension-less browser runs no other page).
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && renderers.has(threadKey(e))) busy.set(threadKey(e), (busy.get(threadKey(e)) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const on = (name: string) => events.filter((e) => e.name === name && threadKey(e) === main).map((e) => (e.dur ?? 0) / 1000);
  const tasks = on('RunTask');
  const majors = on('MajorGC');
  return {
    longestTask: Math.max(0, ...tasks),
    longestMajorGc: Math.max(0, ...majors),
    majorGcs: majors.length,
  };
}
