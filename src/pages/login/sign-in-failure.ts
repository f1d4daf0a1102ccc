import { ErrorInfo } from '../../services/transport/abp-http-configuration';
import { NETWORK_FAILURE_TEXT } from '../../services/page-base/failure-message';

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
