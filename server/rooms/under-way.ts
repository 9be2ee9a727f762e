// Whether a room's match is under way for one of its players: the coin was called and the choice
// made (or the match has finished since). A banned player may still play and poll such a match.
import type { MatchSnapshot } from '../../rules/engine';
import type { StoreTx } from '../store';
import { lobbyRooms } from './rows';
import { readState, type RoomHead, type RoomStore } from './store';

/** A match past its toss: started, or finished after it started. */
export const matchBegun = (match: MatchSnapshot | null | undefined): boolean =>
  match !== null && match !== undefined && match.stage !== 'toss';

/** Whether `playerId` holds a seat of the room and its match has begun, in whichever store keeps it. */
export function seatedUnderWay<R extends RoomHead>(
  tx: StoreTx,
  store: RoomStore<R>,
  row: R | undefined,
  playerId: string,
): boolean {
  if (!row || (row.host_id !== playerId && row.guest_id !== playerId)) return false;
  if (row.status !== 'playing' && row.status !== 'finished') return false;
  return matchBegun(readState(tx, store, row).match);
}

export function roomUnderWay(tx: StoreTx, fields: Record<string, unknown>, playerId: string): boolean {
  const roomId = fields.roomId;
  const row = typeof roomId === 'string' ? lobbyRooms.readRow(tx, roomId) : undefined;
  return seatedUnderWay(tx, lobbyRooms, row, playerId);
}
