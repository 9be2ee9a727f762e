// The tournament match session's pure rules: reading a room from an answer, which answers to
// keep, the status line and the poll period.

import { isRecord } from '../../common/values';
import type { Room } from '../online/types';

/** A fixture's room: the online session's room, as the server's room view sends it. */
export type RoomLike = Room;

export { UNREADABLE_ROOM, readRoom } from '../../common/rooms';

export const POLL_MS = 450;
export const HIDDEN_POLL_MS = 2000;

/**
 * What an answer's room does to the held one: `drop` (an older revision of the same room),
 * `replace` (a room with its match) or `merge` (a room without its match: its fields win, the
 * held match stays).
 */
export function roomStep(held: RoomLike | null, received: RoomLike): 'drop' | 'replace' | 'merge' {
  if (held && held.id === received.id && received.revision < held.revision) return 'drop';
  if (isRecord(received.match) || !held || held.id !== received.id) return 'replace';
  return 'merge';
}

/** A room without its match laid over the held one. */
export { overlay as merged } from '../../common/rooms';

export const readyAtOf = (room: RoomLike | null): number =>
  room && typeof room.readyAtMs === 'number' && Number.isFinite(room.readyAtMs) ? room.readyAtMs : 0;

export function statusText(room: RoomLike, busy: boolean): string {
  if (room.status === 'finished') return 'Tournament result saved';
  if (busy) return 'Sending move…';
  const other = room.players?.[1 - room.seat];
  return `Tournament online · ${other?.online ? 'opponent connected' : 'waiting for opponent'}`;
}

export const pollDelay = (hidden: boolean): number => (hidden ? HIDDEN_POLL_MS : POLL_MS);
