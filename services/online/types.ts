// Shapes of the online room session: the server's room, the online identity, the controller's hooks
// and the neighbouring page modules the session reads at run time.
import type { MatchOptions, MatchSnapshot } from '../../rules/engine/types';
import type { Squad } from '../../rules/teams/types';

export type RoomStatus = 'waiting' | 'playing' | 'finished' | 'closed' | 'declined';

export interface RoomPlayer {
  id?: string;
  name?: string;
  online?: boolean;
  owner?: { id?: string } | null;
  ownerId?: string;
  team?: string;
}

export interface OpenRequest {
  id: string;
  seat: number;
  name?: string;
  battingTeam?: number;
  [field: string]: unknown;
}

/** The server's record of an online match room, as one seat receives it. */
export interface Room {
  id: string;
  seat: number;
  revision: number;
  status: RoomStatus | string;
  reason?: string;
  visibility?: string;
  matchType?: string;
  overs?: number | null;
  inningsStyle?: string | null;
  formatVersion?: number;
  teamIds?: (string | null)[];
  kitIds?: (string | null)[] | null;
  groundId?: string;
  groundName?: string | null;
  players?: RoomPlayer[];
  match?: MatchSnapshot | null;
  readyAtMs?: number;
  readyInMs?: number;
  deliveryStartAtMs?: number;
  abandonRequest?: OpenRequest | null;
  drawRequest?: OpenRequest | null;
  declarationRequest?: OpenRequest | null;
  abandonNotice?: string;
  drawNotice?: string;
  declarationNotice?: string;
  [field: string]: unknown;
}

/** A room as the lobby lists it and as an invitation is previewed. */
export interface RoomSummary {
  id: string;
  status?: string;
  matchType?: string;
  overs?: number | null;
  inningsStyle?: string | null;
  teamIds?: (string | null)[];
  kitIds?: (string | null)[] | null;
  groundId?: string;
  groundName?: string | null;
  players?: RoomPlayer[];
  visibility?: string;
  [field: string]: unknown;
}

export interface LobbyPlayer {
  id: string;
  name: string;
  busy?: boolean;
}

export interface Lobby {
  incoming: RoomSummary[];
  openRooms: RoomSummary[];
  players: LobbyPlayer[];
}

export interface OnlineIdentity {
  id: string;
  ownerId: string;
  name: string;
  secret: string;
  testDay: true;
}

/** The hooks the match controller hands the session. */
export interface OnlineHooks {
  options(): MatchOptions;
  onState(room: Room, fresh: boolean): void;
  onLeave(reason: string, toMenu?: boolean): void;
  onQuit(toMenu: boolean): void;
  onClose(): void;
  onOpen(): void;
  onGround(): void;
  onBusy(): void;
  onConnection(room: Room, delay: number): void;
}

/** The claim the result upload sends for an online room match. */
export interface OnlineCareerContext {
  roomId: string;
  special: true;
  playerId: string;
  secret: string;
}

/** A challenge record of the challenge client, as far as the room session reads it. */
export interface ChallengeRecord {
  id: string;
  seat?: number;
  players?: { id?: string; name?: string }[];
  teams?: (string | null)[];
  settings?: {
    matchType?: string;
    overs?: number | null;
    inningsStyle?: string | null;
    groundId?: string | null;
    formatVersion?: number | null;
  };
  legacyRoomId?: string | null;
  [field: string]: unknown;
}

export interface ChatMessage {
  id: number;
  senderId: string;
  name: string;
  text: string;
  at: string;
}

// Neighbouring page modules, reached through their globals.

export interface CareerGlobal {
  ensureGuest(name?: string): Promise<{ id: string; name: string; banned?: boolean; offline?: boolean }>;
  ensureOpponent?(): Promise<unknown>;
  readonly token: string;
  readonly profile: { id: string; name: string; kind?: string; offline?: boolean } | null;
  account?: {
    attach(screens: Record<string, unknown>): void;
    locked(): boolean;
    view: string;
    status(text: string, error: boolean): void;
    cancelWait?(): void;
  };
}

export interface FormatsGlobal {
  version(type: string): number;
  parseOvers(value: unknown): number | null;
  oversLabel(value: unknown): string;
  typeLabel(type: string): string;
  matchLength(type: string, overs: unknown, style?: string | null): string;
  isTest(type: string): boolean;
  isZero(type: string): boolean;
  isDynamite(type: string): boolean;
  sync(select: HTMLSelectElement, type: string): void;
}

export interface TeamsGlobal {
  teams: Squad[];
  byId(id: string): Squad | undefined;
}

export interface KitsGlobal {
  kits: { id: string; name: string }[];
  byId(id: string | null | undefined): { id: string; name: string } | undefined;
  forTeam(teamId: string | null | undefined, kitId?: string | null): { id: string; name: string };
}

export interface GroundsGlobal {
  readonly selectedId: string;
  byId(id: unknown): { id: string; name: string; image?: string; thumbnail?: string } | undefined;
}
