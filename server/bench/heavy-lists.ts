/**
 * Costly list pages at 50 connections: filters that match tens of thousands of vehicles, and a year's dates.
 * Each figure sends many different requests (texts, dates, orders, pages), so that no kept answer can stand
 * in for the work; beside each, one client asks for the first page and one for the town list meanwhile.
 */
import { listRows, measure, type Limits, type Measured, type Target } from './load';

const CLIENTS = Number(process.env.HEAVY_CLIENTS ?? 50);
/** The longest a costly page may take at CLIENTS connections, 99 times in 100. */
const TARGET_HEAVY_P99_MS = 1000;
/** The longest the first page and the town list may take meanwhile, 99 times in 100. */
const TARGET_LIGHT_P99_MS = 50;

const app = '/api/services/app';
const day = 86_400_000;
const spread = (c: number, r: number, n: number) => (c * 7919 + r * 104_729) % n;
const pick = <T>(values: readonly T[], c: number, r: number) => values[spread(c, r, values.length)];
const carPaged = (query: string) => `${app}/MyCar/GetPaged?${query}`;
/** One character each, every one in most vehicles' label, frame number or brand. */
const oneCharacter = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'B', 'E', 'N', 'C', 'H', 'F', 'R', 'A', 'M', '品', '牌'];
const orders = ['', 'Sorting=creationTime&', 'Sorting=id%20desc&'];
const page = (r: number) => `MaxResultCount=10&SkipCount=${(r % 5) * 10}`;

/** `start`: the time of the oldest vehicle; the vehicles were made over the year that followed. */
function heavyFigures(staff: string, start: number): { name: string; target: Target }[] {
  const ten = listRows((n) => n === 10);
  const year = (c: number, r: number) => {
    const from = start + spread(c, r, 20) * day;
    return `From=${encodeURIComponent(new Date(from).toISOString())}&To=${encodeURIComponent(new Date(from + 365 * day).toISOString())}`;
  };
  return [
    {
      // 品牌1 is in 品牌1 and 品牌10 to 品牌19: 11 brands of 50, 22,000 of 100,000 vehicles.
      name: "3-character filter, ~22,000 rows ('品牌1'-'品牌9')",
      target: {
        token: staff,
        rows: ten,
        path: (c, r) => carPaged(`FilterText=${encodeURIComponent(`品牌${1 + spread(c, r, 9)}`)}&${pick(orders, r, c)}${page(r)}`),
      },
    },
    {
      name: 'one-character filter, sorted by id',
      target: {
        token: staff,
        rows: ten,
        path: (c, r) =>
          carPaged(`FilterText=${encodeURIComponent(pick(oneCharacter, c, r))}&Sorting=id${r % 2 ? '%20desc' : ''}&${page(r)}`),
      },
    },
    {
      name: "one-character filter over a year's From/To",
      target: {
        token: staff,
        rows: ten,
        path: (c, r) => carPaged(`FilterText=${encodeURIComponent(pick(oneCharacter, c, r))}&${year(c, r)}&${page(r)}`),
      },
    },
    {
      name: "a year's From/To",
      target: { token: staff, rows: ten, path: (c, r) => carPaged(`${year(c, r)}&${pick(orders, r, c)}${page(r)}`) },
    },
  ];
}

/** Measures `target` with `clients` clients while one client each asks for the first page and the town list. */
async function withProbes(base: string, target: Target, limits: Limits, probes: Target[]): Promise<[Measured, ...Measured[]]> {
  const stop = { stopped: false };
  const running = probes.map((p) => measure(base, p, { clients: 1, requests: 1_000_000, maxSeconds: limits.maxSeconds + 5 }, stop));
  const m = await measure(base, target, limits);
  stop.stopped = true;
  return [m, ...(await Promise.all(running))];
}

export async function heavyListSection(base: string, staff: string, start: number, requests: number, maxSeconds: number): Promise<boolean> {
  const limits: Limits = { clients: CLIENTS, requests, maxSeconds };
  const firstPage: Target = { token: staff, path: (_c, r) => carPaged(`FilterText=&${page(r % 2)}`), rows: listRows((n) => n === 10) };
  const town: Target = { path: () => `${app}/Town/GetPaged?FilterText=&MaxResultCount=1000&SkipCount=0`, rows: listRows((n) => n >= 1) };
  const figures = heavyFigures(staff, start);
  console.log(`\ncostly list pages, ${CLIENTS} clients each; meanwhile one client asks for the first page and one for the town list`);
  // Warm: every reader thread has its copy of the vehicles' text.
  for (const f of figures) await measure(base, f.target, { clients: CLIENTS, requests: 10, maxSeconds: 5 });
  const alone = await measure(base, firstPage, limits);
  console.log(
    `first page alone, ${CLIENTS} clients: ${alone.perSecond.toFixed(0)} requests/s, p99 ${alone.p99.toFixed(1)} ms, failures ${alone.failures}`,
  );
  const head = ['requests/s', 'first/this', 'p50 ms', 'p99 ms', 'failures', 'first p99', 'town p99'];
  console.log('figure'.padEnd(52) + head.map((h) => h.padStart(12)).join('') + '  targets');
  let ok = alone.failures === 0;
  for (const f of figures) {
    const [m, first, towns] = await withProbes(base, f.target, limits, [firstPage, town]);
    const ratio = alone.perSecond / m.perSecond;
    const met = m.p99 < TARGET_HEAVY_P99_MS && first.p99 < TARGET_LIGHT_P99_MS && towns.p99 < TARGET_LIGHT_P99_MS;
    const cells = [
      m.perSecond.toFixed(0),
      `${ratio.toFixed(2)}x`,
      m.p50.toFixed(1),
      m.p99.toFixed(1),
      String(m.failures + first.failures + towns.failures),
      first.p99.toFixed(1),
      towns.p99.toFixed(1),
    ];
    console.log(
      f.name.padEnd(52) +
        cells.map((v) => v.padStart(12)).join('') +
        `  p99 under ${TARGET_HEAVY_P99_MS} ms; first page and town list p99 under ${TARGET_LIGHT_P99_MS} ms${met ? '' : '  MISSED'}`,
    );
    if (m.failures || first.failures || towns.failures) ok = false;
  }
  return ok;
}
