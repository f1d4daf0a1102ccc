import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Ctx, Handler } from './context';
import { hasAny } from './context';
import { P } from './permissions';
import type { WindowCounter } from './window-counter';
import { badInput } from './envelope';
import { inputFields as fields } from './input-fields';
import { mobilePattern, queryValue, readText } from './validate';

const lifetimeMs = 5 * 60 * 1000;
const resendMs = 60 * 1000;
const maxAttempts = 5;
const hourMs = 3_600_000;

const hashCode = (ctx: Ctx, phone: string, code: string) => createHmac('sha256', ctx.secret).update(`sms:${phone}:${code}`).digest('hex');

/**
 * 1: the caller is signed-in staff who enter residents; 0: anyone else (an owner signing up). A code serves
 * only the kind of caller that asked for it: the other kind's guesses and new codes leave it alone.
 */
const callerKind = (ctx: Ctx) => (hasAny(ctx.caller, [P.userCreate]) ? 1 : 0);

export const smsCodeRefusal = (minutes: number) => `验证码错误次数过多,请${minutes}分钟后再试`;

/** Sends (here: writes to the console) a fresh six-digit code; the code never goes into the answer. */
export const sendSms: Handler = (ctx, input) => {
  const phone = readText(queryValue(input.query, 'phone'), fields.phoneNumber, {
    required: true,
    pattern: mobilePattern,
    message: '手机号码格式有误',
  })!;
  const now = ctx.now().getTime();
  const byStaff = callerKind(ctx);
  const last = ctx.db
    .prepare('SELECT sentAt FROM sms_codes WHERE phone = ? AND byStaff = ? ORDER BY sentAt DESC LIMIT 1')
    .get(phone, byStaff) as { sentAt: number } | undefined;
  if (last && now - last.sentAt < resendMs) {
    const wait = Math.ceil((resendMs - (now - last.sentAt)) / 1000);
    return { Message: `发送过于频繁,请${wait}秒后再试`, RequestId: randomUUID(), BizId: null, Code: 'isv.BUSINESS_LIMIT_CONTROL' };
  }
  // A phone gets a handful of codes an hour; staff entering residents count apart, so that anonymous
  // callers cannot use up the codes of a resident's phone before staff ask for one.
  const lastHour = ctx.db
    .prepare('SELECT COUNT(*) AS n, MIN(sentAt) AS first FROM sms_codes WHERE phone = ? AND byStaff = ? AND sentAt > ?')
    .get(phone, byStaff, now - hourMs) as { n: number; first: number | null };
  if (lastHour.n >= ctx.settings.smsPerPhonePerHour) {
    const minutes = Math.max(1, Math.ceil((lastHour.first! + hourMs - now) / 60_000));
    return {
      Message: `该手机号获取验证码过于频繁,请${minutes}分钟后再试`,
      RequestId: randomUUID(),
      BizId: null,
      Code: 'isv.BUSINESS_LIMIT_CONTROL',
    };
  }
  // Beside the limit per phone: one address, or all callers together, cannot send codes to many phones.
  // Staff entering residents have a budget of their own, which no anonymous caller can spend.
  const { smsByAddress, smsAll, smsStaff } = ctx.limits;
  const budgets: [counter: WindowCounter, key: string, max: number][] = byStaff
    ? [[smsStaff, '', ctx.settings.smsStaffPerMinute]]
    : [
        [smsByAddress, ctx.address, ctx.settings.smsPerAddressPerMinute],
        [smsAll, '', ctx.settings.smsPerMinute],
      ];
  if (budgets.some(([counter, key, max]) => counter.count(key, now) >= max)) {
    const wait = Math.ceil(Math.max(...budgets.map(([counter, key]) => counter.waitMs(key, now))) / 1000);
    return {
      Message: `发送过于频繁,请${Math.max(wait, 1)}秒后再试`,
      RequestId: randomUUID(),
      BizId: null,
      Code: 'isv.BUSINESS_LIMIT_CONTROL',
    };
  }
  for (const [counter, key] of budgets) counter.add(key, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces the earlier ones of the same phone asked for by the same kind of caller.
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND byStaff = ? AND used = 0').run(phone, byStaff);
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt, byStaff) VALUES (?, ?, ?, ?, ?)')
      .run(phone, hashCode(ctx, phone, code), now, now + lifetimeMs, byStaff);
  })();
  ctx.log(`[sms] verification code for ${phone}: ${code} (valid 5 minutes)`);
  return { Message: 'OK', RequestId: randomUUID(), BizId: `${now}${randomInt(1000, 9999)}`, Code: 'OK' };
};

/**
 * Checks the phone's current code of the caller's kind and answers its row id, to be spent with
 * `spendSmsCode` in the write transaction. Wrong codes are held to the limits of wrong passwords, per
 * phone and caller's kind, and counted outside any transaction, so that a failed request still counts.
 */
export async function checkSmsCode(ctx: Ctx, phone: string, code: unknown): Promise<number> {
  const text = typeof code === 'number' ? String(code) : code;
  if (typeof text !== 'string' || !new RegExp(`^\\d{4,${fields.smsCode.maxLength}}$`).test(text)) throw badInput('请输入短信验证码');
  const byStaff = callerKind(ctx);
  let codeId = 0;
  const check = async () => {
    const row = ctx.db
      .prepare('SELECT id, codeHash, expiresAt FROM sms_codes WHERE phone = ? AND byStaff = ? AND used = 0 ORDER BY sentAt DESC LIMIT 1')
      .get(phone, byStaff) as { id: number; codeHash: string; expiresAt: number } | undefined;
    if (!row || row.expiresAt <= ctx.now().getTime()) return false;
    const given = Buffer.from(hashCode(ctx, phone, text), 'hex');
    const expected = Buffer.from(row.codeHash, 'hex');
    if (!timingSafeEqual(given, expected)) {
      // Too many wrong guesses spend the code.
      ctx.db
        .prepare('UPDATE sms_codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?')
        .run(maxAttempts, row.id);
      return false;
    }
    codeId = row.id;
    return true;
  };
  const account = `${byStaff ? 'staff' : 'anyone'}:${phone}`;
  if (!(await ctx.limits.smsCodes.attempt(account, ctx.address, check, smsCodeRefusal))) throw badInput('验证码错误或已过期,请重新获取');
  return codeId;
}

export function spendSmsCode(ctx: Ctx, codeId: number): void {
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(codeId);
}
