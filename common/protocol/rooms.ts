// test-day.php: online rooms. Each action's fields and its answer, for the server that checks them
// and the page that sends them. Every action proves its seat with the room identity (X-VT-Token).
import type { MatchSnapshot } from '../../rules/engine/types';
import { answering } from './endpoint';
import type { Schema } from './schema';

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

/** The small room of a poll that already holds the current revision: no settings, no match. */
export type WireQuietRoom = Pick<WireRoom, 'id' | 'seat' | 'revision' | 'status' | 'readyAtMs'>;

/** A message of a room's chat. */
export type WireChatMessage = { id: number; senderId: string; name: string; text: string; at: string };

/** A player in the lobby. */
export type WireLobbyPlayer = { id: string; name: string; busy: boolean };

export type RoomAnswer = { room: WireRoom };
export type PollAnswer = { room: WireRoom | WireQuietRoom; unchanged?: true; revision?: number };
export type LobbyAnswer = {
  name: string;
  activeRoom: string | null;
  lobby: { incoming: WireRoomSummary[]; openRooms: WireRoomSummary[]; players: WireLobbyPlayer[] };
};
export type PreviewAnswer = { preview: WireRoomSummary };
export type ChatAnswer = { chat: { messages: WireChatMessage[] } };
export type DoneAnswer = { ok: true };

export const ROOM_ID = /^[0-9a-f]{16}$/;

const roomId = { type: 'string', pattern: ROOM_ID } as const;
const accept = { type: 'boolean' } as const;
const deliveryId = { type: 'int', min: 0 } as const;
const key = { type: 'int', min: 1, max: 10 } as const;
const requestRef = { type: 'string', pattern: /^[0-9a-f]{16}$/ } as const;
const text = (max: number) => ({ type: 'string', max, optional: true }) as const;

const room = answering<RoomAnswer>();
const withRoom = { room: { type: 'object' } } as const;
const done = { answer: { ok: { type: 'boolean' } }, fields: {} } as const;

/** An action one seat takes on the match: it takes effect once, so it carries a requestId. */
const move = <F extends Schema>(fields: F) =>
  room({ fields: { roomId, ...fields }, answer: withRoom, requestId: 'required' });

/** The Test-Day and Zero Wicket decisions, each with the fields it takes besides the room. */
export const DECISION_FIELDS = {
  declare: { deliveryId },
  request_draw: {},
  respond_draw: { drawId: requestRef, accept },
  cancel_draw: { drawId: requestRef },
  request_declare: {},
  respond_declare: { declarationId: requestRef, accept },
  cancel_declare: { declarationId: requestRef },
} as const;

export const rooms = {
  path: '/test-day.php',
  actions: {
    lobby: answering<LobbyAnswer>()({
      fields: { name: text(200) },
      answer: { name: { type: 'string' }, lobby: { type: 'object' } },
    }),
    offline: answering<DoneAnswer>()(done),
    poll: answering<PollAnswer>()({ fields: { roomId, since: { type: 'int', min: -1 } }, answer: withRoom }),
    preview: answering<PreviewAnswer>()({ fields: { roomId }, answer: { preview: { type: 'object' } } }),
    create: room({
      fields: {
        visibility: { type: 'enum', values: ['private', 'public', 'challenge'] as const },
        matchType: { type: 'string', max: 20 },
        team: { type: 'string', max: 40 },
        opponentTeam: text(40),
        groundId: text(60),
        kitId: text(60),
        inningsStyle: text(20),
        target: text(40),
        /** 1 to 20 (5 in Zero Wicket), or null or "unlimited" in Test-Day; checked with the format. */
        overs: { type: 'unknown', optional: true },
        formatVersion: { type: 'int', optional: true },
      },
      answer: withRoom,
      requestId: 'required',
    }),
    join: room({
      fields: { roomId, team: text(40), kitId: text(60), formatVersion: { type: 'int', optional: true } },
      answer: withRoom,
      requestId: 'optional',
    }),
    decline: answering<DoneAnswer>()({ ...done, fields: { roomId } }),
    leave: answering<DoneAnswer>()({ ...done, fields: { roomId } }),
    chat_poll: answering<ChatAnswer>()({
      fields: { roomId, after: { type: 'int', min: 0, optional: true } },
      answer: { chat: { type: 'object' } },
    }),
    chat: answering<ChatAnswer>()({
      fields: { roomId, text: { type: 'string', max: 2000 }, after: { type: 'int', min: 0, optional: true } },
      answer: { chat: { type: 'object' } },
      requestId: 'required',
    }),

    toss: move({ call: { type: 'enum', values: ['heads', 'tails'] as const } }),
    start: move({ choice: { type: 'enum', values: ['bat', 'bowl'] as const } }),
    openers: move({ first: { type: 'int', min: 0, max: 10 }, second: { type: 'int', min: 0, max: 10 }, deliveryId }),
    bowler: move({ index: { type: 'int', min: 0, max: 4 }, deliveryId }),
    bat: move({ key, deliveryId }),
    // Toggles a hidden fielder, so a repeat must never run twice.
    position: move({ key, deliveryId }),
    bowl: move({ deliveryId }),
    next: move({ deliveryId }),
    quit: move({}),
    declare: move(DECISION_FIELDS.declare),
    request_draw: move(DECISION_FIELDS.request_draw),
    respond_draw: move(DECISION_FIELDS.respond_draw),
    cancel_draw: move(DECISION_FIELDS.cancel_draw),
    request_declare: move(DECISION_FIELDS.request_declare),
    respond_declare: move(DECISION_FIELDS.respond_declare),
    cancel_declare: move(DECISION_FIELDS.cancel_declare),
    request_abandon: move({}),
    respond_abandon: move({ abandonId: requestRef, accept }),
    cancel_abandon: move({ abandonId: requestRef }),
  },
} as const;
