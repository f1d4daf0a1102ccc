/*
 * Registers a resident's vehicle against a paid trade, and lets a label be added later to a
 * vehicle registered without one. Faulty input and missing records are thrown as errors, while a
 * broken business rule returns `result: false` with a message, which reaches the page as an
 * ordinary answer. A registration ties car and trade together in both directions, so a trade
 * serves for one vehicle. The handlers run without awaiting, so no other request on this thread
 * comes between their checks and their writes.
 */
import type { Ctx, Handler } from './context';
import { badInput, notFound } from './envelope';
import { readPhotoName } from './files';
import { inputFields as fields } from './input-fields';
import { carSelect, shape } from './records';
import { asObject, queryValue, readBool, readDate, readId, readNumber, readText } from './validate';

const labelPattern = /^[0-9A-Za-z-]{1,64}$/;
/**
 * Wheel count to the `raziType` the trade must have: a three-wheeler needs a trade of type 'e'.
 */
const wheelPlans: Record<string, string> = { '2': 'd', '3': 'e' };

/**
 * Returned, not thrown: callers must use `return refuse(...)`, or the handler would carry on to
 * its writes.
 */
const refuse = (info: string) => ({ result: false, info });

function readLabel(value: unknown): string | null {
  return readText(value, fields.bindLable, { pattern: labelPattern, message: '标签号格式有误' }) ?? null;
}

/** The price as typed: text of at most the field's length, a number from 0 to `max`; kept as its text. */
export function readPrice(value: unknown, max: number): string | null {
  const text = readText(value, fields.carPrice);
  // Without this test a missing price would be stored as the text "undefined".
  return text === undefined ? null : String(readNumber(text, fields.carPrice, 0, max));
}

/**
 * Looks through the cars of all owners, so a label is unique across the whole table, not per
 * resident.
 */
function labelTaken(ctx: Ctx, label: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM cars WHERE bindLable = ?').get(label);
}

/**
 * The owner is the `userId` in the body; the signed-in caller is recorded only as creator, so the
 * handler needs a caller. Nothing is written until every check has passed.
 */
