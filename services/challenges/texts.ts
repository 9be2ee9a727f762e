// Texts and timings of the challenge client: the request failures, the presence label and the
// launcher's texts, and the delay of the next heartbeat.
import type { Challenge, Presence } from './types';

export const NO_TOKEN = 'Sign in or enter a guest name to challenge players.';
export const NOT_FOUND = 'The online player service could not be found. Please try again later.';
export const FORBIDDEN = 'Online player access is unavailable. Please try again later.';
export const NO_CONNECTION = 'Could not connect to online players. Please retry.';
export const FAILED = 'The challenge request failed.';
export const BAD_LIST = 'Could not load the online player list. Please retry.';
export const TIMED_OUT = 'Connection timed out. Your current game can continue.';
export const OFFLINE = 'You are offline. Reconnect to see and challenge other players.';
export const CONNECTING = 'Connecting to online players…';
export const LAUNCHER_TITLE = 'Real players online, including you; named Regular opponents are available separately.';

export const OPEN_STATUSES = ['pending', 'selecting', 'ready', 'connecting'];
export const IN_HAND = ['selecting', 'ready', 'connecting'];

/** The message of a request whose answer was not JSON, by its status. */
export function notJsonMessage(status: number): string {
  return status === 404 ? NOT_FOUND : status === 403 ? FORBIDDEN : NO_CONNECTION;
}

export function presenceLabel(presence: Presence, realCount: number): string {
  if (presence === 'online') return String(realCount);
  if (presence === 'connecting') return 'Connecting…';
  if (presence === 'offline') return 'offline';
  return 'unavailable';
}

export interface LauncherTexts {
  count: string;
  title: string;
  label: string;
  header: string;
}

export function launcherTexts(
  presence: Presence,
  realCount: number,
  computerCount: number,
  presenceError: string,
): LauncherTexts {
  const label = presenceLabel(presence, realCount);
  const online = presence === 'online';
  const title = online ? LAUNCHER_TITLE : presenceError || CONNECTING;
  return {
    count: online ? `${label} online · ${computerCount} Regulars` : label,
    title,
    label: online
      ? `${label} players online, including you. Open challenges.`
      : `Online players ${label}. Open connection details.`,
    header: online ? `Players · ${label} online` : `Players · ${label}`,
  };
}

/** True while a Regular challenge's match is played on this device. */
export const isPlayingRegular = (c: Challenge | null): boolean => !!c && !!c.computerOpponent && c.status === 'playing';

/** True for a challenge that is over (the client shows its status). */
export const isOver = (c: Challenge): boolean => !OPEN_STATUSES.includes(c.status) && !isPlayingRegular(c);

/** Milliseconds to the next heartbeat. */
export function heartbeatDelay(current: Challenge | null, dialogOpen: boolean, hidden: boolean): number {
  if (isPlayingRegular(current)) return hidden ? 12_000 : 6_000;
  if (current && current.status !== 'pending') return 1_300;
  if (dialogOpen) return 2_400;
  return hidden ? 12_000 : 6_000;
}
