/** Shown by every page for a failure that carries no message of its own (no answer, or no envelope). */
export const NETWORK_FAILURE_TEXT = '网络异常,请稍后再试';

/** The failure's own `message` when it has one, otherwise the network text. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return NETWORK_FAILURE_TEXT;
}

/** Shown when the server refuses a record without a text of its own. */
export const NOT_RECORDED_TEXT = '提交失败,请稍后再试';
