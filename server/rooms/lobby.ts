// Before and after a match: the lobby (who is here, open rooms, rooms sent to this player), creating,
// previewing, joining and declining rooms, leaving one, and going offline.
import type { DoneAnswer, LobbyAnswer, PreviewAnswer, RoomAnswer, WireRoomSummary } from '../../common/protocol/rooms';
import type { ActionContext } from '../dispatch';
import { conflict, forbidden } from '../http-error';
import { limit } from '../limits';
import { playerById, type PlayerRow } from '../players/people';
import type { StoreTx } from '../store';
import { requireAccount, requireSeat } from './identity';
import { presenceOf } from './presence';
import { buildMatch, groundId, kitFor, roomFormat, squadFor, teamId, type RoomMatchType } from './setup';
import {
  closeRow,
  freshRequests,
  hashSecret,
  insertRoom,
  loadRoom,
  newId,
  readRow,
  lobbyRooms,
  requireRow,
  type LobbyRoom,
  type RoomRow,
  type RoomState,
  type Visibility,
} from './rows';
import { groundNameOf, roomFor, summaryOf } from './view';
import { readState, saveRoom } from './store';

/** A player who has not refreshed the lobby for this long is no longer listed. */
export const LOBBY_AFTER_MS = 20_000;
/** Rooms nobody changed for this long are closed when their players come back to the lobby. */
const WAITING_IDLE_MS = 2 * 3_600_000;
const PLAYING_IDLE_MS = 24 * 3_600_000;
const LIST_LIMIT = 30;

const TAKEN = 'This invitation has already been accepted or closed.';
const BUSY = 'Finish your existing online match first.';
const PLAYER_ID = /^[0-9a-f]{16}$/;

/**
 * The player's rooms in one status, from either seat, latest change first. UNION ALL does not
 * remove duplicates, but no room appears twice, since `join` resumes a host's own room and never
 * seats them as guest.
 */
const roomsOf = (tx: StoreTx, playerId: string, status: string): RoomRow[] =>
  tx.all<RoomRow>(
    'SELECT * FROM rooms WHERE host_id = ? AND status = ? UNION ALL SELECT * FROM rooms WHERE guest_id = ? AND status = ? ORDER BY updated_ms DESC',
    playerId,
    status,
    playerId,
    status,
  );

/**
 * Assumes the player sits in the room: whoever is not the host is taken for seat 1.
 */
const seatOfPlayer = (row: RoomRow, playerId: string): 0 | 1 => (row.host_id === playerId ? 0 : 1);
/**
 * Bit 0 of `left_mask` stands for the host and bit 1 for the guest. A mask of 2 means that the
 * guest has left and the host has not.
 */
const hasLeft = (row: RoomRow, playerId: string): boolean => (row.left_mask & (1 << seatOfPlayer(row, playerId))) !== 0;

/** Closes this player's rooms that nobody touched for too long. */
function expireIdle(tx: StoreTx, playerId: string, now: number): void {
  // Waiting rooms get two hours and matches a full day, measured from the last change to the row.
  // A room exactly at its limit stays open.
  for (const [status, idle] of [
    ['waiting', WAITING_IDLE_MS],
    ['playing', PLAYING_IDLE_MS],
  ] as const) {
    for (const row of roomsOf(tx, playerId, status))
      if (now - row.updated_ms > idle) closeRow(tx, row, 'The match room expired.', now);
  }
}

/** The room this player is in and has not finished: a waiting room of theirs or a match in play. */
function activeRoomOf(tx: StoreTx, playerId: string): RoomRow | undefined {
  // Matches come before waiting rooms in the list, so a match in play wins when the player has
  // both.
  return [...roomsOf(tx, playerId, 'playing'), ...roomsOf(tx, playerId, 'waiting')].find(
    (row) => !hasLeft(row, playerId),
  );
}

