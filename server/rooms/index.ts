// test-day.php: online rooms. Two seats play one match that the server holds and runs with the
// shared engine; every action proves its seat with the room identity (X-VT-Token).
import type { BanRule } from '../access';
import { action, type ActionDef, type EndpointDef } from '../dispatch';
import type { Fields, Schema } from '../../common/protocol/schema';
import { chatPoll, chatSend } from './chat';
import { create, decline, join, leave, lobby, offline, preview } from './lobby';
import * as play from './play';
import { poll } from './poll';
import * as requests from './requests';
import { DECISION_ACTIONS, DECISION_FIELDS, runDecision } from './decisions';
import { ROOM_ID } from './rows';
import { ROOMS_PATH, onRoom, viewRoom, type RoomTurn } from './session';
import { roomUnderWay } from './under-way';

export { finishedRoomMatch, type RoomResult } from './result';
export { isDecision, runDecision, type DecisionAction } from './decisions';

const roomId = { type: 'string', pattern: ROOM_ID } as const;
const accept = { type: 'boolean' } as const;
const deliveryId = { type: 'int', min: 0 } as const;
const key = { type: 'int', min: 1, max: 10 } as const;
const requestRef = { type: 'string', pattern: /^[0-9a-f]{16}$/ } as const;
const text = (max: number) => ({ type: 'string', max, optional: true }) as const;

// Every action proves its room identity; what a ban leaves the player differs.
const REFUSE = { session: 'room', banned: 'refuse' } as const;
const ALLOW = { session: 'room', banned: 'allow' } as const;
const IN_MATCH = { session: 'room', banned: 'allow-in-match' } as const;

/**
 * An action that one seat takes on the match; it must take effect once, so it carries a requestId.
 * A banned player may go on with a match under way, so that the opponent can finish it; the moves
 * that start a match are refused to them.
 */
function move<S extends Schema>(
  schema: S,
  run: (turn: RoomTurn, fields: Fields<S>) => void,
  banned: BanRule = 'allow-in-match',
): ActionDef {
  return action({
    schema: { roomId, ...schema },
    requestId: 'required',
    session: 'room',
    banned,
    run: (ctx, fields) =>
      onRoom(ctx, (fields as unknown as { roomId: string }).roomId, (turn) =>
        run(turn, fields as unknown as Fields<S>),
      ),
    // Rooms are large: a repeat is answered with the room as it is now, which the first answer's
    // room leads to (revisions only rise), so only the room id is kept.
    remember: (_answer, fields) => ({ roomId: (fields as unknown as { roomId: string }).roomId }),
    replay: (ctx, kept) => viewRoom(ctx, String(kept.roomId)),
  });
}

/** The declaration and draw actions, each checked against its own fields. */
function decisionMoves(): Record<string, ActionDef> {
  return Object.fromEntries(
    DECISION_ACTIONS.map((name) => [
      name,
      move(DECISION_FIELDS[name], (t, f) => runDecision(t, name, f as Record<string, unknown>)),
    ]),
  );
}

export const roomsEndpoint: EndpointDef = {
  path: ROOMS_PATH,
  matchUnderWay: roomUnderWay,
  actions: {
    lobby: action({ schema: { name: text(200) }, ...REFUSE, run: (ctx) => lobby(ctx) }),
    offline: action({ schema: {}, ...ALLOW, run: (ctx) => offline(ctx) }),
    poll: action({
      schema: { roomId, since: { type: 'int', min: -1 } },
      ...IN_MATCH,
      run: (ctx, f) => poll(ctx, f.roomId, f.since),
    }),
    preview: action({ schema: { roomId }, ...REFUSE, run: (ctx, f) => preview(ctx, f.roomId) }),
    create: action({
      schema: {
        visibility: { type: 'enum', values: ['private', 'public', 'challenge'] },
        matchType: { type: 'string', max: 20 },
        team: { type: 'string', max: 40 },
        opponentTeam: text(40),
        groundId: text(60),
        kitId: text(60),
        inningsStyle: text(20),
        target: text(40),
        formatVersion: { type: 'int', optional: true },
      },
      requestId: 'required',
      ...REFUSE,
      run: (ctx) => create(ctx),
    }),
    join: action({
      schema: { roomId, team: text(40), kitId: text(60), formatVersion: { type: 'int', optional: true } },
      requestId: 'optional',
      ...REFUSE,
      run: (ctx, f) => join(ctx, f.roomId),
    }),
    decline: action({ schema: { roomId }, ...ALLOW, run: (ctx, f) => decline(ctx, f.roomId) }),
    leave: action({ schema: { roomId }, ...ALLOW, run: (ctx, f) => leave(ctx, f.roomId) }),
    chat_poll: action({
      schema: { roomId, after: { type: 'int', min: 0, optional: true } },
      ...IN_MATCH,
      run: (ctx, f) => chatPoll(ctx, f.roomId, f.after ?? 0),
    }),
    chat: action({
      schema: { roomId, text: { type: 'string', max: 2000 }, after: { type: 'int', min: 0, optional: true } },
      requestId: 'required',
      ...REFUSE,
      run: (ctx, f) => chatSend(ctx, f.roomId, f.text, f.after ?? 0),
    }),

    toss: move(
      { call: { type: 'enum', values: ['heads', 'tails'] as const } },
      (t, f) => play.toss(t, f.call),
      'refuse',
    ),
    start: move(
      { choice: { type: 'enum', values: ['bat', 'bowl'] as const } },
      (t, f) => play.start(t, f.choice),
      'refuse',
    ),
    openers: move(
      { first: { type: 'int', min: 0, max: 10 }, second: { type: 'int', min: 0, max: 10 }, deliveryId },
      (t, f) => play.openers(t, f.first, f.second, f.deliveryId),
    ),
    bowler: move({ index: { type: 'int', min: 0, max: 4 }, deliveryId }, (t, f) =>
      play.bowler(t, f.index, f.deliveryId),
    ),
    bat: move({ key, deliveryId }, (t, f) => play.bat(t, f.key, f.deliveryId)),
    // Toggles a hidden fielder, so a repeat must never run twice: requestId required.
    position: move({ key, deliveryId }, (t, f) => play.position(t, f.key, f.deliveryId)),
    bowl: move({ deliveryId }, (t, f) => play.bowl(t, f.deliveryId)),
    next: move({ deliveryId }, (t, f) => play.next(t, f.deliveryId)),
    quit: move({}, (t) => play.quit(t)),

    ...decisionMoves(),
    request_abandon: move({}, (t) => requests.requestAbandon(t)),
    respond_abandon: move({ abandonId: requestRef, accept }, (t, f) =>
      requests.respondAbandon(t, f.abandonId, f.accept),
    ),
    cancel_abandon: move({ abandonId: requestRef }, (t, f) => requests.cancelAbandon(t, f.abandonId)),
  },
};
