// Record mapping against plain JSON: `fromJS` over 10,000 records of each of three kinds and `toJSON` back,
// each as a ratio to JSON.parse / JSON.stringify of the same text, timed in the same run. The kinds are
// vehicles (three date-times), trades (four) and residents (two, and an array of role names). Run under
// `node --disallow-code-generation-from-strings`, as a content security policy without 'unsafe-eval' does
// in the browser, it times the field-by-field mapping that records fall back to.
import { RecordInstance } from '../src/api/record';
import { MyCarListDto } from '../src/api/records/my-car.records';
import { TradeListDto } from '../src/api/records/trade.records';
import { UserDto } from '../src/api/records/user.records';

const COUNT = 10_000;
const WARM_UP = 5;
const RUNS = 31;
const TARGET = 2;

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

function trade(i: number): { [key: string]: unknown } {
  return {
    userName: '李四' + (i % 89),
    userId: 1000 + (i % 89),
    myCarId: 20000 + i,
    raziType: i % 2 ? 'd' : 'e',
    buyType: String(1 + (i % 4)),
    price: 120 + (i % 3) * 40,
    payNo: 'P2019' + String(i).padStart(10, '0'),
    payType: String(1 + (i % 4)),
    payTime: '2019-07-21T09:15:42.1234567Z',
    creationTime: '2019-07-21T09:14:03.88Z',
    creatorUserId: 3,
    lastModificationTime: i % 3 ? '2019-07-21T17:15:42+08:00' : null,
    lastModifierUserId: i % 3 ? 4 : null,
    isDeleted: false,
    deletionTime: i % 50 ? null : '2019-08-01T00:00:00',
    deleterUserId: null,
    remarks: '',
    creatorUserName: 'staff',
    raziTypeName: i % 2 ? '电动车' : '三轮车',
    payTypeName: '微信',
    buyTypeName: '一年',
    id: i + 1,
  };
}

function resident(i: number): { [key: string]: unknown } {
  return {
    userName: '1390000' + String(i).padStart(4, '0'),
    name: '王' + (i % 101),
    surname: '王',
    emailAddress: `u${i}@example.invalid`,
    isActive: i % 7 !== 0,
    fullName: '王' + (i % 101),
    lastLoginTime: i % 4 ? '2019-07-20T22:01:09.337Z' : null,
    creationTime: '2019-06-01T08:00:00Z',
    roleNames: i % 10 ? ['RESIDENT'] : ['RESIDENT', 'STAFF'],
    address: '城关镇东村' + (i % 40) + '号',
    dateOfBirth: '1980-05-01',
    emergencyContact: '王五',
    emergencyPhone: '13800000000',
    idCardNo: '41152219800501' + String(i % 10000).padStart(4, '0'),
    idcardPicf: `idf-${i}.jpg`,
    idcardPicz: `idz-${i}.jpg`,
    phoneNumber: '1390000' + String(i).padStart(4, '0'),
    orgId: 1 + (i % 12),
    orgName: '东村',
    plateNumber: null,
    platePic: null,
    peoplePic: `p-${i}.jpg`,
    sex: i % 2,
    workUnit: '',
    villageId: 1 + (i % 12),
    villageName: '东村',
    townName: '城关镇',
    creatorUserId: 3,
    creatorUserName: 'staff',
    remarks: '',
    id: i + 1,
  };
}

interface Kind {
  readonly label: string;
  readonly type: { fromJS(data?: unknown): RecordInstance };
  readonly item: (i: number) => { [key: string]: unknown };
}

const KINDS: Kind[] = [
  { label: 'vehicles (MyCarListDto)', type: MyCarListDto, item: vehicle },
  { label: 'trades (TradeListDto)', type: TradeListDto, item: trade },
  { label: 'residents (UserDto)', type: UserDto, item: resident },
];

/** Whether the records may compile their readers and writers: what the mapping tries at first use. */
function codeGenerationAllowed(): boolean {
  try {
    new Function('');
    return true;
  } catch {
    return false;
  }
}

console.log(
  codeGenerationAllowed()
    ? 'compiled readers and writers'
    : "field by field: code generation refused, as under a content security policy without 'unsafe-eval'",
);
console.log(`${COUNT} records of each kind; medians of ${RUNS} paired runs after ${WARM_UP} warm-up runs; target ${TARGET}x`);
const verdict = (ratio: number) => (ratio <= TARGET ? 'within' : 'OVER');
const row = (label: string, ms: number, ratio?: number) =>
  console.log(
    label.padEnd(50) +
      `${ms.toFixed(1)} ms`.padStart(12) +
      (ratio === undefined ? '' : `${ratio.toFixed(2)}x`.padStart(10) + ` (target ${TARGET}x: ${verdict(ratio)})`),
  );
let missed = false;
for (const { label, type, item } of KINDS) {
  const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => item(i)));
  const parsed = JSON.parse(text) as unknown[];
  const records = parsed.map((data) => type.fromJS(data));
  const read = pair(
    () => JSON.parse(text),
    () => parsed.map((data) => type.fromJS(data)),
  );
  const write = pair(
    () => JSON.stringify(parsed),
    () => records.map((record) => record.toJSON()),
  );
  const writeText = pair(
    () => JSON.stringify(parsed),
    () => JSON.stringify(records),
  );
  console.log(`\n${label}, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
  row('JSON.parse of the text', read.plain);
  row('fromJS of every parsed item', read.mapped, read.ratio);
  row('JSON.stringify of the parsed items', write.plain);
  row('toJSON of every record', write.mapped, write.ratio);
  console.log(
    'JSON.stringify of the records (toJSON included)'.padEnd(50) +
      `${writeText.mapped.toFixed(1)} ms`.padStart(12) +
      `${writeText.ratio.toFixed(2)}x`.padStart(10),
  );
  if (read.ratio > TARGET || write.ratio > TARGET) missed = true;
}
console.log(`\nreading and writing: ${missed ? 'OVER' : 'within'} the ${TARGET}x target for every kind`);
if (missed) process.exitCode = 1;
