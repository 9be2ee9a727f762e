// The tournament match session's status line.
import type { Room } from '../online/types';

export function statusText(room: Room, busy: boolean): string {
  if (room.status === 'finished') return 'Tournament result saved';
  if (busy) return 'Sending move…';
  // Seats are 0 and 1, so 1 − seat is the opponent; a missing player reads as waiting.
  const other = room.players?.[1 - room.seat];
  return `Tournament online · ${other?.online ? 'opponent connected' : 'waiting for opponent'}`;
}
