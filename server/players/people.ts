// Player rows, their session tokens and the profiles the answers carry.
import { badRequest, forbidden, unauthorized } from '../http-error';
import { retentionOf } from '../retention';
import type { StoreTx } from '../store';
import { TOKEN, hashToken, newPlayerId, newToken } from './secrets';
import { careerOf } from './seasons';
import type { WireProfile } from '../../common/protocol/players';

/**
 * Stores players and their sessions and turns a row into the profile a client receives. Input is
 * checked before any row is written: the cleaning functions hand back a normalised value or throw.
 * openSession returns a token once and stores its hash, and sessionPlayer hashes a presented token
 * the same way to find the player again; requireSession turns a miss into an error. Rows travel as
 * PlayerRow, with flags as 0 or 1 and lists as JSON text, which profileOf decodes at the end.
 */
export interface PlayerRow {
  id: string;
  name: string;
  kind: 'guest' | 'account';
  email: string | null;
  username: string | null;
  password_hash: string | null;
  registered: number;
  banned: number;
  warnings: string;
  teams: string;
  created_ms: number;
  updated_ms: number;
}

export const SESSION_ENDED = 'Your session has ended. Sign in again.';
export const BANNED = 'This player is banned. Contact the administrator.';

const NAME_MAX = 24;

/** A display name: control characters removed, spaces collapsed, at most 24 characters. */
export function cleanName(value: unknown, fallback?: string): string {
  // Whitespace goes first because tabs and line breaks are also control characters: "Ann\tLee"
  // becomes "Ann Lee", where the reverse order would give "AnnLee". Trimming comes last to catch
  // spaces that a removed character was hiding at either end.
  const text =
    typeof value === 'string'
      ? value
          .replace(/\s+/g, ' ')
          .replace(/[\p{Cc}\p{Cf}]/gu, '')
          .trim()
      : '';
  // The fallback covers only a name that comes out empty. One that is too long is refused even
  // when a fallback is given.
  if (!text) {
    if (fallback !== undefined) return fallback;
    throw badRequest('Enter a player name.');
  }
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
  if ([...text].length > NAME_MAX) throw badRequest('A player name has at most 24 characters.');
  return text;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function cleanEmail(value: unknown): string {
  // Lower case gives an address one stored spelling. A value that is not a string is treated as
  // blank.
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!text) throw badRequest('Enter your email address.');
  if (text.length > 254 || !EMAIL.test(text)) throw badRequest('Enter a valid email address.');
  return text;
}

export function checkNewPassword(value: unknown): string {
  // The value is returned untouched, so spaces at the ends belong to the password. Length here is
  // in UTF-16 units, unlike in names.
  if (typeof value !== 'string' || value.length < 8) throw badRequest('Choose a password of at least 8 characters.');
  if (value.length > 72) throw badRequest('A password has at most 72 characters.');
  return value;
}

export function playerById(tx: StoreTx, id: string): PlayerRow | undefined {
  return tx.get<PlayerRow>('SELECT * FROM players WHERE id = ?', id);
}

export function createPlayer(
  tx: StoreTx,
  now: number,
  fields: { name: string; kind: 'guest' | 'account'; email?: string; passwordHash?: string },
): PlayerRow {
  let id = newPlayerId();
  // Draws again until no player holds the id, so the insert cannot collide with an existing row.
  while (playerById(tx, id)) id = newPlayerId();
  tx.run(
    'INSERT INTO players (id, name, kind, email, password_hash, registered, created_ms, updated_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    id,
    fields.name,
    fields.kind,
    fields.email ?? null,
    fields.passwordHash ?? null,
    fields.email ? 1 : 0,
    now,
    now,
  );
  // Reads the row back because the insert leaves out columns such as teams and warnings, which the
  // table fills in.
  return playerById(tx, id)!;
}

/** A new session for the player; the answer carries the token, the store only its hash. */
export function openSession(tx: StoreTx, playerId: string, now: number): string {
  const token = newToken();
  tx.run(
    'INSERT INTO player_sessions (token_hash, player_id, created_ms, used_ms) VALUES (?, ?, ?, ?)',
    hashToken(token),
    playerId,
    now,
    now,
  );
  return token;
}

export function closeSession(tx: StoreTx, token: string | undefined): void {
  // A missing or malformed token is ignored without an error, so closing the same session twice
  // does no harm.
  if (token && TOKEN.test(token)) tx.run('DELETE FROM player_sessions WHERE token_hash = ?', hashToken(token));
}

/**
 * The player of a session token, or undefined when there is none or it is not valid. With the clock
 * the session's use is recorded, and a session idle for longer than the store keeps them has ended.
 */
export function sessionPlayer(tx: StoreTx, token: string | undefined, now?: number): PlayerRow | undefined {
  if (!token || !TOKEN.test(token)) return undefined;
  const hash = hashToken(token);
  const row = tx.get<PlayerRow & { session_used_ms: number }>(
    `SELECT players.*, player_sessions.used_ms AS session_used_ms FROM player_sessions
       JOIN players ON players.id = player_sessions.player_id WHERE player_sessions.token_hash = ?`,
    hash,
  );
  if (!row) return undefined;
  const { session_used_ms: used, ...player } = row;
  if (now !== undefined) {
    if (used < now - retentionOf(tx).sessionIdleMs) return undefined;
    // Idle limits are days long: a session's use is written once an hour, not on every heartbeat.
    if (used < now - 3_600_000) tx.run('UPDATE player_sessions SET used_ms = ? WHERE token_hash = ?', now, hash);
  }
  return player;
}

export function requireSession(tx: StoreTx, token: string | undefined, now: number): PlayerRow {
  const player = sessionPlayer(tx, token, now);
  if (!player) throw unauthorized(SESSION_ENDED);
  return player;
}

/**
 * requireSession does not look at the ban, so an action closed to banned players must call this as
 * well.
 */
export function refuseBanned(player: PlayerRow): void {
  if (player.banned) throw forbidden(BANNED);
}

function parseJson<T>(text: string, fallback: T): T {
  try {
    const value = JSON.parse(text) as unknown;
    // Arrays count as objects here, so a caller that needs one particular shape has to check it.
    return value !== null && typeof value === 'object' ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

export function teamsOf(player: PlayerRow | undefined): Record<string, unknown> {
  return player ? parseJson<Record<string, unknown>>(player.teams, {}) : {};
}

/** The player's own profile (`own`), or the public one without e-mail, user name and warnings. */
export function profileOf(tx: StoreTx, player: PlayerRow, own: boolean): WireProfile {
  const career = careerOf(tx, player.id);
  const profile: WireProfile = {
    id: player.id,
    name: player.name,
    kind: player.kind,
    registered: player.registered === 1,
    banned: player.banned === 1,
    teams: teamsOf(player),
    stats: career.stats,
    byFormat: career.byFormat,
    history: career.history,
  };
  // In a public profile these keys are absent, not blank.
  if (own) {
    profile.email = player.email ?? '';
    profile.username = player.username ?? '';
    const warnings = parseJson<unknown[]>(player.warnings, []);
    profile.warnings = Array.isArray(warnings) ? warnings : [];
  }
  return profile;
}
