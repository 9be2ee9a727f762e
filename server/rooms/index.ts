// test-day.php: online rooms, served as the rooms protocol declares them. Two seats play one match
// that the server holds and runs with the shared engine; every action proves its seat with the
// room identity (X-VT-Token).
import { rooms, type RoomAnswer } from '../../common/protocol/rooms';
import type { ActionSpec } from '../../common/protocol/endpoint';
import type { Fields, Schema } from '../../common/protocol/schema';
import type { BanRule } from '../access';
import { action, endpointOf, type ActionDef } from '../dispatch';
import { chatPoll, chatSend } from './chat';
import { runDecision } from './decisions';
import { create, decline, join, leave, lobby, offline, preview } from './lobby';
import * as play from './play';
import { poll } from './poll';
import * as requests from './requests';
import { onRoom, viewRoom, type RoomTurn } from './session';
import { roomUnderWay } from './under-way';

export { finishedRoomMatch, type RoomResult } from './result';
export { isDecision, runDecision, type DecisionAction } from './decisions';

const { actions: spec } = rooms;

// Every action proves its room identity; what a ban leaves the player differs.
const REFUSE = { session: 'room', banned: 'refuse' } as const;
const ALLOW = { session: 'room', banned: 'allow' } as const;
const IN_MATCH = { session: 'room', banned: 'allow-in-match' } as const;

// Every move's fields hold the room's id (the protocol's moves all take it).
const roomOf = (fields: object): string => (fields as { roomId: string }).roomId;

/**
 * An action that one seat takes on the match; it must take effect once, so it carries a requestId.
 * A banned player may go on with a match under way, so that the opponent can finish it; the moves
 * that start a match are refused to them.
 */
function move<S extends Schema>(
  protocol: ActionSpec<S, RoomAnswer>,
  run: (turn: RoomTurn, fields: Fields<S>) => void,
  banned: BanRule = 'allow-in-match',
): ActionDef<S, unknown, RoomAnswer> {
  return action<S, unknown, RoomAnswer>({
    schema: protocol.fields,
    requestId: 'required',
    session: 'room',
    banned,
    run: (ctx, fields) => onRoom(ctx, roomOf(fields), (turn) => run(turn, fields)),
    // Rooms are large: a repeat is answered with the room as it is now, which the first answer's
    // room leads to (revisions only rise), so only the room id is kept.
    remember: (_answer, fields) => ({ roomId: roomOf(fields) }),
    replay: (ctx, kept) => viewRoom(ctx, String(kept.roomId)),
  });
}

export const roomsEndpoint = endpointOf(rooms, {
  matchUnderWay: roomUnderWay,
  actions: {
    lobby: action({ schema: spec.lobby.fields, ...REFUSE, run: (ctx) => lobby(ctx) }),
    offline: action({ schema: spec.offline.fields, ...ALLOW, run: (ctx) => offline(ctx) }),
    poll: action({ schema: spec.poll.fields, ...IN_MATCH, run: (ctx, f) => poll(ctx, f.roomId, f.since) }),
    preview: action({ schema: spec.preview.fields, ...REFUSE, run: (ctx, f) => preview(ctx, f.roomId) }),
    create: action({ schema: spec.create.fields, requestId: 'required', ...REFUSE, run: (ctx) => create(ctx) }),
    join: action({
      schema: spec.join.fields,
      requestId: 'optional',
      ...REFUSE,
      run: (ctx, f) => join(ctx, f.roomId),
    }),
    decline: action({ schema: spec.decline.fields, ...ALLOW, run: (ctx, f) => decline(ctx, f.roomId) }),
    leave: action({ schema: spec.leave.fields, ...ALLOW, run: (ctx, f) => leave(ctx, f.roomId) }),
    chat_poll: action({
      schema: spec.chat_poll.fields,
      ...IN_MATCH,
      run: (ctx, f) => chatPoll(ctx, f.roomId, f.after ?? 0),
    }),
    chat: action({
      schema: spec.chat.fields,
      requestId: 'required',
      ...REFUSE,
      run: (ctx, f) => chatSend(ctx, f.roomId, f.text, f.after ?? 0),
    }),

    toss: move(spec.toss, (t, f) => play.toss(t, f.call), 'refuse'),
    start: move(spec.start, (t, f) => play.start(t, f.choice), 'refuse'),
    openers: move(spec.openers, (t, f) => play.openers(t, f.first, f.second, f.deliveryId)),
    bowler: move(spec.bowler, (t, f) => play.bowler(t, f.index, f.deliveryId)),
    bat: move(spec.bat, (t, f) => play.bat(t, f.key, f.deliveryId)),
    position: move(spec.position, (t, f) => play.position(t, f.key, f.deliveryId)),
    bowl: move(spec.bowl, (t, f) => play.bowl(t, f.deliveryId)),
    next: move(spec.next, (t, f) => play.next(t, f.deliveryId)),
    quit: move(spec.quit, (t) => play.quit(t)),
    declare: move(spec.declare, (t, f) => runDecision(t, 'declare', f)),
    request_draw: move(spec.request_draw, (t, f) => runDecision(t, 'request_draw', f)),
    respond_draw: move(spec.respond_draw, (t, f) => runDecision(t, 'respond_draw', f)),
    cancel_draw: move(spec.cancel_draw, (t, f) => runDecision(t, 'cancel_draw', f)),
    request_declare: move(spec.request_declare, (t, f) => runDecision(t, 'request_declare', f)),
    respond_declare: move(spec.respond_declare, (t, f) => runDecision(t, 'respond_declare', f)),
    cancel_declare: move(spec.cancel_declare, (t, f) => runDecision(t, 'cancel_declare', f)),
    request_abandon: move(spec.request_abandon, (t) => requests.requestAbandon(t)),
    respond_abandon: move(spec.respond_abandon, (t, f) => requests.respondAbandon(t, f.abandonId, f.accept)),
    cancel_abandon: move(spec.cancel_abandon, (t, f) => requests.cancelAbandon(t, f.abandonId)),
  },
});
