import type { CardReading } from '../../services/platform/card-reading';

/**
 * What an opener hands the capture page, by mode: each mode's callback takes what that mode reads. A code
 * and a file name are handed on as the reply holds them, so the openers check them.
 */
export type CaptureRequest =
  /** An identity-card reading: the reading whole. */
  | { readonly mode: 'ocr'; readonly title?: string; readonly callback: (reading: CardReading) => void }
  /** A code reading: the decoded text. */
  | { readonly mode: 'zbar'; readonly title?: string; readonly callback: (code: unknown) => void }
  /** A photo: the stored file's name and the opener's slot, unchanged. */
  | {
      readonly mode?: undefined;
      readonly title?: string;
      readonly type?: string;
      readonly callback: (fileName: unknown, slot: unknown) => void;
    };

/** The callback of any mode. */
export type CaptureCallback = CaptureRequest['callback'];