/** A player starting or joining a match: refused during another match; their own waiting rooms close. */
function clearForNewRoom(tx: StoreTx, player: PlayerRow, now: number, except?: string): void {
  // Must run before the busy check, or a match abandoned for over a day would still block the
  // player from a new one.
  expireIdle(tx, player.id, now);
  if (roomsOf(tx, player.id, 'playing').some((row) => row.id !== except)) throw conflict(BUSY);
  for (const row of roomsOf(tx, player.id, 'waiting')) {
    // Reached once no other match is in play, so a refusal with `BUSY` leaves the player's waiting
    // rooms open.
    if (row.id !== except && row.host_id === player.id) closeRow(tx, row, 'The host opened another match.', now);
  }
}

function hostOnline(tx: StoreTx, row: RoomRow, now: number): boolean {
  return presenceOf(tx).isOnline(row.id, 0, now);
}

/**
 * Rooms whose host is offline are dropped before the cut, so they take no places in the list. The
 * state is read just for the rooms that remain: of 200 rooms with 45 hosts online, 30 states are
 * loaded.
 */
function summaries(tx: StoreTx, rows: RoomRow[], now: number): WireRoomSummary[] {
  return rows
    .filter((row) => hostOnline(tx, row, now))
    .slice(0, LIST_LIMIT)
    .map((row) => summaryOf({ row, state: readState(tx, lobbyRooms, row) }));
}

export function lobby(ctx: ActionContext): LobbyAnswer {
  const { tx, now } = ctx;
  const player = requireAccount(ctx);
  // One row per player: a repeat visit refreshes the name and the time. This refresh is what keeps
  // the player in other players' lists.
  tx.run(
    'INSERT INTO room_lobby (player_id, name, seen_ms) VALUES (?, ?, ?) ON CONFLICT (player_id) DO UPDATE SET name = excluded.name, seen_ms = excluded.seen_ms',
    player.id,
    player.name,
    now,
  );
  // Comes before the queries below so that an expired room is neither offered as `activeRoom` nor
  // listed.
  expireIdle(tx, player.id, now);
  // Fetches more than `LIST_LIMIT`, because `summaries` still removes the rooms whose host is
  // away.
  const incoming = tx.all<RoomRow>(
    "SELECT * FROM rooms WHERE target_id = ? AND status = 'waiting' ORDER BY created_ms DESC LIMIT 100",
    player.id,
  );
  const open = tx.all<RoomRow>(
    "SELECT * FROM rooms WHERE status = 'waiting' AND visibility = 'public' AND host_id <> ? ORDER BY created_ms DESC LIMIT 200",
    player.id,
  );
  // With the 20-second window, a player seen 19,999 ms ago is listed and one seen 20,000 ms ago is
  // not. The caller is left out.
  const present = tx.all<{ player_id: string; name: string }>(
    'SELECT player_id, name FROM room_lobby WHERE seen_ms > ? AND player_id <> ? ORDER BY name COLLATE NOCASE, player_id LIMIT 50',
    now - LOBBY_AFTER_MS,
    player.id,
  );
  // Costs one more query for each listed player, which the limit of 50 above keeps bounded.
  const players = present.map((p) => ({
    id: p.player_id,
    name: p.name,
    busy: roomsOf(tx, p.player_id, 'playing').length > 0,
  }));
  return {
    name: player.name,
    activeRoom: activeRoomOf(tx, player.id)?.id ?? null,
    lobby: { incoming: summaries(tx, incoming, now), openRooms: summaries(tx, open, now), players },
  };
}

/**
 * Removes the player from the lobby list at once instead of after `LOBBY_AFTER_MS`. Their rooms
 * are not changed.
 */
export function offline(ctx: ActionContext): DoneAnswer {
  const player = requireAccount(ctx);
  ctx.tx.run('DELETE FROM room_lobby WHERE player_id = ?', player.id);
  return { ok: true };
}

/** An invitation's room, for a player with an identity (its players' names are not for anyone with the id). */
export function preview(ctx: ActionContext, roomId: string): PreviewAnswer {
  // An account is enough here; no seat is needed, since the reader has usually not joined yet.
  requireAccount(ctx);
  const row = requireRow(ctx.tx, roomId);
  return { preview: summaryOf({ row, state: readState(ctx.tx, lobbyRooms, row) }) };
}

