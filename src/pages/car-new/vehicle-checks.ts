import { Tools } from '../../services/validation/tools';

/** What the vehicle form holds, as typed, picked, scanned or uploaded. */
export interface VehicleFields {
  brand?: string;
  carFrame?: string;
  wheelCount?: string;
  useType?: string;
  capacity?: string;
  carPrice?: string;
  tradeId?: string | number | null;
  bindLable?: string;
  carPicz?: string;
  carRazi?: string;
  rfidPic?: string;
  otherPic1?: string;
  otherPic2?: string;
  otherPic3?: string;
}

export const DEFAULT_VEHICLE: VehicleFields = { capacity: '1', useType: '自用' };

/** The six photo slots in the order shown; the first three are required. */
export const VEHICLE_PHOTOS = [
  { slot: 'carPicz', caption: '正面' },
  { slot: 'carRazi', caption: '侧面' },
  { slot: 'rfidPic', caption: '标签' },
  { slot: 'otherPic1', caption: '附件1' },
  { slot: 'otherPic2', caption: '附件2' },
  { slot: 'otherPic3', caption: '附件3' },
] as const;

const SLOTS: readonly string[] = VEHICLE_PHOTOS.map((photo) => photo.slot);

export const WHEEL_COUNTS = [
  { value: '2', label: '两轮' },
  { value: '3', label: '三轮' },
] as const;

export const USE_TYPES = ['自用', '商用', '快递'] as const;

const absent = (value: unknown) => value === undefined || value === null;

/** The vehicle checks in the order they run; the first that fails is the one the user is told. */
const VEHICLE_CHECKS: ReadonlyArray<{ fails: (car: VehicleFields, purchaseDay: string | undefined) => boolean; message: string }> = [
  { fails: (car) => Tools.validateRules.isNull(car.brand), message: '请填写品牌型号' },
  { fails: (car) => Tools.validateRules.isNull(car.carFrame), message: '请填写大架号' },
  { fails: (car) => absent(car.wheelCount), message: '请填写车辆类型' },
  { fails: (_, day) => absent(day), message: '请填写购买时间' },
  { fails: (car) => absent(car.carPrice), message: '请填写价格' },
  { fails: (car) => !Tools.validateRules.isNum(car.carPrice), message: '价格格式有误' },
  { fails: (car) => Tools.validateRules.isNull(car.tradeId), message: '请选择交易' },
  { fails: (car) => absent(car.carPicz), message: '请上传车辆正面照片' },
  { fails: (car) => absent(car.carRazi), message: '请上传车辆侧面照片' },
  { fails: (car) => absent(car.rfidPic), message: '请上传RfId照片' },
];

/** The message of the first failing check, or undefined when the vehicle may be sent. */
export function vehicleProblem(car: VehicleFields, purchaseDay: string | undefined): string | undefined {
  return VEHICLE_CHECKS.find((check) => check.fails(car, purchaseDay))?.message;
}

/** The form with an uploaded photo in its slot; a slot that is none of the six changes nothing. */
export function withVehiclePhoto(car: VehicleFields, fileName: unknown, slot: unknown): VehicleFields {
  if (typeof slot !== 'string' || !SLOTS.includes(slot) || typeof fileName !== 'string') return car;
  return { ...car, [slot]: fileName };
}

/** Local midnight of a "YYYY-MM-DD" day: the purchase day is sent as that instant, in UTC. */
export function localMidnight(day: string): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return undefined;
  const date = new Date(+parts[1], +parts[2] - 1, +parts[3]);
  return date.getMonth() === +parts[2] - 1 ? date : undefined;
}
