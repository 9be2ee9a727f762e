// The transport of tournament fixture rooms (tournaments.php): `match_state` with the held revision,
// and each in-match action as a `move` with a fresh request id. Its loop polls at one pace until
// the room is finished, and waits while a move is out.
import { readRoom } from '../../common/rooms';
import { isRecord } from '../../common/values';
import type { TournamentApi } from '../tournaments/client';
import type { MatchTransport, PollPolicy, PollSituation } from './session';

/** The attached fixture, sent with every request. */
export interface FixtureRef {
  id: string;
  fixtureId: number;
}

export const POLL_MS = 450;
export const HIDDEN_POLL_MS = 2000;

export function fixtureTransport(api: TournamentApi, fixture: () => FixtureRef, nonce: () => string): MatchTransport {
  return {
    poll: (room) => api('match_state', { ...fixture(), roomId: room.id, since: room.revision }),
    action(room, move, data) {
      const request = { ...fixture(), roomId: room.id, move, data, requestId: nonce() };
      return () => api('move', request);
    },
    read(answer) {
      const room = readRoom(answer.room);
      // A room without its match only updates the held room's fields.
      return { room, unchanged: !!room && !isRecord(room.match) };
    },
  };
}

export function fixturePollDelay({ hidden, room }: PollSituation): number | null {
  if (!room || room.status === 'finished') return null;
  return hidden ? HIDDEN_POLL_MS : POLL_MS;
}

export const fixturePolling: PollPolicy = { delay: fixturePollDelay, replaces: true, waitsForActions: true };