export function create(ctx: ActionContext): RoomAnswer {
  const { tx, now, body } = ctx;
  const player = requireAccount(ctx);
  const format = roomFormat(body);
  const visibility = body.visibility as Visibility;
  let target: string | null = null;
  // A public room ignores any `target` sent with it. Otherwise the target must be an existing
  // account other than the player's own.
  if (visibility !== 'public' && body.target !== undefined && body.target !== null) {
    if (typeof body.target !== 'string' || !PLAYER_ID.test(body.target) || !playerById(tx, body.target))
      throw conflict('That player is not available.');
    if (body.target === player.id) throw conflict('Challenge another player.');
    target = body.target;
  }
  if (visibility === 'challenge' && !target) throw conflict('Choose the player to challenge.');
  limit(tx, 'roomCreate', player.id, now);
  // An invitation counts twice: against the host who sends it and against the player who receives
  // it, so the second limit adds up across different hosts.
  if (target) {
    limit(tx, 'inviteHost', player.id, now);
    limit(tx, 'inviteTarget', target, now);
  }
  const team = teamId(body.team, 'Choose your team.');
  // Naming one's own team as the opponent's counts as no choice. The slot stays null and `join`
  // then relies on the team the guest sends.
  const opponent =
    body.opponentTeam === undefined || body.opponentTeam === null || body.opponentTeam === team
      ? null
      : teamId(body.opponentTeam, 'Choose the opponent’s team.');
  // Placed after the checks of target, limits and teams, so that a request refused by them does
  // not close the player's other waiting rooms.
  clearForNewRoom(tx, player, now);
  let id = newId();
  // Draws again until the id is free, as `insertRoom` needs an unused one.
  while (readRow(tx, id)) id = newId();
  // Pairs are in seat order, host first. The second places and `match` stay null until `join`
  // fills them; kits are kept for Zero Wicket alone.
  const state: RoomState = {
    matchType: format.matchType,
    overs: format.overs,
    inningsStyle: format.inningsStyle,
    formatVersion: format.formatVersion,
    teamIds: [team, opponent],
    kitIds: format.matchType === 'zero-wicket' ? [kitFor(team, body.kitId), null] : null,
    groundId: groundId(body.groundId),
    groundName: groundNameOf({ groundId: groundId(body.groundId), groundName: null }),
    players: [{ id: player.id, name: player.name, team }, null],
    match: null,
    ...freshRequests(),
  };
  presenceOf(tx).touch(id, 0, now);
  const room = insertRoom(
    tx,
    {
      id,
      revision: 1,
      status: 'waiting',
      reason: '',
      visibility,
      host_id: player.id,
      guest_id: null,
      target_id: target,
      seat0_hash: hashSecret(ctx.caller.token!),
      seat1_hash: null,
      online: 1,
      left_mask: 0,
      created_ms: now,
      updated_ms: now,
    },
    state,
  );
  return { room: roomFor(room, 0, room.row.online) };
}

