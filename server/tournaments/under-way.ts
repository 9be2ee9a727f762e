// Whether a fixture's room holds a match under way for one of its two players (see rooms/under-way).
import type { RoomState } from '../rooms/rows';
import { matchBegun } from '../rooms/under-way';
import type { StoreTx } from '../store';

interface FixtureRoom {
  tournament_id: string;
  fixture_id: number;
  status: string;
  host_id: string;
  guest_id: string;
  state: string;
}

export function fixtureUnderWay(tx: StoreTx, fields: Record<string, unknown>, playerId: string): boolean {
  const { id, fixtureId, roomId } = fields;
  const row =
    typeof roomId === 'string'
      ? tx.get<FixtureRoom>(
          'SELECT tournament_id, fixture_id, status, host_id, guest_id, state FROM tournament_rooms WHERE id = ?',
          roomId,
        )
      : undefined;
  if (!row || row.tournament_id !== id || row.fixture_id !== fixtureId) return false;
  if (row.host_id !== playerId && row.guest_id !== playerId) return false;
  if (row.status !== 'playing' && row.status !== 'finished') return false;
  try {
    return matchBegun((JSON.parse(row.state) as Partial<RoomState>).match);
  } catch {
    return false;
  }
}
