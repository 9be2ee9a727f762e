// Reading the server's rooms: a room is taken only in its sound form, an `unchanged` poll answer is
// laid over the room held, and the small questions every screen asks of a room.
import { ROOM_ID } from './record';
import type { Room, RoomPlayer, RoomSummary } from './types';
import { isRecord as isObject } from '../../common/values';

export const UNREADABLE_ROOM = 'The game server sent an unreadable match room.';

/** The room of an answer, or null when the answer holds none; a malformed room throws. */
export function readRoom(value: unknown): Room | null {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new Error(UNREADABLE_ROOM);
  const { id, seat, revision, status } = value;
  const sound =
    typeof id === 'string' &&
    ROOM_ID.test(id) &&
    (seat === 0 || seat === 1) &&
    typeof revision === 'number' &&
    Number.isFinite(revision) &&
    typeof status === 'string' &&
    (value.match === undefined || value.match === null || isObject(value.match)) &&
    (value.players === undefined || Array.isArray(value.players));
  if (!sound) throw new Error(UNREADABLE_ROOM);
  return value as Room;
}

/** An `unchanged` answer keeps the held room's match; its own fields win otherwise. */
export function overlay(previous: Room, answer: Room): Room {
  return { ...previous, ...answer, match: previous.match };
}

/** The ready time a room sets: its `readyAtMs`, else now plus its `readyInMs`. */
export function readyTimeOf(room: Room, serverNow: number): number {
  if (typeof room.readyAtMs === 'number' && Number.isFinite(room.readyAtMs) && room.readyAtMs > 0)
    return room.readyAtMs;
  const delay = typeof room.readyInMs === 'number' && Number.isFinite(room.readyInMs) ? room.readyInMs : 0;
  return serverNow + delay;
}

export function playerAt(room: Pick<Room, 'players'> | null | undefined, seat: number): RoomPlayer | null {
  const player = room?.players?.[seat];
  return isObject(player) && typeof player.id === 'string' && player.id ? player : null;
}

/** The owning account of a room's player: `owner.id`, else `ownerId`. */
export function ownerOf(player: RoomPlayer | null | undefined): string {
  if (!player) return '';
  const owner = isObject(player.owner) && typeof player.owner.id === 'string' ? player.owner.id : '';
  return owner || (typeof player.ownerId === 'string' ? player.ownerId : '');
}

export const isLive = (room: Room | null | undefined): boolean =>
  room?.status === 'playing' || room?.status === 'finished';

export const matchFinished = (room: Room | null | undefined): boolean => {
  const match = room?.match as { stage?: string; result?: unknown } | null | undefined;
  return !!match && (match.stage === 'finished' || !!match.result);
};

/** The host of a summary: its first player. */
export function hostOf(summary: RoomSummary): RoomPlayer | null {
  return playerAt(summary, 0);
}

/** The connection line's text for a held room, and whether it marks the connection as offline. */
export function connectionLine(room: Room, failures: number): { text: string; offline: boolean } {
  if (failures > 0) return { text: 'Reconnecting…', offline: true };
  const other = playerAt(room, room.seat === 0 ? 1 : 0);
  if (!other) return { text: 'Online · waiting for opponent', offline: false };
  if (other.online) return { text: `Online · ${other.name ?? ''}`, offline: false };
  return { text: 'Opponent disconnected · waiting', offline: true };
}
