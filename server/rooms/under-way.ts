// Whether a room's match is under way for one of its players: the coin was called and the choice
// made (or the match has finished since). A banned player may still play and poll such a match.
import type { MatchSnapshot } from '../../rules/engine';
import type { StoreTx } from '../store';
import { lobbyRooms, readRow } from './rows';
import { readState } from './store';

/** A match past its toss: started, or finished after it started. */
export const matchBegun = (match: MatchSnapshot | null | undefined): boolean =>
  match !== null && match !== undefined && match.stage !== 'toss';

export function roomUnderWay(tx: StoreTx, fields: Record<string, unknown>, playerId: string): boolean {
  const roomId = fields.roomId;
  const row = typeof roomId === 'string' ? readRow(tx, roomId) : undefined;
  if (!row || (row.host_id !== playerId && row.guest_id !== playerId)) return false;
  if (row.status !== 'playing' && row.status !== 'finished') return false;
  return matchBegun(readState(tx, lobbyRooms, row).match);
}
