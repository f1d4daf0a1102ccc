import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Ctx, Handler } from './context';
import { badInput } from './envelope';
import { inputFields as fields } from './input-fields';
import { mobilePattern, queryValue, readText } from './validate';

const lifetimeMs = 5 * 60 * 1000;
const resendMs = 60 * 1000;
const maxAttempts = 5;

const hashCode = (ctx: Ctx, phone: string, code: string) =>
  createHmac('sha256', ctx.secret).update(`sms:${phone}:${code}`).digest('hex');

/** Sends (here: writes to the console) a fresh six-digit code; the code never goes into the answer. */
export const sendSms: Handler = (ctx, input) => {
  const phone = readText(queryValue(input.query, 'phone'), fields.phoneNumber, {
    required: true,
    pattern: mobilePattern,
    message: '手机号码格式有误',
  })!;
  const now = ctx.now().getTime();
  const last = ctx.db.prepare('SELECT sentAt FROM sms_codes WHERE phone = ? ORDER BY sentAt DESC LIMIT 1').get(phone) as
    | { sentAt: number }
    | undefined;
  if (last && now - last.sentAt < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.sentAt)) / 1000);
    return { Message: `发送过于频繁,请${wait}秒后再试`, RequestId: randomUUID(), BizId: null, Code: 'isv.BUSINESS_LIMIT_CONTROL' };
  }
  // Beside the limit per phone: one address, or all callers together, cannot send codes to many phones.
  const { smsByAddress, smsAll } = ctx.limits;
  if (smsByAddress.count(ctx.address, now) >= ctx.settings.smsPerAddressPerMinute || smsAll.count('', now) >= ctx.settings.smsPerMinute) {
    const wait = Math.ceil(Math.max(smsByAddress.waitMs(ctx.address, now), smsAll.waitMs('', now)) / 1000);
    return { Message: `发送过于频繁,请${Math.max(wait, 1)}秒后再试`, RequestId: randomUUID(), BizId: null, Code: 'isv.BUSINESS_LIMIT_CONTROL' };
  }
  smsByAddress.add(ctx.address, now);
  smsAll.add('', now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces the earlier ones of the same phone.
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?)')
      .run(phone, hashCode(ctx, phone, code), now, now + lifetimeMs);
  })();
  ctx.log(`[sms] verification code for ${phone}: ${code} (valid 5 minutes)`);
  return { Message: 'OK', RequestId: randomUUID(), BizId: `${now}${randomInt(1000, 9999)}`, Code: 'OK' };
};

/**
 * Checks the phone's current code and answers its row id, to be spent with `spendSmsCode` in the write
 * transaction. A wrong guess is counted outside any transaction, so that a failed request still counts.
 */
export function checkSmsCode(ctx: Ctx, phone: string, code: unknown): number {
  const text = typeof code === 'number' ? String(code) : code;
  if (typeof text !== 'string' || !new RegExp(`^\\d{4,${fields.smsCode.maxLength}}$`).test(text)) throw badInput('请输入短信验证码');
  const row = ctx.db
    .prepare('SELECT id, codeHash, expiresAt, attempts FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY sentAt DESC LIMIT 1')
    .get(phone) as { id: number; codeHash: string; expiresAt: number; attempts: number } | undefined;
  if (!row || row.expiresAt <= ctx.now().getTime()) throw badInput('验证码错误或已过期,请重新获取');
  const given = Buffer.from(hashCode(ctx, phone, text), 'hex');
  const expected = Buffer.from(row.codeHash, 'hex');
  if (!timingSafeEqual(given, expected)) {
    // Too many wrong guesses spend the code.
    ctx.db
      .prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?')
      .run(maxAttempts, row.id);
    throw badInput('验证码错误或已过期,请重新获取');
  }
  return row.id;
}

export function spendSmsCode(ctx: Ctx, codeId: number): void {
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(codeId);
}
