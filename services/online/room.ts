// Reading the server's rooms: a room is taken only in its sound form, an `unchanged` poll answer is
// laid over the room held, and the small questions every screen asks of a room.
import type { Room, RoomPlayer, RoomSummary } from './types';
import { isRecord as isObject } from '../../common/values';

export { UNREADABLE_ROOM, overlay, readRoom } from '../../common/rooms';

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
