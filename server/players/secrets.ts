// Tokens and passwords: tokens are random hex kept only as SHA-256 hashes, passwords a salted scrypt.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const TOKEN = /^[0-9a-f]{64}$/;
export const PLAYER_ID = /^[0-9a-f]{16}$/;

/** 64 lowercase hexadecimal characters from 32 random bytes. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function newPlayerId(): string {
  return randomBytes(8).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// scrypt cost: 2^14 rounds, block size 8, one lane (about 16 MB and tens of milliseconds).
const COST = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// A stored hash that every check runs against when the account is unknown, so the answer takes as long.
const DECOY = hashPassword('decoy password that matches nothing');

/** True when the password matches the stored hash; compared in constant time. */
export function checkPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored || DECOY).split('$');
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt') return false;
  const expected = Buffer.from(key!, 'base64');
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  if (!Number.isInteger(N) || !Number.isInteger(R) || !Number.isInteger(P) || expected.length === 0) return false;
  const actual = scryptSync(password.normalize('NFKC'), Buffer.from(salt!, 'base64'), expected.length, { N, r: R, p: P, maxmem: COST.maxmem });
  return timingSafeEqual(actual, expected) && Boolean(stored);
}
