// Tokens and passwords: tokens are random hex kept only as SHA-256 hashes, passwords a salted scrypt.
// Requests hash on the thread pool (`hashPasswordAsync`, `verifyPassword`) so the server keeps serving.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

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

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const format = (salt: Buffer, key: Buffer) =>
  ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$key", salt and key in base64. Blocks the thread: for set-up and tools only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, COST));
}

/** The same hash as `hashPassword`, computed off the main thread. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password.normalize('NFKC'), salt, KEY_LENGTH, COST));
}

// A stored hash that every check runs against when the account is unknown, so the answer takes as long.
const DECOY = hashPassword('decoy password that matches nothing');

interface Parsed {
  salt: Buffer;
  key: Buffer;
  options: ScryptOptions;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt') return null;
  const expected = Buffer.from(key!, 'base64');
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  if (!Number.isInteger(N) || !Number.isInteger(R) || !Number.isInteger(P) || expected.length === 0) return null;
  return { salt: Buffer.from(salt!, 'base64'), key: expected, options: { N, r: R, p: P, maxmem: COST.maxmem } };
}

/** True when the password matches the stored hash, compared in constant time; an unknown account (no stored hash) is checked against the decoy. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parse(stored || DECOY);
  if (!parsed) return false;
  const actual = await scryptAsync(password.normalize('NFKC'), parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(actual, parsed.key) && Boolean(stored);
}
