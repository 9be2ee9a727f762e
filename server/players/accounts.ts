// Account actions: guest identities, sign-in, registration, adding an e-mail, names, sign-out and
// password resets. Passwords are hashed and checked in each action's `prepare`, off the main thread
// and outside the store transaction; `run` then works with the result.
import { randomBytes } from 'node:crypto';
import { players } from '../../common/protocol/players';
import { accountOf, action, type ActionContext, type ActionDef, type PrepareContext } from '../dispatch';
import { badRequest, conflict, unauthorized } from '../http-error';
import { limitsFor } from './limits';
import { sendToOutbox } from './outbox';
import { clearSignIn, countSignIn } from './sign-in';
import {
  checkNewPassword,
  cleanEmail,
  cleanName,
  closeSession,
  createPlayer,
  openSession,
  playerById,
  profileOf,
  sessionPlayer,
  type PlayerRow,
} from './people';
import type { StoreTx } from '../store';
import { TOKEN, hashPasswordAsync, hashToken, newToken, verifyPassword } from './secrets';

/**
 * This one text answers an over-long login, an unknown account, a wrong password and a password
 * changed between `prepare` and `run`, so the wording does not tell which check failed.
 */
const WRONG_LOGIN = 'The email, username or password is not correct.';
const FORGOT_ANSWER =
  'If this email belongs to a registered player, a reset link is on its way. It expires in 30 minutes and works once.';
const RESET_DONE = 'Your password has been changed. Return to the game and sign in with your new password.';
const RESET_INVALID =
  'This reset link has expired or was already used. Request a new link from Forgot password in the game.';
const EMAIL_TAKEN = 'This email is already registered. Sign in instead.';
/**
 * Counted from the moment of the request: 30 * 60_000 adds 1,800,000 ms to `ctx.now`. The figure
 * 30 is also written out in FORGOT_ANSWER and in the mail text, so all three have to change
 * together.
 */
const RESET_MINUTES = 30;

const { actions: spec } = players;

// Answers with a session token are never kept in the request log, where they would be stored in clear.
function refuseRequestId(body: Record<string, unknown>): void {
  // Reads the raw body, because no schema here declares `requestId`. `guest` calls it in `run`,
  // having no `prepare`; `login`, `register` and `enroll` call it before an attempt is counted or
  // a hash computed.
  if (body.requestId !== undefined) throw badRequest('This action does not take a requestId.');
}

/**
 * `token` is passed when the action has just opened a session. `me`, `rename` and a returning
 * guest leave it out, and the caller goes on with the token it already holds.
 */
function answer(ctx: ActionContext, player: PlayerRow, token?: string): Record<string, unknown> {
  const result: Record<string, unknown> = { profile: profileOf(ctx.tx, player, true) };
  if (token) result.token = token;
  return result;
}

function loginKey(value: unknown): string {
  // Trimming and lower-casing make " Bob " and "bob" one key, so both spellings share one attempt
  // count. A value that is not a string becomes empty and is refused like a blank one.
  const key = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!key) throw badRequest('Enter your email or existing username.');
  if (key.length > 254) throw badRequest(WRONG_LOGIN);
  return key;
}

/**
 * An e-mail match wins over a username match, since the second query runs only when the first
 * finds nothing. The username is compared without regard to case because `key` arrives in lower
 * case.
 */
function findLogin(tx: StoreTx, key: string): PlayerRow | undefined {
  return (
    tx.get<PlayerRow>("SELECT * FROM players WHERE kind = 'account' AND email = ?", key) ??
    tx.get<PlayerRow>("SELECT * FROM players WHERE kind = 'account' AND username = ? COLLATE NOCASE", key)
  );
}

/** A password checked before the transaction: whose it was and the stored hash it matched. */
interface SignInCheck {
  /**
   * Carried over to `run` so that the attempt count is cleared under the same key it was counted
   * under.
   */
  key: string;
  playerId: string | null;
  hash: string | null;
  ok: boolean;
}

/**
 * Checks a login text and password. The attempt counts against the account from this address and
 * against the address before the hash is computed (a sign-in clears the pair's count), so parallel
 * attempts cannot pass the limit; an unknown account is checked against the decoy hash and takes as long.
 */
async function checkSignIn(ctx: PrepareContext, login: unknown, password: unknown): Promise<SignInCheck> {
  const key = loginKey(login);
  // Counting comes before the lookup in the same callback: when `countSignIn` throws, neither the
  // lookup nor the costly hash check takes place.
  const player = ctx.read((tx) => {
    countSignIn(tx, key, ctx.caller.ip, ctx.now);
    return findLogin(tx, key);
  });
  const ok = await verifyPassword(typeof password === 'string' ? password : '', player?.password_hash);
  return { key, playerId: player?.id ?? null, hash: player?.password_hash ?? null, ok };
}

