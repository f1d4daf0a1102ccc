import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: number;
  /** The user's token version when the token was made; a password change moves it on. */
  ver: number;
  /** The sign-in the token came from: the one that changes the password keeps working. */
  sid: string;
  iat: number;
  exp: number;
}

export const secretFileName = 'token-secret.key';
const minSecretBytes = 32;

/**
 * Reads the signing secret from the data folder, creating it on first start. A file that is there but
 * not hex text of at least 32 bytes stops the server: replacing it would sign anew without saying so,
 * and reading it loosely could sign with a short or empty key.
 */
export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, secretFileName);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    const secret = randomBytes(minSecretBytes);
    fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  }
  if (!/^([0-9a-fA-F]{2})+$/.test(text) || text.length < minSecretBytes * 2) {
    throw new Error(
      `${file} must hold the token signing secret as hex text of at least ${minSecretBytes} bytes (${minSecretBytes * 2} hex digits). ` +
        'Mend the file, or delete it to have a new secret made (every earlier token then stops working).',
    );
  }
  return Buffer.from(text, 'hex');
}

const b64 = (buf: Buffer) => buf.toString('base64url');

function sign(secret: Buffer, payload: string): Buffer {
  if (secret.length < minSecretBytes) throw new Error(`the token signing secret is shorter than ${minSecretBytes} bytes`);
  return createHmac('sha256', secret).update(payload).digest();
}

export function signToken(secret: Buffer, userId: number, lifetimeSeconds: number, now = Date.now(), version = 0): string {
  const iat = Math.floor(now / 1000);
  const claims: TokenClaims = { sub: userId, ver: version, sid: randomBytes(12).toString('base64url'), iat, exp: iat + lifetimeSeconds };
  const payload = b64(Buffer.from(JSON.stringify(claims)));
  return `${payload}.${b64(sign(secret, payload))}`;
}

/** The claims of a well-signed, unexpired token; null for anything else. */
export function verifyToken(secret: Buffer, token: string, now = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 2 || !/^[A-Za-z0-9_-]+$/.test(parts[0]) || !/^[A-Za-z0-9_-]+$/.test(parts[1])) return null;
  const [payload, signature] = parts;
  // Compared as text: decoding would drop the unused low bits of the last character, so that several
  // spellings of one signature would all pass.
  const expected = Buffer.from(b64(sign(secret, payload)));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const c = claims as Partial<TokenClaims>;
  if (!Number.isInteger(c.sub) || !Number.isInteger(c.ver) || !Number.isInteger(c.exp) || !Number.isInteger(c.iat)) return null;
  if (typeof c.sid !== 'string') return null;
  if ((c.exp as number) * 1000 <= now) return null;
  return c as TokenClaims;
}
