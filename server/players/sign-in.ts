// Sign-in attempts, kept in the store so that a restart does not reset them. They are counted by
// account and address together, so a stranger's failures never shut the owner out, and by address
// alone, so one network cannot try many accounts. Keys are kept as hashes.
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

function recent(tx: StoreTx, scope: string, key: string, now: number): number {
  return tx.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_attempts WHERE scope = ? AND key_hash = ? AND at_ms > ?',
    scope,
    key,
    now - SIGN_IN_WINDOW_MS,
  )!.n;
}

/**
 * Counts one attempt before the password is checked, so parallel attempts cannot pass the limit;
 * refuses with 429 when the account from this address, or the address, used up its attempts.
 */
export function countSignIn(tx: StoreTx, login: string, address: string, now: number): void {
  const pair = keyHash(login, address);
  const alone = keyHash(address);
  if (recent(tx, 'pair', pair, now) >= PAIR_LIMIT || recent(tx, 'address', alone, now) >= ADDRESS_LIMIT)
    throw tooMany(TOO_MANY);
  tx.run(
    'INSERT INTO sign_in_attempts (scope, key_hash, at_ms) VALUES (?, ?, ?), (?, ?, ?)',
    'pair',
    pair,
    now,
    'address',
    alone,
    now,
  );
}

/** A successful sign-in clears the failures of that account from that address. */
export function clearSignIn(tx: StoreTx, login: string, address: string): void {
  tx.run('DELETE FROM sign_in_attempts WHERE scope = ? AND key_hash = ?', 'pair', keyHash(login, address));
}

/** Drops attempts older than the window. */
export function pruneSignIns(tx: StoreTx, now: number): number {
  return tx.run('DELETE FROM sign_in_attempts WHERE at_ms <= ?', now - SIGN_IN_WINDOW_MS).changes;
}
