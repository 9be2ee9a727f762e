// How long the poll loop waits before its next tick.

export interface PollSituation {
  /** Consecutive failed polls. */
  failures: number;
  /** The page is hidden. */
  hidden: boolean;
  /** The held room's status, or null without a room (the lobby). */
  status: string | null;
}

export function pollDelay({ failures, hidden, status }: PollSituation): number {
  if (failures > 0) return Math.min(8000, 500 * 2 ** Math.min(failures, 4));
  if (hidden) return 2000;
  if (status === 'playing') return 200;
  if (status !== null) return 750;
  return 4000;
}

/** The delay until the room's ready time, never negative. */
export function readyDelay(readyAt: number, serverNow: number): number {
  return Math.max(0, readyAt - serverNow);
}
