// Fixtures between two players are played in a room of their own with the shared room engine:
// the same moves, the same view of each seat (no hidden choice before the reveal), the same
// ready times. Seat 0 holds the fixture's first place. The finished room's match is the result.
import type { PollAnswer, RoomAnswer, WireRoom } from '../../common/protocol/rooms';
import type { TournamentMove } from '../../common/protocol/tournaments';
import type { ActionContext } from '../dispatch';
import { HttpError, forbidden, notFound } from '../http-error';
import type { PlayerRow } from '../players/people';
import * as play from '../rooms/play';
import { presenceOf } from '../rooms/presence';
import * as requests from '../rooms/requests';
import { ROOM_ID, freshRequests, newId, type RoomState, type Seat } from '../rooms/rows';
import { RoomTurn, settlePresence } from '../rooms/session';
import { readState, saveRoom, type Room, type RoomHead, type RoomStore } from '../rooms/store';
import { buildMatch, squadFor } from '../rooms/setup';
import { roomFor } from '../rooms/view';
import { restoreMatch } from '../../rules/engine/index';
import { playerById } from '../players/people';
import { validate, type Schema } from '../../common/protocol/schema';
import type { StoreTx } from '../store';
import { FORMAT_VERSION, MATCH_TYPE, recordResult, settle, summaryOf } from './progress';
import { readTournament, saveTournament, type Fixture, type Tournament } from './state';
import { player } from './lobby';

/** A fixture room's row: its seats are the fixture's two players, proven by their sessions. */
export interface FixtureRoomRow extends RoomHead {
  /**
   * Together with fixture_id and attempt this names one playing of a fixture. fixtureRoom looks a
   * room up by all three, so once a fixture's attempt rises, the old room no longer matches and a
   * new one is opened.
   */
  tournament_id: string;
  fixture_id: number;
  attempt: number;
  status: 'playing' | 'finished';
  /**
   * Holds seat 1; host_id, from RoomHead, holds seat 0.
   */
  guest_id: string;
}

// A fixture room is private and is never closed with a reason: it plays until its match is over.
const ROOM_COLUMNS = `id, tournament_id, fixture_id, attempt, revision, status, '' AS reason, 'private' AS visibility,
  host_id, guest_id, online, expires_ms, ready_ms, created_ms, updated_ms`;

/** The tournaments' fixture rooms: one row per room, its state in the same row. */
export const fixtureRooms: RoomStore<FixtureRoomRow> = {
  // Reads the row without its state text, which lets matchState answer an unchanged poll without
  // parsing the match.
  readRow: (tx, id) => tx.get<FixtureRoomRow>(`SELECT ${ROOM_COLUMNS} FROM tournament_rooms WHERE id = ?`, id),
  stateText: (tx, row) => tx.get<{ state: string }>('SELECT state FROM tournament_rooms WHERE id = ?', row.id)?.state,
  write(tx, row, state) {
    // Writes only the columns that change during play; the tournament, fixture, attempt and both
    // players stay as they were inserted.
    tx.run(
      'UPDATE tournament_rooms SET revision = ?, status = ?, online = ?, expires_ms = ?, ready_ms = ?, state = ?, updated_ms = ? WHERE id = ?',
      row.revision,
      row.status,
      row.online,
      row.expires_ms,
      row.ready_ms,
      state,
      row.updated_ms,
      row.id,
    );
  },
};

/**
 * The row is kept by reference, so changes made through room.row also show in the caller's row,
 * and the other way round.
 */
const loadFixtureRoom = (tx: StoreTx, row: FixtureRoomRow): Room<FixtureRoomRow> => ({
  row,
  state: readState(tx, fixtureRooms, row),
});

/**
 * Every way into a room goes through this check. A tournament member who is not one of the
 * fixture's two players gets the forbidden error, even the tournament's host.
 */
const seatOf = (row: Pick<FixtureRoomRow, 'host_id' | 'guest_id'>, playerId: string): Seat => {
  if (row.host_id === playerId) return 0;
  if (row.guest_id === playerId) return 1;
  throw forbidden('This match room belongs to the fixture’s two players.');
};

