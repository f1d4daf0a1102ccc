import { badInput } from './envelope';
import type { InputField } from './input-fields';

export type Query = Record<string, string | string[] | undefined>;

/** A field a user fills in (see input-fields.ts), or the key of a parameter that no page lets a user type. */
export type Field = string | InputField;

/** How a refusal names the field: by the caption the page shows, or by the parameter's key set off by a space. */
const subject = (field: Field) => (typeof field === 'string' ? `${field} ` : field.caption);
const missing = (field: Field) => (typeof field === 'string' ? `缺少 ${field}` : `缺少${field.caption}`);

/** A NUL character is no part of any text a page sends; the text search's query syntax cannot hold one. */
function refuseNul(text: string, field: Field): void {
  if (text.includes('\0')) throw badInput(`${subject(field)}含有无效字符`);
}

/** One value of a query key; a repeated key is bad input rather than a silent pick. */
export function queryValue(query: Query, key: string): string | undefined {
  const v = query[key];
  if (Array.isArray(v)) throw badInput(`参数 ${key} 重复`);
  if (v !== undefined) refuseNul(v, key);
  return v;
}

export function asObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badInput('请求内容应为 JSON 对象');
  }
  return body as Record<string, unknown>;
}

/** A positive whole-number id given as a JSON number or as digit text. */
export function readId(value: unknown, key: Field, required: true): number;
export function readId(value: unknown, key: Field, required?: false): number | undefined;
export function readId(value: unknown, key: Field, required = false): number | undefined {
  if (value === undefined || value === null || value === '') {
    if (required) throw badInput(missing(key));
    return undefined;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badInput(`${subject(key)}无效`, `${subject(key)}应为正整数`);
  return n;
}

export function readInt(value: unknown, key: Field, min: number, max: number, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badInput(`${subject(key)}无效`, `${subject(key)}应为 ${min} 到 ${max} 的整数`);
  return n;
}

export function readNumber(value: unknown, key: Field, min: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) throw badInput(`${subject(key)}无效`, `${subject(key)}应为 ${min} 到 ${max} 的数`);
  return n;
}

interface TextRule {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  message?: string;
}

/**
 * Text as the pages send it; numbers are taken as their decimal text, other kinds are refused. A field's
 * own longest length holds unless the rule gives one.
 */
export function readText(value: unknown, key: Field, rule: TextRule = {}): string | undefined {
  if (value === undefined || value === null || value === '') {
    if (rule.required) throw badInput(rule.message ?? missing(key));
    return undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw badInput(`${subject(key)}应为文本`);
  const text = String(value).trim();
  refuseNul(text, key);
  if (text === '' && rule.required) throw badInput(rule.message ?? missing(key));
  if (text.length > (rule.max ?? (typeof key === 'string' ? undefined : key.maxLength) ?? 200)) throw badInput(`${subject(key)}过长`);
  if (rule.pattern && !rule.pattern.test(text)) throw badInput(rule.message ?? `${subject(key)}格式有误`);
  return text === '' ? undefined : text;
}

export function readCode(value: unknown, key: Field, allowed: readonly string[], fallback?: string): string {
  if ((value === undefined || value === null || value === '') && fallback !== undefined) return fallback;
  if ((typeof value !== 'string' && typeof value !== 'number') || !allowed.includes(String(value))) {
    throw badInput(`${subject(key)}无效`, `${subject(key)}应为 ${allowed.join('、')} 之一`);
  }
  return String(value);
}

const isoPattern = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An instant as ISO-8601 text; answers it normalised to UTC with milliseconds. */
export function readDate(value: unknown, key: Field): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !isoPattern.test(value)) throw badInput(`${subject(key)}不是有效的日期时间`);
  const d = new Date(value);
  // Date() rolls a day past the month's end (2019-02-30) over into the next month instead of refusing it.
  const [y, m, day] = value.slice(0, 10).split('-').map(Number);
  const written = new Date(Date.UTC(y, m - 1, day));
  if (Number.isNaN(d.getTime()) || written.getUTCMonth() !== m - 1 || written.getUTCDate() !== day) {
    throw badInput(`${subject(key)}不是有效的日期时间`);
  }
  return d.toISOString();
}

export function readBool(value: unknown, key: Field): boolean | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badInput(`${subject(key)}应为 true 或 false`);
}

/** Mobile number: 11 digits starting with 1. */
/** Eleven digits from 1, or twelve with a leading 0, as the app's own mobile rule lets through. */
export const mobilePattern = /^0?1\d{10}$/;
/** Resident identity number: 15 digits, or 17 digits and a check digit or X. */
export const idCardPattern = /^(\d{15}|\d{17}[\dXx])$/;
