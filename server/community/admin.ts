// The administrator: one password set once with the server's setup key, checked like players'
// passwords, and console sessions whose random tokens the store keeps only as hashes.
import { createHash, timingSafeEqual } from 'node:crypto';
import { community } from '../../common/protocol/community';
import { action, type ActionDef, type PrepareContext } from '../dispatch';
import { badRequest, conflict, forbidden, unauthorized } from '../http-error';
import { checkNewPassword } from '../players/people';
import { attemptKey, clearAttempts, countAttempt } from '../players/sign-in';
import { TOKEN, hashPasswordAsync, hashToken, newToken, verifyPassword } from '../players/secrets';
import type { StoreTx } from '../store';

const WRONG_PASSWORD = 'The admin password is not correct.';
const WRONG_KEY = 'The setup key is not correct.';
const NO_KEY = 'First-time setup is turned off on this server.';
const SET_UP = 'Administration is already set up. Sign in instead.';
const NOT_SET_UP = 'Administration is not set up yet.';
const ADMIN_TEXT = 'Too many admin sign-in attempts. Wait a few minutes and try again.';
/**
 * Console sign-ins and setups in the sign-in window, kept in the store: from one address, and for the
 * one administrator from every address, with a bound high enough that one stranger's address cannot
 * reach it.
 */
export const ADMIN_ADDRESS_LIMIT = 10;
export const ADMIN_ACCOUNT_LIMIT = 100;
const addressKey = (address: string) => attemptKey('admin-address', ADMIN_ADDRESS_LIMIT, address);
const ACCOUNT_KEY = attemptKey('admin-account', ADMIN_ACCOUNT_LIMIT, 'administrator');
/** A console session lasts eight hours from its sign-in. */
export const ADMIN_SESSION_MS = 8 * 3_600_000;

const { actions: spec } = community;

function setupKeyOf(settings: { adminSetupKey?: string } | undefined): string {
  return settings?.adminSetupKey ?? '';
}

/** Compares two texts in constant time (over their hashes, so their lengths do not show). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}

function storedHash(tx: StoreTx): string | undefined {
  return tx.get<{ password_hash: string }>('SELECT password_hash FROM admin_account WHERE id = 1')?.password_hash;
}

// Answers with an admin token are never kept in the request log, where they would be stored in clear.
function refuseRequestId(body: Record<string, unknown>): void {
  if (body.requestId !== undefined) throw badRequest('This action does not take a requestId.');
}

function openAdminSession(tx: StoreTx, now: number): string {
  tx.run('DELETE FROM admin_sessions WHERE expires_ms <= ?', now);
  const token = newToken();
  tx.run(
    'INSERT INTO admin_sessions (token_hash, created_ms, expires_ms) VALUES (?, ?, ?)',
    hashToken(token),
    now,
    now + ADMIN_SESSION_MS,
  );
  return token;
}

function takeAttempt(ctx: PrepareContext): void {
  ctx.read((tx) => countAttempt(tx, [addressKey(ctx.caller.ip), ACCOUNT_KEY], ctx.now, ADMIN_TEXT));
}

export const adminSessionActions: Record<string, ActionDef> = {
  admin_status: action({
    schema: spec.admin_status.fields,
    session: 'none',
    run(ctx) {
      return { setupRequired: storedHash(ctx.tx) === undefined, setupConfigured: setupKeyOf(ctx.settings) !== '' };
    },
  }),

  admin_setup: action({
    schema: spec.admin_setup.fields,
    session: 'none',
    async prepare(fields, ctx) {
      refuseRequestId(ctx.body);
      takeAttempt(ctx);
      if (ctx.read((tx) => storedHash(tx)) !== undefined) throw conflict(SET_UP);
      const key = setupKeyOf(ctx.settings);
      if (!key) throw forbidden(NO_KEY);
      if (!sameSecret(fields.setupKey ?? '', key)) throw forbidden(WRONG_KEY);
      return hashPasswordAsync(checkNewPassword(fields.password));
    },
    run(ctx, _fields, passwordHash: string) {
      // Read again: another setup may have finished while the password was hashed.
      if (storedHash(ctx.tx) !== undefined) throw conflict(SET_UP);
      ctx.tx.run(
        'INSERT INTO admin_account (id, password_hash, created_ms, updated_ms) VALUES (1, ?, ?, ?)',
        passwordHash,
        ctx.now,
        ctx.now,
      );
      return { adminToken: openAdminSession(ctx.tx, ctx.now) };
    },
  }),

  admin_login: action({
    schema: spec.admin_login.fields,
    session: 'none',
    async prepare(fields, ctx) {
      refuseRequestId(ctx.body);
      takeAttempt(ctx);
      const stored = ctx.read((tx) => storedHash(tx));
      if (stored === undefined) throw conflict(NOT_SET_UP);
      const ok = await verifyPassword(fields.password ?? '', stored);
      return { ok, stored };
    },
    run(ctx, _fields, check: { ok: boolean; stored: string }) {
      if (!check.ok || storedHash(ctx.tx) !== check.stored) throw unauthorized(WRONG_PASSWORD);
      clearAttempts(ctx.tx, addressKey(ctx.caller.ip));
      return { adminToken: openAdminSession(ctx.tx, ctx.now) };
    },
  }),

  admin_logout: action({
    schema: spec.admin_logout.fields,
    // Ends the session it names, if it is still open.
    session: 'none',
    run(ctx) {
      const token = ctx.caller.admin;
      if (token && TOKEN.test(token)) ctx.tx.run('DELETE FROM admin_sessions WHERE token_hash = ?', hashToken(token));
      return { ok: true };
    },
  }),
};
