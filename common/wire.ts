// What the game server sends, as the server's views build it and the page's clients read it. The
// server fills every field; the page reads each one as possibly absent or unsound (an older server,
// a damaged answer), so its clients check what they use. Type aliases, so that an answer may be
// handed on as a plain record.

import type { MatchSnapshot } from '../rules/engine/types';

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

/** As `Received`, down through nested records and lists. */
export type ReceivedTree<T> = T extends readonly (infer E)[]
  ? ReceivedTree<E>[]
  : T extends object
    ? { [K in keyof T]?: ReceivedTree<T[K]> } & { [field: string]: unknown }
    : T;

/** One cricketer's figures in a player's career. */
export type WireCareerPlayer = {
  name: string;
  runs: number;
  wickets: number;
  fours: number;
  sixes: number;
};

/** A player's career figures, overall or in one format; `players` by `teamId:index`. */
export type WireCareerStats = {
  matches: number;
  wins: number;
  losses: number;
  ties: number;
  draws: number;
  runs: number;
  wickets: number;
  bestRuns: number;
  bestWickets: number;
  players: Record<string, WireCareerPlayer>;
};

/** One match in a player's career history. */
export type WireHistoryEntry = {
  outcome: 'won' | 'lost' | 'tied' | 'drawn';
  team: string;
  opponent: string;
  result: string;
  date: string;
  format: string;
  runs: number;
  wickets: number;
};

/** A player's profile (players.php): the career of the current season; the player's own adds the account fields. */
export type WireProfile = {
  id: string;
  name: string;
  kind: string;
  registered: boolean;
  banned: boolean;
  /** The player's own squads, by team id. */
  teams: Record<string, unknown>;
  stats: WireCareerStats;
  byFormat: Record<string, WireCareerStats>;
  history: WireHistoryEntry[];
  /** The server's computer opponents: their country. */
  countryId?: string;
  email?: string;
  username?: string;
  warnings?: unknown[];
};

/** A public profile (GET players.php?profile=). */
export type WireProfileAnswer = { profile: WireProfile };

/** One performance in a record table: a batter's innings, a bowler's spell or a team's innings. */
export type WireRecordRow = {
  name: string;
  team: string;
  opponent: string;
  runs: number;
  wickets: number;
  balls: number;
  notOut: boolean;
  ownerName: string;
  ownerKind: string;
  matchNumber: number;
  innings: number;
  date: string;
  recordKey: string;
  format: string;
};

/** A filed match as the record book lists it; guest matches keep no scores. */
export type WireRecentMatch = {
  number: number;
  teams: [string, string];
  players: { name: string; kind: string }[];
  format: string;
  regularFixture: boolean;
  simulated: boolean;
  eligible: boolean;
  scores: { runs: number; wickets: number; balls: number }[];
  result: string;
  date: string;
};

/** The top rows of each record table. */
export type WireRecordTables = {
  batting: WireRecordRow[];
  bowling: WireRecordRow[];
  teams: WireRecordRow[];
};

/** One format's record tables and its count of registered matches. */
export type WireFormatBook = WireRecordTables & { matchCount: number };

/** The season's main record book. */
export type WireRecords = {
  matchCount: number;
  eligibleCount: number;
  simulatedCount: number;
  guestCount: number;
  season: { id: string; startedAt: string };
  /** Set once a match was filed in the season. */
  updatedAt?: string;
  formats: Record<string, WireFormatBook>;
  recent: WireRecentMatch[];
  rewards: { text: string; enabled: boolean; termsUrl: string };
};

/** The Regular AI fixtures' own book. */
export type WireRegularRecords = {
  leaders: WireRecordTables;
  matches: WireRecentMatch[];
};

/** The records document (GET players.php): a Regular book that cannot be read is left out and flagged. */
export type WireRecordsDocument = {
  records: WireRecords;
  regularRecords?: WireRegularRecords;
  regularRecordsUnavailable?: true;
};

/** A tournament's settings as the server stores and sends them. */
export type WireTournamentSettings = {
  mode: 'cpu' | 'online';
  format: 'league' | 'knockout';
  overs: number;
  ground: string;
  timing: 'order' | 'timed';
  start: string;
  interval: number;
  perDay: number;
};
