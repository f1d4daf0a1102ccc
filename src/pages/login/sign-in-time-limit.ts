/**
 * How long a sign-in (the token request and the session load after it) may take before it is given up:
 * the transport has no time-out of its own, and a request that hangs would otherwise hold the sign-in
 * lock for good.
 */
export const SIGN_IN_TIME_LIMIT_MS = 30_000;
