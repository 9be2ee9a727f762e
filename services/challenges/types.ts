// The challenge client's records: the server's challenges and presence, the hooks it is given and
// the neighbouring page modules it reads. `Challenge` is the one shape of a challenge record: the
// online room session and the match controller read it too.
import { pageGlobal, type PageGlobals } from '../../common/page-globals';
import type { Squad } from '../../rules/teams/types';

/**
 * The trailing string widens the union to plain string, so unknown server statuses are accepted,
 * but the compiler will not catch a misspelt status in a comparison.
 */
export type ChallengeStatus = 'pending' | 'selecting' | 'ready' | 'connecting' | 'playing' | string;

export interface ChallengeSettings {
  /**
   * Null means unlimited overs, a choice in its own right and not a missing value.
   */
  overs: number | null;
  groundId: string;
  matchType: string;
  inningsStyle: string | null;
  formatVersion: number;
}

export interface ChallengePlayer {
  id: string;
  name: string;
  isComputer?: boolean;
}

/**
 * Seat numbers index both players and teams: with seat 1, the own entries are players[1] and
 * teams[1] and the opponent's are at 0. A null team means that the seat has not chosen yet.
 */
export interface Challenge {
  id: string;
  status: ChallengeStatus;
  seat: 0 | 1;
  players: ChallengePlayer[];
  teams: (string | null)[];
  /**
   * Seat 0 is a valid first picker, so test for null and not for a falsy value.
   */
  firstSeat: 0 | 1 | null;
  settings: Partial<ChallengeSettings>;
  controlled?: boolean;
  legacyRoomId?: string | null;
  computerOpponent?: boolean;
  squads?: Squad[];
  botRecordId?: string;
  paused?: boolean;
}

export interface PresencePlayer {
  id: string;
  name: string;
  isComputer?: boolean;
  available?: boolean;
  activity?: string;
  countryId?: string;
}

export interface PresenceSelf {
  name?: string;
  sessionCount?: number;
}

export type Presence = 'connecting' | 'online' | 'offline' | 'error';

/**
 * The same fact can sit in different fields: teamIds or teams, groundId or settings.groundId,
 * scheduledAt or closedAt. Read them through the helpers in fixture-texts, which fix the order of
 * preference.
 */
export interface RegularFixture {
  matchNumber?: number;
  scheduledAt?: number;
  closedAt?: number;
  status?: string;
  players?: { name?: string; isComputer?: boolean }[];
  teamIds?: (string | null)[];
  teams?: (string | null)[];
  groundId?: string;
  overs?: number | null;
  settings?: { groundId?: string; overs?: number | null };
  /**
   * The participant is the side's index, 0 or 1, and balls is a total that oversText turns into
   * overs.
   */
  summary?: { text?: string; innings?: { participant?: number; runs?: number; wickets?: number; balls?: number }[] };
}

/**
 * The three dates go straight into a date input, which accepts only the form YYYY-MM-DD.
 */
export interface FixturesAnswer {
  date?: string;
  today?: string;
  minimumDate?: string;
  fixtures?: RegularFixture[];
  yourMatches?: RegularFixture[];
}

export interface RoomLike {
  id?: string;
  status?: string;
}

export interface OnlineRoomSession {
  readonly active?: boolean;
  readonly room?: RoomLike | null;
  dismiss?(): void;
  connectChallenge?(challenge: Challenge): Promise<RoomLike>;
  cancelChallengeRoom?(id: string): Promise<void>;
}

/**
 * Each hook is optional, so a caller has to allow for its absence.
 */
export interface ChallengeHooks {
  online?: OnlineRoomSession | null;
  state?(): { canChallenge?: boolean; activity?: string };
  botState?(): { id?: string; stage?: string } | null;
  options?(): Partial<{ inningsStyle: string | null; overs: number | null; groundId: string; matchType: string }>;
  startComputer?(challenge: Challenge): void;
  prepare?(challenge: Challenge): void;
  restore?(): void;
  connected?(): void;
}

export type CareerGlobal = PageGlobals['VantoryCareer'];
export type FormatsGlobal = PageGlobals['VantoryFormats'];
export type TeamsGlobal = PageGlobals['VantoryTeams'];
export type GroundsGlobal = PageGlobals['VantoryGrounds'];

export interface ChallengeGlobals {
  career: CareerGlobal | null;
  formats: FormatsGlobal | null;
  teams: TeamsGlobal | null;
  grounds: GroundsGlobal | null;
}

/**
 * Looks the modules up at the moment of the call; a module published later is not added to an
 * object returned earlier.
 */
export function pageGlobals(): ChallengeGlobals {
  return {
    career: pageGlobal('VantoryCareer'),
    formats: pageGlobal('VantoryFormats'),
    teams: pageGlobal('VantoryTeams'),
    grounds: pageGlobal('VantoryGrounds'),
  };
}
