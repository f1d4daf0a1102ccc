import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: number;
  iat: number;
  exp: number;
}

/** Reads the signing secret from the data folder, creating it on first start. */
export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'token-secret.key');
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (text.length >= 64) return Buffer.from(text, 'hex');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const secret = randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'w' });
  return secret;
}

const b64 = (buf: Buffer) => buf.toString('base64url');

function sign(secret: Buffer, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

export function signToken(secret: Buffer, userId: number, lifetimeSeconds: number, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const claims: TokenClaims = { sub: userId, iat, exp: iat + lifetimeSeconds };
  const payload = b64(Buffer.from(JSON.stringify(claims)));
  return `${payload}.${b64(sign(secret, payload))}`;
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyToken(secret: Buffer, token: string, now = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 2 || !/^[A-Za-z0-9_-]+$/.test(parts[0]) || !/^[A-Za-z0-9_-]+$/.test(parts[1])) return null;
  const [payload, signature] = parts;
  const expected = sign(secret, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const c = claims as Partial<TokenClaims>;
  if (!Number.isInteger(c.sub) || !Number.isInteger(c.exp) || !Number.isInteger(c.iat)) return null;
  if ((c.exp as number) * 1000 <= now) return null;
  return c as TokenClaims;
}
