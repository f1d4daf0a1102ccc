import { UploadMode } from '../../services/platform/photo-upload';
import { CardReading } from '../../services/platform/card-reading';

/** The capture modes the openers ask for; any other value (or none) uploads a plain photo. */
export function uploadModeOf(mode: unknown): UploadMode {
  return mode === 'ocr' || mode === 'zbar' ? mode : 'imageupload';
}

/** What one upload reply means for the capture page. */
export type CaptureOutcome =
  /** The arguments the opener's callback receives. */
  | { readonly kind: 'done'; readonly callbackArgs: readonly unknown[] }
  /** The backend refused the picture; `info` is its text for the user. */
  | { readonly kind: 'refused'; readonly info: string }
  /** No JSON object with a `result` object. */
  | { readonly kind: 'unreadable' };

/** The text shown when the backend refuses without saying why. */
export const REFUSED_WITHOUT_INFO = '上传失败,请重试';

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a parsed reply: the callback's arguments by mode, the refusal's text, or unreadable. */
export function readCaptureReply(mode: UploadMode, reply: unknown, slot: unknown): CaptureOutcome {
  if (!isObject(reply) || !isObject(reply['result'])) return { kind: 'unreadable' };
  const result = reply['result'];
  if (result['success'] !== true) {
    const info = reply['info'];
    return { kind: 'refused', info: typeof info === 'string' && info !== '' ? info : REFUSED_WITHOUT_INFO };
  }
  switch (mode) {
    case 'ocr':
      return { kind: 'done', callbackArgs: [result as CardReading] };
    case 'zbar':
      return { kind: 'done', callbackArgs: [result['code']] };
    default:
      return { kind: 'done', callbackArgs: [result['fileName'], slot] };
  }
}