/** The account of a checked sign-in, read again in the transaction; refused when its password changed meanwhile. */
function signedIn(ctx: ActionContext, check: SignInCheck): PlayerRow {
  // Looks the player up by the id found in `prepare`, not by the login text again, so the row
  // signed in is the one whose password was checked, even if an e-mail or username has moved
  // since.
  const player = check.ok && check.playerId ? playerById(ctx.tx, check.playerId) : undefined;
  if (!player || player.kind !== 'account' || !check.hash || player.password_hash !== check.hash)
    throw unauthorized(WRONG_LOGIN);
  // Reached only after the row has passed the checks above, so a failed attempt stays counted.
  // `enroll` comes through here too and clears the count in the same way.
  clearSignIn(ctx.tx, check.key, ctx.caller.ip);
  return player;
}

/** A valid, unused reset of this token, or undefined. */
function openReset(tx: StoreTx, token: string, now: number): { player_id: string } | undefined {
  // Tokens are stored as hashes, so the given token is hashed for the lookup. The expiry test is
  // strict: a reset that expires at 1,800,000 is already refused when `now` is 1,800,000.
  return tx.get<{ player_id: string }>(
    'SELECT player_id FROM password_resets WHERE token_hash = ? AND used_ms IS NULL AND expires_ms > ?',
    hashToken(token),
    now,
  );
}

function resetToken(value: unknown): string {
  const token = typeof value === 'string' ? value.trim() : '';
  // A malformed token gets the same text as an expired one and is refused without a query.
  if (!TOKEN.test(token)) throw badRequest(RESET_INVALID);
  return token;
}

/**
 * Belongs in `run`, in the same transaction as the write that takes the address. `except` lets
 * `enroll` pass when the address is already on the account being enrolled.
 */
function emailFree(ctx: ActionContext, email: string, except?: string): void {
  const owner = ctx.tx.get<{ id: string }>('SELECT id FROM players WHERE email = ?', email);
  if (owner && owner.id !== except) throw conflict(EMAIL_TAKEN);
}

/** Replaces the caller's session of this player with a new one (after a change of rights). */
function renewSession(ctx: ActionContext, player: PlayerRow): string {
  const current = sessionPlayer(ctx.tx, ctx.caller.account);
  // Closes the caller's session only when it belongs to this player. Someone signed in as guest A
  // who enrols account B gets a session for B, while A's session stays open.
  if (current?.id === player.id) closeSession(ctx.tx, ctx.caller.account);
  return openSession(ctx.tx, player.id, ctx.now);
}