/** A finished room's match moves the tournament on (once: the fixture then is complete or replayed). */
function recordRoom(
  ctx: ActionContext,
  room: Room<FixtureRoomRow>,
  fixtureId: number,
  attempt: number,
  tournamentId: string,
  given?: Tournament,
): void {
  // Called after each saved change, so most calls end here, with the match still being played.
  if (room.row.status !== 'finished' || !room.state.match) return;
  const t = given ?? readTournament(ctx.tx, tournamentId);
  const f = t?.state.fixtures.find((x) => x.id === fixtureId);
  // The attempt must still be the fixture's current one: a room of attempt 1 that finishes when
  // the fixture is at attempt 2 records nothing. A complete fixture is left alone too, so a result
  // cannot count twice.
  if (!t || !f || f.status === 'complete' || f.attempt !== attempt || f.a === null || f.b === null) return;
  const match = restoreMatch(room.state.match);
  // Side 0 of the match was built from f.a and side 1 from f.b, so this pair translates the
  // engine's sides into tournament places. With f.a = 3 and f.b = 5, side 1 is place 5.
  const places: [number, number] = [f.a, f.b];
  recordResult(t, f, summaryOf(match, places, false), ctx.now, ctx.tx, { match, places });
  settle(ctx.tx, t, ctx.now);
  // Saved last because saveTournament turns t.state into JSON at that moment; a change made to it
  // afterwards would not be stored.
  saveTournament(ctx.tx, t, ctx.now);
}

/** The fixture's room for its current attempt, opened at the toss by the first of its players to launch. */
export function fixtureRoom(ctx: ActionContext, t: Tournament, f: Fixture, p: PlayerRow): WireRoom {
  const { tx, now } = ctx;
  let row = tx.get<FixtureRoomRow>(
    `SELECT ${ROOM_COLUMNS} FROM tournament_rooms WHERE tournament_id = ? AND fixture_id = ? AND attempt = ?`,
    t.row.id,
    f.id,
    f.attempt,
  );
  let room: Room<FixtureRoomRow>;
  if (row) {
    room = loadFixtureRoom(tx, row);
  } else {
    // Both places must be filled before this is called: f.a and f.b are null while a fixture's
    // sides are undecided, and nothing here checks for that.
    const [a, b] = [t.state.participants[f.a!]!, t.state.participants[f.b!]!];
    const [ownerA, ownerB] = [playerById(tx, a.ownerId), playerById(tx, b.ownerId)];
    if (!ownerA || !ownerB) throw new HttpError(409, 'A player of this fixture is no longer available.');
    let id = newId();
    // Draws again while the id is already taken by another fixture room.
    while (tx.get('SELECT 1 AS yes FROM tournament_rooms WHERE id = ?', id)) id = newId();
    // Team ids, players, squads and owner ids are all listed in the order a, b. Seats and recorded
    // results rely on that order, so it has to be the same in each of them.
    const state: RoomState = {
      matchType: MATCH_TYPE,
      overs: t.state.settings.overs,
      inningsStyle: null,
      formatVersion: FORMAT_VERSION,
      teamIds: [a.teamId, b.teamId],
      kitIds: null,
      groundId: f.groundId,
      groundName: null,
      players: [
        { id: ownerA.id, name: ownerA.name, team: a.teamId },
        { id: ownerB.id, name: ownerB.name, team: b.teamId },
      ],
      match: buildMatch(
        { matchType: MATCH_TYPE, overs: t.state.settings.overs, inningsStyle: null, formatVersion: FORMAT_VERSION },
        [squadFor(ownerA, a.teamId), squadFor(ownerB, b.teamId)],
        null,
        f.groundId,
        [ownerA.id, ownerB.id],
        id,
      ),
      ...freshRequests(),
    };
    // Mirrors the row inserted below, so the room can be used without reading it back. Values
    // written as literals in the SQL, such as revision 1 and 'playing', must agree with these.
    row = {
      id,
      tournament_id: t.row.id,
      fixture_id: f.id,
      attempt: f.attempt,
      revision: 1,
      status: 'playing',
      reason: '',
      visibility: 'private',
      host_id: ownerA.id,
      guest_id: ownerB.id,
      online: 0,
      expires_ms: null,
      ready_ms: 0,
      created_ms: now,
      updated_ms: now,
    };
    // reason and visibility are absent here because ROOM_COLUMNS supplies them as constants when a
    // row is read.
    tx.run(
      `INSERT INTO tournament_rooms (id, tournament_id, fixture_id, attempt, revision, status, host_id, guest_id, online, expires_ms, ready_ms, state, created_ms, updated_ms)
       VALUES (?, ?, ?, ?, 1, 'playing', ?, ?, 0, NULL, 0, ?, ?, ?)`,
      id,
      t.row.id,
      f.id,
      f.attempt,
      ownerA.id,
      ownerB.id,
      JSON.stringify(state),
      now,
      now,
    );
    room = { row, state };
    // Marks the fixture only when its room is created; a later launch finds the row and leaves the
    // tournament's revision as it is.
    f.status = 'playing';
    saveTournament(tx, t, now);
  }
  const seat = seatOf(row, p.id);
  // Touched before presence is settled, so that the caller's own arrival is already on record when
  // settlePresence runs.
  presenceOf(tx).touch(row.id, seat, now);
  if (settlePresence(ctx, room.row)) saveRoom(tx, fixtureRooms, room, now);
  return roomFor(room, seat, room.row.online);
}

