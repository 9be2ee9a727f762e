// Shapes of the player session, shared with the screens that show it.
import type { Squad } from '../../rules/teams/types';
import type { MatchTranscript } from '../records/transcript';
import type { WireProfile } from '../../common/protocol/players';
import type { Received } from '../../common/protocol/received';

/** A profile as it arrives from the server (see `WireProfile`), or as the device kept it offline. */
export type AccountProfile = Received<
  Omit<WireProfile, 'kind' | 'warnings' | 'teams' | 'stats' | 'byFormat' | 'history'>
> & {
  id: string;
  name: string;
  kind: 'guest' | 'account' | 'computer' | string;
  warnings?: { reason?: string }[];
  teams?: Record<string, Squad>;
  stats?: unknown;
  byFormat?: unknown;
  history?: unknown;
  savedCareer?: unknown;
  offline?: boolean;
};

/** What the server answers to account actions. */
export interface PlayerAnswer {
  profile?: AccountProfile;
  token?: string;
  [field: string]: unknown;
}

export interface PlayerSession {
  profile: AccountProfile | null;
  token: string;
}

export type AuthView = 'login' | 'register' | 'enroll';

export interface OnlineCareer {
  roomId: string;
  special: true;
  playerId: string;
  secret: string;
}

export interface QueueItem {
  id: string;
  ownerId: string;
  data: { careerTicket: string; transcript: MatchTranscript } | { online: OnlineCareer };
}

/**
 * What the account screens (identity line, account dialog, match-kind dialog) lend the session.
 * Every hook is optional; without the screens the session still works.
 */
export interface CareerScreens {
  /** Redraws the identity line after a change of the session. */
  drawIdentity?(): void;
  /** Writes the account dialog's status line. */
  showStatus?(text: string, error: boolean): void;
  /** Opens the account dialog for Player 2 in the register view, its name field preset. */
  openPlayer2?(presetName: string): void;
  closeAccount?(): void;
  closeMatchKind?(): void;
  /** The match-kind dialog (the controller's menu buttons open it). */
  chooseMatch?(mode: string, callback: (mode: string) => unknown): unknown;
  /** A public profile (the `player` query parameter at start-up). */
  showPublic?(id: string): unknown;
}