export const createCar: Handler = (ctx, input) => {
  const b = asObject(input.body);
  const userId = readId(b.userId, 'userId');
  if (userId === undefined) throw badInput('请先选择车主');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('车主不存在');
  // Stays text, '2' or '3', because it is the key into `wheelPlans` below.
  const wheelCount = readText(b.wheelCount, fields.wheelCount, {
    required: true,
    pattern: /^[23]$/,
    message: '请选择车辆类型(两轮或三轮)',
  })!;
  const car = {
    brand: readText(b.brand, fields.brand, { required: true, message: '请填写品牌型号' })!,
    carFrame: readText(b.carFrame, fields.carFrame, { required: true, message: `请填写${fields.carFrame.caption}` })!,
    carPrice: readPrice(b.carPrice, 10_000_000),
    purchaseTime: readDate(b.purchaseTime, fields.purchaseTime) ?? null,
    useType: readText(b.useType, fields.useType, { pattern: /^(自用|商用|快递)$/, message: '使用类型无效' }) ?? '自用',
    capacity: readText(b.capacity, fields.capacity, { pattern: /^\d{1,2}$/, message: `${fields.capacity.caption}无效` }) ?? '1',
    hasGPS: readBool(b.hasGPS, fields.hasGPS) ?? false,
    engineNumber: readText(b.engineNumber, fields.engineNumber) ?? null,
    remarks: readText(b.remarks, fields.remarks) ?? null,
    carPicz: readPhotoName(b.carPicz, 'carPicz'),
    carRazi: readPhotoName(b.carRazi, 'carRazi'),
    rfidPic: readPhotoName(b.rfidPic, 'rfidPic'),
    otherPic1: readPhotoName(b.otherPic1, 'otherPic1'),
    otherPic2: readPhotoName(b.otherPic2, 'otherPic2'),
    otherPic3: readPhotoName(b.otherPic3, 'otherPic3'),
  };
  // These two photos are required; the label photo and the three others may stay null.
  if (!car.carPicz) throw badInput('请上传车辆正面照片');
  if (!car.carRazi) throw badInput('请上传车辆侧面照片');
  // Null is accepted here: the vehicle is then registered without a label and `addLabel` supplies
  // it later.
  const bindLable = readLabel(b.bindLable);
  const tradeId = readId(b.tradeId, 'tradeId');
  if (tradeId === undefined) throw badInput('请选择交易方案');

  const trade = ctx.db.prepare('SELECT userId, raziType, tradeStatus, myCarId FROM trades WHERE id = ?').get(tradeId) as
    { userId: number; raziType: string; tradeStatus: number; myCarId: number | null } | undefined;
  if (!trade) throw notFound('交易不存在');
  if (trade.userId !== userId) return refuse('该交易不属于此车主');
  if (trade.tradeStatus !== 1) return refuse('该交易尚未支付');
  // `myCarId` is set at the end of a registration, so a trade already used, or a form sent twice,
  // stops here.
  if (trade.myCarId !== null) return refuse('该交易已登记过车辆');
  if (wheelPlans[wheelCount] !== trade.raziType) return refuse('交易方案与车辆类型不符');
  if (bindLable && labelTaken(ctx, bindLable)) return refuse('该标签号已被其他车辆使用');

  const now = ctx.now().toISOString();
  // One transaction for all three statements: a failure in any of them leaves neither a car
  // without its policy number nor a trade still open for a second vehicle.
  ctx.db.transaction(() => {
    // The values are bound by position, so `run` must follow the column list; `source` is a
    // literal in the SQL and has no argument.
    const info = ctx.db
      .prepare(
        `INSERT INTO cars (userId, bindLable, rfidPic, brand, carFrame, carRazi, carPicz, otherPic1, otherPic2, otherPic3,
          carPrice, engineNumber, purchaseTime, wheelCount, useType, source, capacity, hasGPS, remarks, tradeId,
          creationTime, creatorUserId)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '登记', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        bindLable,
        car.rfidPic,
        car.brand,
        car.carFrame,
        car.carRazi,
        car.carPicz,
        car.otherPic1,
        car.otherPic2,
        car.otherPic3,
        car.carPrice,
        car.engineNumber,
        car.purchaseTime,
        wheelCount,
        car.useType,
        car.capacity,
        car.hasGPS ? 1 : 0,
        car.remarks,
        tradeId,
        now,
        ctx.caller!.id,
      );
    const carId = Number(info.lastInsertRowid);
    // The policy number contains the car's id, which exists only after the insert.
    ctx.db.prepare('UPDATE cars SET raziId = ? WHERE id = ?').run(policyNumber(now, carId), carId);
    ctx.db.prepare('UPDATE trades SET myCarId = ? WHERE id = ?').run(carId, tradeId);
  })();
  return { result: true, info: bindLable ? '车辆录入成功' : '车辆录入成功,请尽快补录标签' };
};

/** Insurance policy number: the day of registration and the vehicle's id. */
export function policyNumber(isoTime: string, carId: number): string {
  // The date is the UTC day of the ISO text: 2024-03-05T09:00:00.000Z with id 42 gives
  // RZ2024030500000042. An id longer than eight digits is kept whole.
  return `RZ${isoTime.slice(0, 10).replace(/-/g, '')}${String(carId).padStart(8, '0')}`;
}

export const addLabel: Handler = (ctx, input) => {
  const b = asObject(input.body);
  const carId = readId(b.carId, 'carId', true);
  const bindLable = readLabel(b.bindLable);
  if (!bindLable) throw badInput('请填写标签号');
  const car = ctx.db.prepare('SELECT bindLable FROM cars WHERE id = ?').get(carId) as { bindLable: string | null } | undefined;
  if (!car) throw notFound('车辆不存在');
  // Fills a gap only: an existing label is never replaced. An empty string counts as no label, as
  // in the query of `getCarForAddLabel`.
  if (car.bindLable) return refuse('该车辆已有标签');
  if (labelTaken(ctx, bindLable)) return refuse('该标签号已被其他车辆使用');
  ctx.db
    .prepare('UPDATE cars SET bindLable = ?, lastModificationTime = ?, lastModifierUserId = ? WHERE id = ?')
    .run(bindLable, ctx.now().toISOString(), ctx.caller!.id, carId);
  return { result: true, info: '标签补录成功' };
};

/** The resident's earliest vehicle still without a label; nothing when there is none. */
export const getCarForAddLabel: Handler = (ctx, input) => {
  const userId = readId(queryValue(input.query, 'userId'), 'userId', true);
  const row = ctx.db
    .prepare(`${carSelect} WHERE c.userId = ? AND (c.bindLable IS NULL OR c.bindLable = '') ORDER BY c.id LIMIT 1`)
    .get(userId) as Record<string, unknown> | undefined;
  return row ? shape(row) : null;
};
