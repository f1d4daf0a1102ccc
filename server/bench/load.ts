/** Loopback load for the server bench: bounded in clients, requests and seconds. */
import { performance } from 'node:perf_hooks';

export interface Limits {
  clients: number;
  requests: number;
  maxSeconds: number;
}

export interface Measured {
  requests: number;
  failures: number;
  perSecond: number;
  /** Rows the answers carry, on average. */
  rows: number;
  rowsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
}

export interface Target {
  /** Address and query of request r of client c, after the server's address. */
  path: (c: number, r: number) => string;
  /** Bearer token of request r of client c, if any. */
  token?: string | ((c: number, r: number) => string | undefined);
  /** Rows of a right answer's body to request r of client c, or -1 when the answer is wrong. */
  rows: (body: { success: boolean; result: unknown }, c: number, r: number) => number;
}

export const listRows = (check: (n: number) => boolean) => (body: { success: boolean; result: unknown }) => {
  const n = body.success ? (body.result as { items: unknown[] }).items.length : -1;
  return check(n) ? n : -1;
};

export function summary(latencies: number[], rows: number, failures: number, seconds: number): Measured {
  const sorted = [...latencies].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  const n = sorted.length;
  return {
    requests: n,
    failures,
    perSecond: n / seconds,
    rows: n ? rows / n : 0,
    rowsPerSecond: rows / seconds,
    p50: pct(50),
    p99: pct(99),
    max: sorted.at(-1) ?? NaN,
  };
}

/** `clients` clients, each sending its requests one after another until `requests` or the time is up. */
export async function measure(base: string, target: Target, limits: Limits, stop?: { stopped: boolean }): Promise<Measured> {
  const latencies: number[] = [];
  let failures = 0;
  let rows = 0;
  const deadline = performance.now() + limits.maxSeconds * 1000;
  const tokenOf = typeof target.token === 'function' ? target.token : () => target.token as string | undefined;
  const client = async (c: number) => {
    for (let r = 0; r < limits.requests && performance.now() < deadline && !stop?.stopped; r++) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const token = tokenOf(c, r);
      if (token) headers.Authorization = `Bearer ${token}`;
      const t = performance.now();
      try {
        const res = await fetch(`${base}${target.path(c, r)}`, { headers });
        const n = target.rows((await res.json()) as { success: boolean; result: unknown }, c, r);
        latencies.push(performance.now() - t);
        if (n < 0) failures++;
        else rows += n;
      } catch {
        latencies.push(performance.now() - t);
        failures++;
      }
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: limits.clients }, (_, c) => client(c)));
  return summary(latencies, rows, failures, (performance.now() - began) / 1000);
}
