// What the game server sends, as the server's views build it and the page's clients read it. The
// server fills every field; the page reads each one as possibly absent or unsound (an older server,
// a damaged answer), so its clients check what they use. Type aliases, so that an answer may be
// handed on as a plain record.

import type { MatchSnapshot } from '../rules/engine/types';
import type { CareerStats, HistoryEntry } from '../server/players/seasons';

export type WireSeat = 0 | 1;
export type WireRoomStatus = 'waiting' | 'playing' | 'finished' | 'closed' | 'declined';
export type WireVisibility = 'private' | 'public' | 'challenge';

/** A seat's player as a room shows it. */
export type WireRoomPlayer = {
  id: string;
  name: string;
  /** In the seat's own room record: whether the player is connected. */
  online?: boolean;
  owner: { id: string };
  team: string;
};

/** An open abandon, draw or declaration request, as both seats see it. */
export type WireOpenRequest = {
  id: string;
  seat: WireSeat;
  name: string;
  expiresAtMs: number;
  /** Declaration requests: the side asked to declare. */
  battingTeam?: WireSeat;
};

/** The match settings a room carries. */
export type WireRoomSettings = {
  matchType: string;
  overs: number | null;
  inningsStyle: string | null;
  formatVersion: number;
  teamIds: (string | null)[];
  kitIds: (string | null)[] | null;
  groundId: string;
  groundName: string | null;
};

/** A room as one seat receives it: the match as that seat may see it. */
export type WireRoom = WireRoomSettings & {
  id: string;
  seat: WireSeat;
  revision: number;
  status: WireRoomStatus;
  reason: string;
  visibility: WireVisibility;
  /** Both seats; an empty seat is `{}`. */
  players: (WireRoomPlayer | Record<string, never>)[];
  match: MatchSnapshot | null;
  readyAtMs: number;
  deliveryStartAtMs: number;
  abandonRequest: WireOpenRequest | null;
  drawRequest: WireOpenRequest | null;
  declarationRequest: WireOpenRequest | null;
  abandonNotice: string;
  drawNotice: string;
  declarationNotice: string;
};

/** A room as the lobby lists it and an invitation previews it: the host first, no match. */
export type WireRoomSummary = WireRoomSettings & {
  id: string;
  status: WireRoomStatus;
  visibility: WireVisibility;
  players: Omit<WireRoomPlayer, 'online'>[];
};

/** A wire record as the page reads it: every field may be missing, and unknown fields may come. */
export type Received<T> = { [K in keyof T]?: T[K] } & { [field: string]: unknown };

/** A player's profile (players.php): the career of the current season; the player's own adds the account fields. */
export type WireProfile = {
  id: string;
  name: string;
  kind: string;
  registered: boolean;
  banned: boolean;
  /** The player's own squads, by team id. */
  teams: Record<string, unknown>;
  stats: CareerStats;
  byFormat: Record<string, CareerStats>;
  history: HistoryEntry[];
  email?: string;
  username?: string;
  warnings?: unknown[];
};
