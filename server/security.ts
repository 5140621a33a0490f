/*
 * Hashes and checks passwords with scrypt, makes random tokens, and hashes or compares texts.
 * hashPassword writes costs, salt and key into one string, and verifyPassword needs nothing but
 * that string to repeat the calculation.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Password hashes: scrypt with a per-password salt, stored as scrypt$N$r$p$salt$hash (base64url).
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/**
 * NFC gives an accented letter the same key whether it arrives as one code point or as letter plus
 * accent. COST needs about 128 * 16384 * 8 bytes, 16 MiB, which stays under maxmem.
 */
function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  // Number gives NaN for unreadable costs, which fails here like 0; the length must match because
  // timingSafeEqual throws on unequal lengths.
  if (!N || !r || !p || expected.length !== KEY_LENGTH) return false;
  // Takes the costs from the stored string, not from COST, so older hashes still verify after COST
  // changes.
  const key = await scryptAsync(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}

/** An unguessable token: `bytes` random bytes, base64url. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
