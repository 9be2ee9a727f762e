// Whether a fixture's room holds a match under way for one of its two players (see rooms/under-way).
import { seatedUnderWay } from '../rooms/under-way';
import type { StoreTx } from '../store';
import { fixtureRooms } from './rooms';

export function fixtureUnderWay(tx: StoreTx, fields: Record<string, unknown>, playerId: string): boolean {
  const { id, fixtureId, roomId } = fields;
  const row = typeof roomId === 'string' ? fixtureRooms.readRow(tx, roomId) : undefined;
  if (!row || row.tournament_id !== id || row.fixture_id !== fixtureId) return false;
  try {
    return seatedUnderWay(tx, fixtureRooms, row, playerId);
  } catch {
    // A room whose state cannot be read holds no match to finish.
    return false;
  }
}
