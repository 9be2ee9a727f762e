// The room identity: the account's session token sent as X-VT-Token. Rooms keep only its hash;
// a seat is proven by that hash, or by a newer session of the seat's own account.
import type { ActionContext } from '../dispatch';
import { unauthorized } from '../http-error';
import { sessionPlayer, type PlayerRow } from '../players/people';
import type { StoreTx } from '../store';
import { hashSecret, seatByHash, seatPlayerId, type RoomRow, type Seat } from './rows';

export const IDENTITY_EXPIRED = 'Your online session expired. Reopen the lobby.';
const NOT_IN_ROOM = 'This online identity does not belong to the match room. Reopen the lobby.';
const SECRET = /^[0-9a-f]{64}$/;
const PLAYER_ID = /^[0-9a-f]{16}$/;

function secretOf(ctx: ActionContext): string {
  const token = ctx.caller.token;
  if (!token || !SECRET.test(token)) throw unauthorized(IDENTITY_EXPIRED);
  return token;
}

/** The body's playerId, when given, must name the identity's own account. */
function checkPlayerId(ctx: ActionContext, id: string | null): void {
  const claimed = ctx.body.playerId;
  if (claimed === undefined || claimed === null) return;
  if (typeof claimed !== 'string' || !PLAYER_ID.test(claimed) || claimed !== id) throw unauthorized(NOT_IN_ROOM);
}

/** The account behind the room identity, as the dispatcher proved it (with the action's ban rule). */
export function requireAccount(ctx: ActionContext): PlayerRow {
  const player = ctx.player;
  if (!player) throw unauthorized(IDENTITY_EXPIRED);
  checkPlayerId(ctx, player.id);
  return player;
}

/**
 * The caller's seat in the room. A secret that matches neither seat may still be a newer session of
 * a seated account (the player signed in again); the seat then moves to the new secret.
 */
export function requireSeat(ctx: ActionContext, row: RoomRow): Seat {
  const secret = secretOf(ctx);
  const hash = hashSecret(secret);
  let seat = seatByHash(row, hash);
  if (seat === undefined) seat = rebind(ctx.tx, row, secret, hash, ctx.now);
  if (seat === undefined) throw unauthorized(NOT_IN_ROOM);
  checkPlayerId(ctx, seatPlayerId(row, seat));
  return seat;
}

function rebind(tx: StoreTx, row: RoomRow, secret: string, hash: string, now: number): Seat | undefined {
  const player = sessionPlayer(tx, secret, now);
  if (!player) return undefined;
  const seat: Seat | undefined = player.id === row.host_id ? 0 : player.id === row.guest_id ? 1 : undefined;
  if (seat === undefined) return undefined;
  if (seat === 0) row.seat0_hash = hash;
  else row.seat1_hash = hash;
  tx.run(`UPDATE rooms SET ${seat === 0 ? 'seat0_hash' : 'seat1_hash'} = ? WHERE id = ?`, hash, row.id);
  return seat;
}
