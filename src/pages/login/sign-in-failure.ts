import { ErrorInfo } from '../../services/abp-http-configuration';

export const NETWORK_FAILURE_TEXT = '网络异常,请稍后再试';

/**
 * What the user is told about a failed sign-in: the transport's "HTTP error: ..." text (no answer from
 * the server) as a network problem, anything else as its message followed directly by its details.
 */
export function signInFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure.includes('HTTP') ? NETWORK_FAILURE_TEXT : failure || NETWORK_FAILURE_TEXT;
  const { message, details } = (typeof failure === 'object' && failure !== null ? failure : {}) as ErrorInfo;
  const text = (message ?? '') + (details ?? '');
  return text || NETWORK_FAILURE_TEXT;
}
