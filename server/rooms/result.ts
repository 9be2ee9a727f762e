// The finished match of a room, for the player service that turns an online result into figures.
import type { MatchSnapshot } from '../../rules/engine';
import type { StoreTx } from '../store';
import { ROOM_ID, hashSecret, lobbyRooms, readRow, seatByHash, seatPlayerId, type Seat } from './rows';
import { readState } from './store';

export interface RoomResult {
  roomId: string;
  /** The claiming player's seat, which is also their team index in the match. */
  seat: Seat;
  /** The two seats' account ids, host first. */
  ownerIds: [string, string];
  matchType: string;
  /** The whole match, as the server played it. */
  match: MatchSnapshot;
  /** Ended by mutual agreement: no records and no figures. */
  abandoned: boolean;
}

/**
 * The result of a finished room for the player who claims it with the room identity's secret (their
 * session token when the room was joined). Undefined when the room is unknown, not finished, or the
 * secret or player id does not belong to one of its seats.
 */
export function finishedRoomMatch(
  tx: StoreTx,
  roomId: string,
  playerId: string,
  secret: string,
): RoomResult | undefined {
  if (!ROOM_ID.test(roomId)) return undefined;
  const row = readRow(tx, roomId);
  if (!row || row.status !== 'finished' || !row.guest_id) return undefined;
  const seat = seatByHash(row, hashSecret(secret));
  if (seat === undefined || seatPlayerId(row, seat) !== playerId) return undefined;
  const state = readState(tx, lobbyRooms, row);
  if (!state.match) return undefined;
  return {
    roomId: row.id,
    seat,
    ownerIds: [row.host_id, row.guest_id],
    matchType: state.matchType,
    match: state.match,
    abandoned: state.match.result?.unit === 'abandoned',
  };
}
