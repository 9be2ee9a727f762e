// The transport of online rooms (test-day.php): `poll` with the held revision, and each in-match
// action with the room and a fresh request id. Its loop backs off after failed polls.
import { readRoom } from '../../common/rooms';
import { newRequestId } from '../../common/request';
import type { Api } from '../online/api';
import type { MatchTransport, PollPolicy, PollSituation } from './session';

export function roomsTransport(api: Api): MatchTransport {
  return {
    poll: (room) => api('poll', { roomId: room.id, since: room.revision }),
    action(room, action, data) {
      const fields = { roomId: room.id, requestId: newRequestId(), ...data };
      return () => api(action, fields);
    },
    read: (answer) => ({ room: readRoom(answer.room), unchanged: answer.unchanged === true }),
  };
}

/** 1, 2, 4, then 8 s after failed polls; else by the page and the room (the lobby without one). */
export function roomPollDelay({ failures, hidden, room }: PollSituation): number {
  if (failures > 0) return Math.min(8000, 500 * 2 ** Math.min(failures, 4));
  if (hidden) return 2000;
  if (room?.status === 'playing') return 200;
  if (room) return 750;
  return 4000;
}

export const roomPolling: PollPolicy = { delay: roomPollDelay, replaces: false, waitsForActions: false };
