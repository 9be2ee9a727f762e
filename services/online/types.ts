// Shapes of the online room session: the server's room, the online identity, the controller's hooks
// and the neighbouring page modules the session reads at run time.
import type { MatchOptions } from '../../rules/engine/types';
import type { PageGlobals } from '../../common/page-globals';
import type { Received } from '../../common/protocol/received';
import type {
  WireOpenRequest,
  WireRoom,
  WireRoomPlayer,
  WireRoomStatus,
  WireRoomSummary,
} from '../../common/protocol/rooms';

export type RoomStatus = WireRoomStatus;

/** A room's player as it arrives; `ownerId` is the older servers' `owner.id`. */
export type RoomPlayer = Received<Omit<WireRoomPlayer, 'owner'>> & { owner?: { id?: string } | null; ownerId?: string };

/** An open abandon, draw or declaration request as it arrives. */
export type OpenRequest = Received<Omit<WireOpenRequest, 'seat'>> & { id: string; seat: number };

type RoomRequests = 'abandonRequest' | 'drawRequest' | 'declarationRequest';

/** The server's record of an online match room, as one seat receives it (checked by `readRoom`). */
export type Room = Received<Omit<WireRoom, 'seat' | 'status' | 'players' | RoomRequests>> &
  Pick<WireRoom, 'id' | 'revision'> & {
    seat: number;
    status: RoomStatus | string;
    players?: RoomPlayer[];
    abandonRequest?: OpenRequest | null;
    drawRequest?: OpenRequest | null;
    declarationRequest?: OpenRequest | null;
    /** Older servers: the ready time as a delay from the answer. */
    readyInMs?: number;
  };

/** A room as the lobby lists it and as an invitation is previewed. */
export type RoomSummary = Received<Omit<WireRoomSummary, 'status' | 'players'>> & {
  id: string;
  status?: string;
  players?: RoomPlayer[];
};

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

export interface ChatMessage {
  id: number;
  senderId: string;
  name: string;
  text: string;
  at: string;
}

// Neighbouring page modules, reached through their globals.

export type CareerGlobal = PageGlobals['VantoryCareer'];
export type FormatsGlobal = PageGlobals['VantoryFormats'];
export type TeamsGlobal = PageGlobals['VantoryTeams'];
export type KitsGlobal = PageGlobals['VantoryKits'];
export type GroundsGlobal = PageGlobals['VantoryGrounds'];
