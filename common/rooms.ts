// Reading the server's rooms on the page, for both online match sessions: a room is taken only in
// its sound form, and an answer without its match is laid over the room held.
import type { Room } from '../services/online/types';
import { isRecord } from './values';

export const UNREADABLE_ROOM = 'The game server sent an unreadable match room.';
const ROOM_ID = /^[0-9a-f]{16}$/;

/** The room of an answer, or null when the answer holds none; a malformed room throws. */
export function readRoom(value: unknown): Room | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new Error(UNREADABLE_ROOM);
  const { id, seat, revision, status } = value;
  const sound =
    typeof id === 'string' &&
    ROOM_ID.test(id) &&
    (seat === 0 || seat === 1) &&
    typeof revision === 'number' &&
    Number.isFinite(revision) &&
    typeof status === 'string' &&
    (value.match === undefined || value.match === null || isRecord(value.match)) &&
    (value.players === undefined || Array.isArray(value.players));
  if (!sound) throw new Error(UNREADABLE_ROOM);
  return value as Room;
}

/** The held room with an answer's fields over it, keeping the held match. */
export const overlay = (previous: Room, answer: Room): Room => ({ ...previous, ...answer, match: previous.match });