export const accountActions: Record<string, ActionDef> = {
  guest: action({
    schema: spec.guest.fields,
    session: 'none',
    run(ctx, fields) {
      refuseRequestId(ctx.body);
      const name = cleanName(fields.name, 'Guest');
      const current = sessionPlayer(ctx.tx, ctx.caller.account, ctx.now);
      if (current?.kind === 'guest') {
        if (fields.name !== undefined && cleanName(fields.name, '') && name !== current.name) {
          ctx.tx.run('UPDATE players SET name = ?, updated_ms = ? WHERE id = ?', name, ctx.now, current.id);
        }
        return answer(ctx, playerById(ctx.tx, current.id)!);
      }
      limitsFor(ctx.tx).take('guestAddress', ctx.caller.ip, ctx.now);
      const player = createPlayer(ctx.tx, ctx.now, { name, kind: 'guest' });
      return answer(ctx, player, openSession(ctx.tx, player.id, ctx.now));
    },
  }),

  me: action({
    schema: spec.me.fields,
    // A banned player reads their own profile, which says so.
    session: 'account',
    banned: 'allow',
    run(ctx) {
      return answer(ctx, accountOf(ctx));
    },
  }),

  login: action({
    schema: spec.login.fields,
    session: 'none',
    prepare(fields, ctx) {
      refuseRequestId(ctx.body);
      return checkSignIn(ctx, fields.login ?? fields.loginName ?? fields.email, fields.password);
    },
    run(ctx, _fields, check) {
      const player = signedIn(ctx, check);
      return answer(ctx, player, openSession(ctx.tx, player.id, ctx.now));
    },
  }),

  register: action({
    schema: spec.register.fields,
    session: 'none',
    async prepare(fields, ctx) {
      refuseRequestId(ctx.body);
      ctx.read((tx) => limitsFor(tx).take('registerAddress', ctx.caller.ip, ctx.now));
      cleanName(fields.name);
      cleanEmail(fields.email);
      return hashPasswordAsync(checkNewPassword(fields.password));
    },
    run(ctx, fields, passwordHash) {
      const name = cleanName(fields.name);
      const email = cleanEmail(fields.email);
      emailFree(ctx, email);
      const current = sessionPlayer(ctx.tx, ctx.caller.account);
      if (current?.kind === 'guest') {
        // The guest identity carries on as the new account.
        ctx.tx.run(
          "UPDATE players SET kind = 'account', name = ?, email = ?, password_hash = ?, registered = 1, updated_ms = ? WHERE id = ?",
          name,
          email,
          passwordHash,
          ctx.now,
          current.id,
        );
        const player = playerById(ctx.tx, current.id)!;
        return answer(ctx, player, renewSession(ctx, player));
      }
      const player = createPlayer(ctx.tx, ctx.now, { name, kind: 'account', email, passwordHash });
      return answer(ctx, player, openSession(ctx.tx, player.id, ctx.now));
    },
  }),

  enroll: action({
    schema: spec.enroll.fields,
    session: 'none',
    prepare(fields, ctx) {
      refuseRequestId(ctx.body);
      cleanEmail(fields.email);
      return checkSignIn(ctx, fields.login ?? fields.loginName, fields.password);
    },
    run(ctx, fields, check) {
      const email = cleanEmail(fields.email);
      const player = signedIn(ctx, check);
      if (player.registered) throw conflict('This account already has an email. Sign in instead.');
      emailFree(ctx, email, player.id);
      ctx.tx.run(
        'UPDATE players SET email = ?, registered = 1, updated_ms = ? WHERE id = ?',
        email,
        ctx.now,
        player.id,
      );
      const enrolled = playerById(ctx.tx, player.id)!;
      return answer(ctx, enrolled, renewSession(ctx, enrolled));
    },
  }),

  rename: action({
    schema: spec.rename.fields,
    session: 'account',
    banned: 'refuse',
    run(ctx, fields) {
      const player = accountOf(ctx);
      const name = cleanName(fields.name);
      ctx.tx.run('UPDATE players SET name = ?, updated_ms = ? WHERE id = ?', name, ctx.now, player.id);
      return answer(ctx, playerById(ctx.tx, player.id)!);
    },
  }),

  logout: action({
    schema: spec.logout.fields,
    // Ends the session it names, if it is still open.
    session: 'none',
    run(ctx) {
      closeSession(ctx.tx, ctx.caller.account);
      return { ok: true };
    },
  }),

  forgot_password: action({
    schema: spec.forgot_password.fields,
    session: 'none',
    run(ctx, fields) {
      const limits = limitsFor(ctx.tx);
      limits.take('resetAddress', ctx.caller.ip, ctx.now);
      const email = cleanEmail(fields.email);
      limits.take('resetAccount', email, ctx.now);
      const player = ctx.tx.get<PlayerRow>(
        "SELECT * FROM players WHERE email = ? AND kind = 'account' AND registered = 1",
        email,
      );
      if (player) {
        const token = newToken();
        ctx.tx.run(
          'INSERT INTO password_resets (token_hash, player_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
          hashToken(token),
          player.id,
          ctx.now,
          ctx.now + RESET_MINUTES * 60_000,
        );
        sendToOutbox(
          ctx.dataDir,
          ctx.now,
          {
            to: email,
            subject: 'Reset your Vantory password',
            text: [
              `Hello ${player.name},`,
              '',
              'Open this link to choose a new password (it expires in 30 minutes and works once):',
              `reset-password.html#token=${token}`,
              '',
              'If you did not ask for this, ignore this message; your password stays as it is.',
            ].join('\n'),
          },
          `reset-${player.id}-${randomBytes(3).toString('hex')}`,
        );
      }
      return { message: FORGOT_ANSWER };
    },
  }),

  reset_password: action({
    schema: spec.reset_password.fields,
    session: 'none',
    async prepare(fields, ctx) {
      ctx.read((tx) => limitsFor(tx).take('resetAddress', ctx.caller.ip, ctx.now));
      const token = resetToken(fields.resetToken);
      const password = checkNewPassword(fields.password);
      // A link that cannot work is refused before any hashing.
      if (!ctx.read((tx) => openReset(tx, token, ctx.now))) throw badRequest(RESET_INVALID);
      return hashPasswordAsync(password);
    },
    run(ctx, fields, passwordHash) {
      // Read again: the same link may have been used while the password was hashed.
      const reset = openReset(ctx.tx, resetToken(fields.resetToken), ctx.now);
      if (!reset) throw badRequest(RESET_INVALID);
      ctx.tx.run(
        'UPDATE players SET password_hash = ?, updated_ms = ? WHERE id = ?',
        passwordHash,
        ctx.now,
        reset.player_id,
      );
      ctx.tx.run(
        'UPDATE password_resets SET used_ms = ? WHERE player_id = ? AND used_ms IS NULL',
        ctx.now,
        reset.player_id,
      );
      // A new password ends every session of the account.
      ctx.tx.run('DELETE FROM player_sessions WHERE player_id = ?', reset.player_id);
      return { message: RESET_DONE };
    },
  }),
};
