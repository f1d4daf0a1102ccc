import { readPrice } from './car-service';
import { badInput } from './envelope';
import { readPhotoName } from './files';
import type { InputField } from './input-fields';
import { readDate, readId, readInt, readText } from './validate';

/** Reads one field of a record being written: its value, or null for none; refuses a bad one. */
export type Reader = (value: unknown, key: string) => unknown;

/** Text of a field the pages show (its caption and length), or of a key with the longest length given. */
export const text =
  (field: InputField | number = 200): Reader =>
  (v, k) =>
    (typeof field === 'number' ? readText(v, k, { max: field }) : readText(v, field)) ?? null;
export const id: Reader = (v, k) => readId(v, k) ?? null;
export const int: Reader = (v, k) => (v === undefined || v === null || v === '' ? null : readInt(v, k, -1_000_000, 1_000_000, 0));
export const date =
  (field?: InputField): Reader =>
  (v, k) =>
    readDate(v, field ?? k) ?? null;
export const bool: Reader = (v, k) => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw badInput(`${k} 应为 true 或 false`);
  return v ? 1 : 0;
};
export const photo: Reader = readPhotoName;
export const money: Reader = (v) => readPrice(v, 100_000_000);
