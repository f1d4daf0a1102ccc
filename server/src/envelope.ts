/** The answer wrapper every API call gets, success or failure. */
export interface Envelope {
  result: unknown;
  targetUrl: string | null;
  success: boolean;
  error: { message: string; details: string | null } | null;
  /**
   * True only for status 401, so a client can tell a missing sign-in from a refusal: a 403 comes
   * back with this flag false.
   */
  unAuthorizedRequest: boolean;
  __abp: true;
}

/**
 * Carries the HTTP status along with the message, so code deep inside a handler can throw instead
 * of passing an error back; the three fields match the arguments of failure().
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

export const badInput = (message: string, details: string | null = null) => new ApiError(400, message, details);
export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message = '没有权限执行此操作') => new ApiError(403, message);
export const unauthorized = (message = '请先登录') => new ApiError(401, message);

export function ok(result: unknown): Envelope {
  // Only null and undefined turn into null, so results such as 0, false or an empty list go out
  // unchanged.
  return { result: result ?? null, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true };
}

export function failure(status: number, message: string, details: string | null): Envelope {
  return {
    result: null,
    targetUrl: null,
    success: false,
    error: { message, details },
    unAuthorizedRequest: status === 401,
    __abp: true,
  };
}

export const JSON_TYPE = 'application/json; charset=utf-8';
