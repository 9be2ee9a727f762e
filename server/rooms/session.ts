// One action on a room by one of its seats: the seat is proven, the room is settled (presence and
// expired requests), the action runs on the live match, and a changed room is stored with a new
// revision and answered as this seat may see it.
import type { RoomAnswer } from '../../common/protocol/rooms';
import { restoreMatch, type Match } from '../../rules/engine';
import type { ActionContext } from '../dispatch';
import { HttpError, conflict } from '../http-error';
import { creditRoom } from '../players/online';
import { requireSeat } from './identity';
import { presenceOf } from './presence';
import { settleRequests, closeStaleDeclaration, clearRequests } from './requests';
import { lobbyRooms, requireRow, type LobbyRoom, type Seat } from './rows';
import { readState, saveRoom, type Room, type RoomHead } from './store';
import { roomFor } from './view';

export const ROOMS_PATH = '/test-day.php';

/** A step may start this much before the room's ready time, for the players' clock estimates. */
const READY_TOLERANCE_MS = 250;
const NOT_READY = 'The delivery is still being played. Try again in a moment.';
const NOT_PLAYING = 'The match is not in play.';

export class RoomTurn {
  changed = false;
  private live: Match | null = null;

  constructor(
    readonly ctx: ActionContext,
    readonly room: Room,
    readonly seat: Seat,
  ) {}

  get now(): number {
    return this.ctx.now;
  }

  get state() {
    return this.room.state;
  }

  /** The room's live match (restored once per action). */
  match(): Match {
    if (this.live) return this.live;
    if (!this.room.state.match) throw conflict(NOT_PLAYING);
    try {
      this.live = restoreMatch(this.room.state.match);
    } catch {
      throw new HttpError(500, 'The match room could not be read.');
    }
    return this.live;
  }

  requirePlaying(): Match {
    if (this.room.row.status !== 'playing')
      throw conflict(this.room.row.status === 'finished' ? 'The match has finished.' : NOT_PLAYING);
    const match = this.match();
    if (match.stage === 'finished') throw conflict('The match has finished.');
    return match;
  }

  requireReady(): void {
    if (this.now < this.state.readyAtMs - READY_TOLERANCE_MS) throw conflict(NOT_READY);
  }

  /** The seat's player name. */
  playerName(seat: Seat = this.seat): string {
    return this.state.players[seat]?.name ?? '';
  }

  /** Writes the live match back into the state and moves the room on when the match has finished. */
  commitMatch(): void {
    const match = this.live;
    if (!match) return;
    this.state.match = match.toSnapshot();
    closeStaleDeclaration(this, match);
    if (match.stage === 'finished' && this.room.row.status === 'playing') {
      this.room.row.status = 'finished';
      clearRequests(this.state);
      this.changed = true;
      // Each registered seat is credited now; the seats' claims confirm it.
      const { id, host_id: hostId, guest_id: guestId } = this.room.row;
      if (guestId) creditRoom(this.ctx.tx, { id, hostId, guestId }, match, this.now);
    }
  }
}

/** Republishes which seats are online (less those that left) when that changed since the room last said so. */
export function settlePresence(ctx: ActionContext, row: RoomHead, left = 0): boolean {
  const mask = presenceOf(ctx.tx).mask(row.id, left, ctx.now);
  if (mask === row.online) return false;
  row.online = mask;
  return true;
}

/** Runs one seat's action on a room and answers with the room as that seat may see it. */
export function onRoom(ctx: ActionContext, roomId: string, act: (turn: RoomTurn) => void): RoomAnswer {
  const row = requireRow(ctx.tx, roomId);
  const seat = requireSeat(ctx, row);
  presenceOf(ctx.tx).touch(row.id, seat, ctx.now);
  const room: LobbyRoom = { row, state: readState(ctx.tx, lobbyRooms, row) };
  const turn = new RoomTurn(ctx, room, seat);
  if (settlePresence(ctx, row, row.left_mask)) turn.changed = true;
  settleRequests(turn);
  act(turn);
  turn.commitMatch();
  if (turn.changed) saveRoom(ctx.tx, lobbyRooms, room, ctx.now);
  return { room: roomFor(room, seat, row.online) };
}

/** The room as the seat may see it now, with no effect (the answer to a repeated request). */
export function viewRoom(ctx: ActionContext, roomId: string): RoomAnswer {
  const row = requireRow(ctx.tx, roomId);
  const seat = requireSeat(ctx, row);
  return { room: roomFor({ row, state: readState(ctx.tx, lobbyRooms, row) }, seat, row.online) };
}