export function join(ctx: ActionContext, roomId: string): RoomAnswer {
  const { tx, now, body } = ctx;
  const player = requireAccount(ctx);
  const room = loadRoom(tx, roomId);
  const { row, state } = room;
  const presence = presenceOf(tx);
  // This comes before the target, status and team checks, so a seated player can return to a room
  // already in play. `requireSeat` also moves the seat to a newer session.
  if (row.host_id === player.id || row.guest_id === player.id) {
    // Already seated: the room is resumed as it stands.
    const seat = requireSeat(ctx, row);
    presence.touch(row.id, seat, now);
    return { room: roomFor(room, seat, presence.mask(row.id, row.left_mask, now)) };
  }
  if (row.target_id && row.target_id !== player.id) throw forbidden('This match was sent to another player.');
  if (row.status !== 'waiting') throw conflict(TAKEN);
  // An absent version is let through. A number below the room's is refused; an equal or higher one
  // passes.
  if (typeof body.formatVersion === 'number' && body.formatVersion < state.formatVersion)
    throw conflict('Update the game to join this match.');
  // Without a choice in the request, the guest gets the opponent team the host proposed.
  const team = teamId(body.team ?? state.teamIds[1], 'Choose your team.');
  if (team === state.teamIds[0]) throw conflict('Choose a different team from the host’s.');
  // From here on the guest's own waiting rooms are closed, so the team checks have to come first.
  clearForNewRoom(tx, player, now, row.id);
  const host = playerById(tx, row.host_id);
  if (!host) {
    closeRow(tx, row, 'The host is no longer available.', now);
    throw conflict(TAKEN);
  }
  // The host's kit is handed to `kitFor` as well, so that the guest's is picked with the host's
  // known.
  const kitIds: [string, string] | null = state.kitIds
    ? [state.kitIds[0], kitFor(team, body.kitId, state.kitIds[0])]
    : null;
  state.teamIds = [state.teamIds[0], team];
  state.kitIds = kitIds;
  state.players = [state.players[0], { id: player.id, name: player.name, team }];
  // Squads, kits and player ids are all passed host first, matching seats 0 and 1. The squads are
  // looked up now, at joining, not when the room was created.
  state.match = buildMatch(
    {
      matchType: state.matchType as RoomMatchType,
      overs: state.overs,
      inningsStyle: state.inningsStyle as 'rotate' | 'complete' | null,
      formatVersion: state.formatVersion,
    },
    [squadFor(host, state.teamIds[0]), squadFor(player, team)],
    kitIds,
    state.groundId,
    [host.id, player.id],
    row.id,
  );
  // `row` and `state` belong to `room`, so these changes in place are what `saveRoom` writes. The
  // guest is touched before the mask is taken, so that the mask can count them as present.
  row.status = 'playing';
  row.guest_id = player.id;
  row.seat1_hash = hashSecret(ctx.caller.token!);
  presence.touch(row.id, 1, now);
  row.online = presence.mask(row.id, row.left_mask, now);
  saveRoom(tx, lobbyRooms, room, now);
  return { room: roomFor(room, 1, row.online) };
}

export function decline(ctx: ActionContext, roomId: string): DoneAnswer {
  const { tx, now } = ctx;
  const player = requireAccount(ctx);
  const row = requireRow(tx, roomId);
  if (row.target_id !== player.id) throw forbidden('Only the invited player can decline this match.');
  // A repeated decline succeeds without another write, so the revision does not rise again.
  if (row.status === 'declined') return { ok: true };
  if (row.status !== 'waiting') throw conflict(TAKEN);
  tx.run(
    "UPDATE rooms SET status = 'declined', reason = ?, revision = revision + 1, updated_ms = ? WHERE id = ?",
    `${player.name} declined the match.`,
    now,
    row.id,
  );
  return { ok: true };
}

/** Leaves a room: the host's waiting room closes; a finished match is left by this seat only. */
export function leave(ctx: ActionContext, roomId: string): DoneAnswer {
  const { tx, now } = ctx;
  const row = requireRow(tx, roomId);
  const seat = requireSeat(ctx, row);
  const presence = presenceOf(tx);
  // A waiting room has no guest yet, so the seat proven above is the host's.
  if (row.status === 'waiting') {
    closeRow(tx, row, 'The host cancelled the invitation.', now);
  } else if (row.status === 'playing') {
    throw conflict('Quit the match before leaving the room.');
  } else if (row.status === 'finished' && (row.left_mask & (1 << seat)) === 0) {
    const room: LobbyRoom = { row, state: readState(tx, lobbyRooms, row) };
    row.left_mask |= 1 << seat;
    // Presence is dropped before the mask is computed, so the saved `online` value reflects the
    // departure.
    presence.drop(row.id, seat);
    row.online = presence.mask(row.id, row.left_mask, now);
    saveRoom(tx, lobbyRooms, room, now);
  }
  return { ok: true };
}
