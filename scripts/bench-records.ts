// Record mapping against plain JSON: `fromJS` over 10,000 vehicle list records (three date-times each) and
// `toJSON` back, each as a ratio to JSON.parse / JSON.stringify of the same text, timed in the same run.
import { MyCarListDto } from '../src/api/records/my-car.records';

const COUNT = 10_000;
const WARM_UP = 5;
const RUNS = 31;
const TARGET = 3;

function vehicle(i: number): { [key: string]: unknown } {
  return {
    userId: 1000 + (i % 97),
    bindLable: 'E2003412' + String(i).padStart(8, '0'),
    rfidPic: `rfid-${i}.jpg`,
    brand: '雅迪 DE3',
    carFrame: 'LYD' + String(i * 7919).padStart(12, '0'),
    carRazi: `side-${i}.jpg`,
    carPicz: `front-${i}.jpg`,
    otherPic1: null,
    otherPic2: null,
    otherPic3: null,
    carPrice: 2999 + (i % 500),
    engineNumber: null,
    purchaseTime: '2019-07-01T00:00:00',
    wheelCount: i % 3 ? '2' : '3',
    useType: '自用',
    source: null,
    capacity: '1',
    hasGPS: true,
    raziId: 'PICC' + i,
    remarks: '',
    tradeId: 50000 + i,
    creationTime: '2019-07-21T08:30:12.5371234Z',
    creatorUserId: 3,
    lastModifierUserId: i % 2 ? 4 : null,
    lastModificationTime: i % 2 ? '2019-07-22T10:00:00+08:00' : null,
    userName: '张三' + (i % 97),
    creatorUserName: 'staff',
    id: i + 1,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Holds the last result, so that the engine cannot drop the work as unused. */
export let sink: unknown;
function once(work: () => unknown): number {
  const start = performance.now();
  sink = work();
  return performance.now() - start;
}

/**
 * Times the plain and the mapped work back to back in every run, so that both see the same machine load;
 * gives the median times and the median of the per-run ratios.
 */
function pair(plain: () => unknown, mapped: () => unknown): { plain: number; mapped: number; ratio: number } {
  for (let i = 0; i < WARM_UP; i++) {
    sink = plain();
    sink = mapped();
  }
  const plains: number[] = [];
  const mappeds: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const p = once(plain);
    const m = once(mapped);
    plains.push(p);
    mappeds.push(m);
    ratios.push(m / p);
  }
  return { plain: median(plains), mapped: median(mappeds), ratio: median(ratios) };
}

const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => vehicle(i)));
const parsed = JSON.parse(text) as unknown[];
const records = parsed.map((item) => MyCarListDto.fromJS(item));

const read = pair(
  () => JSON.parse(text),
  () => parsed.map((item) => MyCarListDto.fromJS(item)),
);
const write = pair(
  () => JSON.stringify(parsed),
  () => records.map((item) => item.toJSON()),
);
const writeText = pair(
  () => JSON.stringify(parsed),
  () => JSON.stringify(records),
);

const rows: [string, number, number | undefined][] = [
  ['JSON.parse of the text', read.plain, undefined],
  ['fromJS of every parsed item', read.mapped, read.ratio],
  ['JSON.stringify of the parsed items', write.plain, undefined],
  ['toJSON of every record', write.mapped, write.ratio],
  ['JSON.stringify of the records (toJSON included)', writeText.mapped, writeText.ratio],
];
console.log(
  `${COUNT} MyCarListDto records, ${(text.length / 1e6).toFixed(1)} MB of JSON; medians of ${RUNS} paired runs after ${WARM_UP} warm-up runs`,
);
for (const [label, ms, ratio] of rows) {
  console.log(label.padEnd(50) + `${ms.toFixed(1)} ms`.padStart(12) + (ratio === undefined ? '' : `${ratio.toFixed(2)}x`.padStart(10)));
}
const verdict = (ratio: number) => (ratio <= TARGET ? 'within' : 'over');
console.log(`reading: ${verdict(read.ratio)} the ${TARGET}x target; writing: ${verdict(write.ratio)} the ${TARGET}x target`);
