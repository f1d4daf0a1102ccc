import { badInput } from './envelope';

/** Names under which uploads are stored: 32 hex digits and the picture's own extension. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** A photo field of a record: absent, or the name of a stored upload. */
export function readPhotoName(value: unknown, key: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !storedNamePattern.test(value)) throw badInput(`${key} 不是上传后的照片文件名`);
  return value;
}
