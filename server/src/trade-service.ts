import type { Ctx, Handler } from './context';
import { hasAny } from './context';
import { badInput, forbidden, notFound } from './envelope';
import { inputFields as fields } from './input-fields';
import { P } from './permissions';
import { shapeAll, tradeSelect } from './records';
import { asObject, queryValue, readCode, readId, readText } from './validate';

/** Price of each insurance plan: "d" two-wheeled, "e" three-wheeled. */
export const planPrices: Record<string, number> = { d: 60, e: 90 };

const onlinePayTypes = ['1', '2'];

export function paymentPageUrl(ctx: Ctx, tradeId: number): string {
  return `${ctx.origin}/alipay/wappayCrate?tradeId=${tradeId}`;
}

export const createTrade: Handler = (ctx, input) => {
  const body = asObject(input.body);
  const userId = readId(body.userId, 'userId');
  if (userId === undefined) throw badInput('请先选择车主');
  if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('车主不存在');
  const raziType = readCode(body.raziType, fields.raziType, ['d', 'e']);
  const buyType = readCode(body.buyType, fields.buyType, ['1', '2', '3', '4']);
  const payType = readCode(body.payType, fields.payType, ['1', '2', '3', '4']);
  const payMethod = readCode(body.payMethod, fields.payMethod, ['qr', 'native'], 'qr');
  if (payMethod === 'native' && payType !== '1') throw badInput('本地支付仅支持支付宝');
  // Carrier channels and payments taken by hand are for staff who may take cash.
  if ((buyType !== '1' || !onlinePayTypes.includes(payType)) && !hasAny(ctx.caller, [P.tradeCash])) {
    throw forbidden('没有收取现金或渠道销售的权限');
  }
  const payNo = readText(body.payNo, fields.payNo) ?? null;
  const remarks = readText(body.remarks, fields.remarks) ?? null;
  const now = ctx.now().toISOString();
  const paidNow = !onlinePayTypes.includes(payType);
  const price = planPrices[raziType];
  const info = ctx.db
    .prepare(
      `INSERT INTO trades (userId, raziType, buyType, price, payNo, payType, payMethod, payTime, tradeStatus, remarks,
        creationTime, creatorUserId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, raziType, buyType, price, payNo, payType, payMethod, paidNow ? now : null, paidNow ? 1 : 0, remarks, now, ctx.caller!.id);
  const tradeId = Number(info.lastInsertRowid);
  // Stands in for the customer's phone: whoever walks the payment opens the page its QR code leads to.
  if (!paidNow) ctx.log(`[pay] trade ${tradeId} waits for its payment: ${paymentPageUrl(ctx, tradeId)}`);
  return {
    price,
    payType,
    qrPath: paidNow ? null : `${ctx.origin}/alipay/qr?tradeId=${tradeId}`,
    tradeId,
    message: paidNow ? '交易已记录,已收款' : '请完成支付',
    success: true,
  };
};

/**
 * An unknown trade is an error, so false means only that the trade exists and is not paid.
 */
export const checkPayState: Handler = (ctx, input) => {
  const id = readId(queryValue(input.query, 'id'), 'id', true);
  const row = ctx.db.prepare('SELECT tradeStatus FROM trades WHERE id = ?').get(id) as { tradeStatus: number } | undefined;
  if (!row) throw notFound('交易不存在');
  return row.tradeStatus === 1;
};

/** The resident's trades that can still cover a vehicle: paid, and no vehicle entered under them yet. */
export const getTradesByUser: Handler = (ctx, input) => {
  const userId = readId(queryValue(input.query, 'userId'), 'userId', true);
  return shapeAll(
    ctx.db
      .prepare(`${tradeSelect} WHERE t.userId = ? AND t.tradeStatus = 1 AND t.myCarId IS NULL ORDER BY t.creationTime DESC, t.id DESC`)
      .all(userId) as Record<string, unknown>[],
  );
};

/** What the payment page shows and whether it may still be paid. */
export function tradeForPayment(ctx: Ctx, id: number) {
  // Paid and offline trades are returned too, so the caller must look at tradeStatus and payType
  // before offering payment; an unknown id gives undefined.
  return ctx.db
    .prepare(
      `SELECT t.id, t.price, t.payType, t.tradeStatus, t.raziType, u.name AS userName FROM trades t
       JOIN users u ON u.id = t.userId WHERE t.id = ?`,
    )
    .get(id) as { id: number; price: number; payType: string; tradeStatus: number; raziType: string; userName: string } | undefined;
}

/** Marks an online trade paid, once; answers false when it already was or is not paid online. */
export function markPaid(ctx: Ctx, id: number): boolean {
  const info = ctx.db
    .prepare(
      `UPDATE trades SET tradeStatus = 1, payTime = ?, payNo = COALESCE(payNo, ?) WHERE id = ? AND tradeStatus = 0 AND payType IN ('1', '2')`,
    )
    .run(ctx.now().toISOString(), `PAY${Date.now()}${id}`, id);
  return info.changes === 1;
}