/**
 * id is the tournament's. requireRoomRow demands that all three agree with the stored row.
 */
interface RoomRef {
  id: string;
  fixtureId: number;
  roomId: string;
}

function requireRoomRow(ctx: ActionContext, ref: RoomRef): FixtureRoomRow {
  // An id of the wrong shape never reaches the database. It gets the same answer as a missing room
  // or one that belongs to another fixture.
  const row = ROOM_ID.test(ref.roomId) ? fixtureRooms.readRow(ctx.tx, ref.roomId) : undefined;
  if (!row || row.tournament_id !== ref.id || row.fixture_id !== ref.fixtureId)
    throw notFound('The match room no longer exists.');
  return row;
}

/** The poll of a fixture's room: a poll that holds the current revision is answered from the row alone. */
export function matchState(ctx: ActionContext, ref: RoomRef & { since: number }): PollAnswer {
  const row = requireRoomRow(ctx, ref);
  const seat = seatOf(row, player(ctx).id);
  const presence = presenceOf(ctx.tx);
  presence.touch(row.id, seat, ctx.now);
  // The short answer needs three things: the client holds the current revision, the presence mask
  // still equals the stored one, and no expiry time has been reached. If one fails, the room is
  // loaded and settled in full.
  const quiet =
    ref.since === row.revision &&
    presence.mask(row.id, 0, ctx.now) === row.online &&
    (row.expires_ms === null || ctx.now < row.expires_ms);
  if (quiet) return { room: { id: row.id, seat, revision: row.revision, status: row.status, readyAtMs: row.ready_ms } };
  // The action is empty, but the pass still settles presence and requests and saves whatever they
  // changed.
  return onFixtureRoom(ctx, row, seat, () => undefined);
}

/**
 * The common path of polls and moves. Presence and open requests are settled first, so the action
 * meets a room that is up to date; then the match is committed, and the room is saved only if the
 * turn reports a change.
 */
function onFixtureRoom(ctx: ActionContext, row: FixtureRoomRow, seat: Seat, act: (turn: RoomTurn) => void): RoomAnswer {
  const room = loadFixtureRoom(ctx.tx, row);
  const turn = new RoomTurn(ctx, room, seat);
  if (settlePresence(ctx, row)) turn.changed = true;
  requests.settleRequests(turn);
  act(turn);
  turn.commitMatch();
  if (turn.changed) {
    saveRoom(ctx.tx, fixtureRooms, room, ctx.now);
    // Runs in the same pass as the save, so the call that finishes the match also moves the
    // tournament on.
    recordRoom(ctx, room, row.fixture_id, row.attempt, row.tournament_id);
  }
  return { room: roomFor(room, seat, room.row.online) };
}

