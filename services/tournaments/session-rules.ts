// The tournament match session's pure rules: reading a room from an answer, which answers to
// keep, the status line and the poll period.

import { isRecord } from '../../common/values';
import type { Room } from '../online/types';

/** A fixture's room: the online session's room, as the server's room view sends it. */
export type RoomLike = Room;

export const UNREADABLE_ROOM = 'The game server sent an unreadable match room.';
export const POLL_MS = 450;
export const HIDDEN_POLL_MS = 2000;

/** The room of an answer, or null without one; a malformed room throws. */
export function readRoom(value: unknown): RoomLike | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new Error(UNREADABLE_ROOM);
  const { id, seat, revision, status, match, players } = value;
  const sound =
    typeof id === 'string' &&
    /^[0-9a-f]{16}$/.test(id) &&
    (seat === 0 || seat === 1) &&
    typeof revision === 'number' &&
    Number.isFinite(revision) &&
    typeof status === 'string' &&
    (match === undefined || match === null || isRecord(match)) &&
    (players === undefined || Array.isArray(players));
  if (!sound) throw new Error(UNREADABLE_ROOM);
  return value as RoomLike;
}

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

export const merged = (held: RoomLike, received: RoomLike): RoomLike => ({ ...held, ...received, match: held.match });

export const readyAtOf = (room: RoomLike | null): number =>
  room && typeof room.readyAtMs === 'number' && Number.isFinite(room.readyAtMs) ? room.readyAtMs : 0;

export function statusText(room: RoomLike, busy: boolean): string {
  if (room.status === 'finished') return 'Tournament result saved';
  if (busy) return 'Sending move…';
  const other = room.players?.[1 - room.seat];
  return `Tournament online · ${other?.online ? 'opponent connected' : 'waiting for opponent'}`;
}

export const pollDelay = (hidden: boolean): number => (hidden ? HIDDEN_POLL_MS : POLL_MS);
