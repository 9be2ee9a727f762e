// Sign-in attempts, kept in the store so that a restart does not reset them. Players' attempts are
// counted by account and address together, so a stranger's failures never shut the owner out, and by
// address alone, so one network cannot try many accounts. Keys are kept as hashes.
import { createHash } from 'node:crypto';
import { tooMany } from '../http-error';
import type { StoreTx } from '../store';

const MINUTE = 60_000;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE;
/** Failed sign-ins of one account from one address. */
export const PAIR_LIMIT = 8;
/** Sign-in attempts from one address, to any account. */
export const ADDRESS_LIMIT = 30;
const TOO_MANY = 'Too many sign-in attempts. Wait a few minutes and try again.';

const keyHash = (...parts: string[]) => createHash('sha256').update(parts.join('\n')).digest('hex');

/** One count an attempt is held to: its scope, the hashed key within it and the most attempts in the window. */
export interface AttemptKey {
  scope: string;
  key: string;
  limit: number;
}

/** A count keyed by the hash of its parts. */
export const attemptKey = (scope: string, limit: number, ...parts: string[]): AttemptKey => ({
  scope,
  key: keyHash(...parts),
  limit,
});

function recent(tx: StoreTx, { scope, key }: AttemptKey, now: number): number {
  return tx.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_attempts WHERE scope = ? AND key_hash = ? AND at_ms > ?',
    scope,
    key,
    now - SIGN_IN_WINDOW_MS,
  )!.n;
}

/**
 * Counts one attempt against every key before the password is checked, so parallel attempts cannot
 * pass a limit; refuses with 429 (counting nothing) when any key used up its attempts in the window.
 */
export function countAttempt(tx: StoreTx, keys: readonly AttemptKey[], now: number, message: string): void {
  if (keys.some((k) => recent(tx, k, now) >= k.limit)) throw tooMany(message);
  for (const k of keys)
    tx.run('INSERT INTO sign_in_attempts (scope, key_hash, at_ms) VALUES (?, ?, ?)', k.scope, k.key, now);
}

/** Forgets the attempts of one key (a success that ends the need for it). */
export function clearAttempts(tx: StoreTx, { scope, key }: AttemptKey): void {
  tx.run('DELETE FROM sign_in_attempts WHERE scope = ? AND key_hash = ?', scope, key);
}

const pairKey = (login: string, address: string) => attemptKey('pair', PAIR_LIMIT, login, address);

/** A player's sign-in: refuses with 429 when the account from this address, or the address, used up its attempts. */
export function countSignIn(tx: StoreTx, login: string, address: string, now: number): void {
  countAttempt(tx, [pairKey(login, address), attemptKey('address', ADDRESS_LIMIT, address)], now, TOO_MANY);
}

/** A successful sign-in clears the failures of that account from that address. */
export function clearSignIn(tx: StoreTx, login: string, address: string): void {
  clearAttempts(tx, pairKey(login, address));
}

/** Drops attempts older than the window. */
export function pruneSignIns(tx: StoreTx, now: number): number {
  return tx.run('DELETE FROM sign_in_attempts WHERE at_ms <= ?', now - SIGN_IN_WINDOW_MS).changes;
}