const deliveryId = { type: 'int', min: 0 } as const;
const key = { type: 'int', min: 1, max: 10 } as const;
/**
 * Sixteen lowercase hex digits.
 */
const requestRef = { type: 'string', pattern: /^[0-9a-f]{16}$/ } as const;
const accept = { type: 'boolean' } as const;

// Each move's fields are checked against its own schema before `run` sees them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Move = { schema: Schema; run(turn: RoomTurn, f: Record<string, any>): void };

/** The in-match moves of a fixture's room and the fields each carries in `data`. */
export const MOVES: Record<TournamentMove, Move> = {
  toss: { schema: { call: { type: 'enum', values: ['heads', 'tails'] } }, run: (t, f) => play.toss(t, f.call) },
  start: { schema: { choice: { type: 'enum', values: ['bat', 'bowl'] } }, run: (t, f) => play.start(t, f.choice) },
  openers: {
    schema: { first: { type: 'int', min: 0, max: 10 }, second: { type: 'int', min: 0, max: 10 }, deliveryId },
    run: (t, f) => play.openers(t, f.first, f.second, f.deliveryId),
  },
  bowler: {
    schema: { index: { type: 'int', min: 0, max: 4 }, deliveryId },
    run: (t, f) => play.bowler(t, f.index, f.deliveryId),
  },
  bat: { schema: { key, deliveryId }, run: (t, f) => play.bat(t, f.key, f.deliveryId) },
  position: { schema: { key, deliveryId }, run: (t, f) => play.position(t, f.key, f.deliveryId) },
  bowl: { schema: { deliveryId }, run: (t, f) => play.bowl(t, f.deliveryId) },
  next: { schema: { deliveryId }, run: (t, f) => play.next(t, f.deliveryId) },
  declare: { schema: { deliveryId }, run: (t, f) => play.declare(t, f.deliveryId) },
  quit: { schema: {}, run: (t) => play.quit(t) },
  request_draw: { schema: {}, run: (t) => requests.requestDraw(t) },
  respond_draw: { schema: { drawId: requestRef, accept }, run: (t, f) => requests.respondDraw(t, f.drawId, f.accept) },
  cancel_draw: { schema: { drawId: requestRef }, run: (t, f) => requests.cancelDraw(t, f.drawId) },
  request_declare: { schema: {}, run: (t) => requests.requestDeclaration(t) },
  respond_declare: {
    schema: { declarationId: requestRef, accept },
    run: (t, f) => requests.respondDeclaration(t, f.declarationId, f.accept),
  },
  cancel_declare: {
    schema: { declarationId: requestRef },
    run: (t, f) => requests.cancelDeclaration(t, f.declarationId),
  },
};

/**
 * The player, room, seat and fields are all checked before presence is touched or the turn runs,
 * so a refused move leaves the room as it was.
 */
export function move(
  ctx: ActionContext,
  ref: RoomRef & { move: TournamentMove; data?: Record<string, unknown> },
): RoomAnswer {
  const p = player(ctx);
  const row = requireRoomRow(ctx, ref);
  const seat = seatOf(row, p.id);
  const spec = MOVES[ref.move];
  const fields = validate(spec.schema, ref.data ?? {});
  presenceOf(ctx.tx).touch(row.id, seat, ctx.now);
  return onFixtureRoom(ctx, row, seat, (turn) => spec.run(turn, fields as Parameters<Move['run']>[1]));
}

/** A repeated move is answered with the room as it is now (revisions only rise), with no effect. */
export function roomNow(ctx: ActionContext, ref: RoomRef): RoomAnswer {
  const p = player(ctx);
  const row = requireRoomRow(ctx, ref);
  const seat = seatOf(row, p.id);
  // Neither touches presence nor settles requests, and saves nothing: a plain read of the stored
  // room.
  return { room: roomFor(loadFixtureRoom(ctx.tx, row), seat, row.online) };
}
