// The console's session: a token the store keeps only as a hash, valid until its expiry.
import { unauthorized } from '../http-error';
import { TOKEN, hashToken } from '../players/secrets';
import type { StoreTx } from '../store';

export const ADMIN_SESSION_ENDED = 'Your admin session has ended. Sign in again.';

/** Refuses (401) a console token that names no open session. */
export function requireAdminSession(tx: StoreTx, token: string | undefined, now: number): void {
  if (!token || !TOKEN.test(token)) throw unauthorized(ADMIN_SESSION_ENDED);
  const row = tx.get<{ expires_ms: number }>(
    'SELECT expires_ms FROM admin_sessions WHERE token_hash = ?',
    hashToken(token),
  );
  if (!row || row.expires_ms <= now) throw unauthorized(ADMIN_SESSION_ENDED);
}
