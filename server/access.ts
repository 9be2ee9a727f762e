// Who may run an action, declared by each action and checked by the dispatcher before it runs:
// the session it takes, and what a ban leaves the player.
import { forbidden, unauthorized } from './http-error';
import { requireAdminSession } from './community/admin-session';
import { BANNED, requireSession, sessionPlayer, type PlayerRow } from './players/people';
import { IDENTITY_EXPIRED } from './rooms/identity';
import type { StoreTx } from './store';

/**
 * - `none`: no session (public reads, sign-in, and the actions that open or end a session, which
 *   read the one sent, if any, themselves);
 * - `account`: the player's session (X-VT-Account); 401 once it has ended;
 * - `room`: the room identity (X-VT-Token, the player's session token); 401 once it has ended;
 * - `admin`: the console's session (X-VT-Admin); 401 once it has ended.
 */
export type SessionKind = 'none' | 'account' | 'room' | 'admin';

/**
 * What a banned player may still do: `refuse` (403), `allow` (reading their own profile, leaving,
 * going offline), or `allow-in-match`: only in a match already under way, so that its opponent can
 * finish it (moves and polls; starting a match is never under way).
 */
export type BanRule = 'refuse' | 'allow' | 'allow-in-match';

export type Access =
  { session: 'none' | 'admin'; banned?: undefined } | { session: 'account' | 'room'; banned: BanRule };

/** Whether the player holds a seat in a match already under way that the action's fields name. */
export type MatchUnderWay = (tx: StoreTx, fields: Record<string, unknown>, playerId: string) => boolean;

export interface Credentials {
  account?: string;
  token?: string;
  admin?: string;
}

/**
 * Proves the session the action takes and applies its ban rule; the player of an account or room
 * session, else undefined. Throws the refusal (401 or 403).
 */
export function admit(
  tx: StoreTx,
  access: Access,
  caller: Credentials,
  now: number,
  fields: Record<string, unknown>,
  underWay: MatchUnderWay | undefined,
): PlayerRow | undefined {
  switch (access.session) {
    case 'none':
      return undefined;
    case 'admin':
      requireAdminSession(tx, caller.admin, now);
      return undefined;
    case 'account':
    case 'room': {
      const player =
        access.session === 'account' ? requireSession(tx, caller.account, now) : roomPlayer(tx, caller.token, now);
      if (player.banned && !banAllows(access.banned, tx, fields, player.id, underWay)) throw forbidden(BANNED);
      return player;
    }
  }
}

function roomPlayer(tx: StoreTx, token: string | undefined, now: number): PlayerRow {
  const player = sessionPlayer(tx, token, now);
  if (!player) throw unauthorized(IDENTITY_EXPIRED);
  return player;
}

function banAllows(
  rule: BanRule,
  tx: StoreTx,
  fields: Record<string, unknown>,
  playerId: string,
  underWay: MatchUnderWay | undefined,
): boolean {
  if (rule === 'allow') return true;
  if (rule === 'refuse') return false;
  return underWay !== undefined && underWay(tx, fields, playerId);
}
