/*
 * Serves the pages behind a trade's payment QR code. The GET under /alipay/qr answers a PNG that
 * encodes the trade's payment page address; scanning it opens the GET of /alipay/wappayCrate,
 * whose form posts back to the same path and marks the trade paid. The handlers keep no state
 * between requests: each builds its own context, parses the id and looks the trade up before doing
 * anything else, and answers 404 when either step fails.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Ctx } from './context';
import { failure, JSON_TYPE } from './envelope';
import { escapeHtml, page } from './html';
import { markPaid, paymentPageUrl, tradeForPayment } from './trade-service';

const payTypeNames: Record<string, string> = { '1': '支付宝', '2': '微信', '3': '现金', '4': '银行卡' };
const planNames: Record<string, string> = { d: '两轮方案', e: '三轮方案' };

/** The picture the staff page shows for the customer to scan. */
export const paymentQrPicture = (address: string): Promise<Buffer> =>
  QRCode.toBuffer(address, { type: 'png', width: 320, margin: 2, errorCorrectionLevel: 'M' });

/**
 * Fifteen digits at most keep the number below 2^53, so the conversion is exact. "0012" gives 12,
 * while "0", "-5", "1.5", a missing value or a repeated parameter (which arrives as an array) give
 * null.
 */
const tradeIdOf = (value: unknown): number | null =>
  typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0 ? Number(value) : null;

/**
 * The payer's name as payment pages show it to whoever opens them: the first character, the rest masked
 * (张三: 张*), since anyone may count through the trade ids.
 */
export function maskedName(name: string): string {
  // Array.from splits by code point, so a rare character outside the basic plane is not cut in
  // half. 张三丰 becomes 张**; a one-character name still gets one star, and a blank name becomes a
  // lone star.
  const [first = '', ...rest] = Array.from(name.trim());
  return `${first}${'*'.repeat(Math.max(1, rest.length))}`;
}

/**
 * Stands in for the payment provider: the QR code leads to our payment page, whose button marks the trade paid.
 */
export function registerPaymentPages(app: FastifyInstance, context: (req: { ip: string }) => Ctx): void {
  app.get<{ Querystring: { tradeId?: string } }>('/alipay/qr', async (req, res) => {
    const ctx = context(req);
    const id = tradeIdOf(req.query.tradeId);
    const trade = id === null ? undefined : tradeForPayment(ctx, id);
    if (!trade)
      return res
        .code(404)
        .type(JSON_TYPE)
        .send(failure(404, '交易不存在', null));
    const png = await paymentQrPicture(paymentPageUrl(ctx, trade.id));
    return res.type('image/png').header('Cache-Control', 'no-store').send(png);
  });

  const render = (ctx: Ctx, id: number, note = '') => {
    // The `!` holds because both callers have just found this trade, with no await in between.
    // Looking it up again lets the page after a POST show the state that markPaid left.
    const trade = tradeForPayment(ctx, id)!;
    const paid = trade.tradeStatus === 1;
    const online = trade.payType === '1' || trade.payType === '2';
    const action = paid
      ? '<p class="paid">支付成功,请返回应用。</p>'
      : online
        ? `<form method="post" action="/alipay/wappayCrate?tradeId=${trade.id}"><button type="submit">确认支付 ¥${escapeHtml(trade.price)}</button></form>`
        : '<p>此交易不需要在线支付。</p>';
    return page(
      '支付',
      `<h1>${escapeHtml(payTypeNames[trade.payType] ?? '支付')}收银台(演示)</h1>
<dl><dt>交易号</dt><dd>${trade.id}</dd><dt>车主</dt><dd>${escapeHtml(maskedName(trade.userName))}</dd>
<dt>方案</dt><dd>${escapeHtml(planNames[trade.raziType] ?? trade.raziType)}</dd><dt>金额</dt><dd>¥${escapeHtml(trade.price)}</dd>
<dt>状态</dt><dd>${paid ? '已支付' : '待支付'}</dd></dl>${note}${action}`,
    );
  };

  app.get<{ Querystring: { tradeId?: string } }>('/alipay/wappayCrate', async (req, res) => {
    const ctx = context(req);
    const id = tradeIdOf(req.query.tradeId);
    if (id === null || !tradeForPayment(ctx, id))
      return res.code(404).type('text/html; charset=utf-8').send(page('支付', '<h1>交易不存在</h1>'));
    return res.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(render(ctx, id));
  });

  app.post<{ Querystring: { tradeId?: string } }>('/alipay/wappayCrate', async (req, res) => {
    const ctx = context(req);
    const id = tradeIdOf(req.query.tradeId);
    if (id === null || !tradeForPayment(ctx, id))
      return res.code(404).type('text/html; charset=utf-8').send(page('支付', '<h1>交易不存在</h1>'));
    // The result only decides whether a log line is written; the page is rendered from the trade's
    // current state either way, so sending the form twice still answers normally.
    const changed = markPaid(ctx, id);
    if (changed) ctx.log(`[pay] trade ${id} paid on the payment page`);
    return res.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(render(ctx, id));
  });
}
