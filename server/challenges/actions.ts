// The challenge actions: invitations between people and to Regulars, accepting, declining,
// cancelling, the team picks, the sender's room and both seats' arrival in it.
import { isValidSquad } from '../../rules/engine/index';
import { VantoryTeams } from '../../rules/teams/index';
import type { Squad } from '../../rules/teams/types';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import { teamsOf as privateTeams } from '../players/people';
import { lobbyRooms, readRow } from '../rooms/rows';
import { readState } from '../rooms/store';
import {
  challengeView,
  inHand,
  insertChallenge,
  isOpen,
  newChallengeId,
  newRecordId,
  readChallenge,
  saveChallenge,
  seatOf,
  settingsOf,
  takeOver,
  teamsOf,
  type ChallengeRow,
  type ChallengeSettings,
  type Seat,
} from './rows';
import { REGULARS, isRegular, openChallenges, presenceState, takenIds, type Turn } from './state';

export const GONE = 'This challenge no longer exists.';
export const NOT_YOURS = 'This challenge belongs to another player.';
export const OTHER_TAB = 'This challenge is open in another tab.';
const TEAM_TAKEN = 'That team is already taken. Choose another team.';

/** The challenge of this id in which the player has a seat. */
export function ownChallenge(t: Turn, id: string): { row: ChallengeRow; seat: Seat } {
  // `readChallenge` comes back empty for an unknown id, which answers 404, while a challenge
  // between two other people answers 403.
  const row = readChallenge(t.tx, id);
  if (!row) throw notFound(GONE);
  const seat = seatOf(row, t.player.id);
  // Compared with `undefined` and not by truthiness, because the sender's seat is 0 and a plain
  // falsy test would turn the sender away.
  if (seat === undefined) throw forbidden(NOT_YOURS);
  return { row, seat };
}

/**
 * The common last step of the actions here. The view is drawn from `row` as it stands for one seat
 * and one session, so callers change and save the row first.
 */
export function answerWith(t: Turn, row: ChallengeRow, seat: Seat): Record<string, unknown> {
  return presenceState(t, { challenge: challengeView(row, seat, t.sessionId) });
}

/**
 * Stops a second tab of the same player from acting. A false `takeOver` is not yet a refusal: the
 * seat may already be held by this very session, so the stored session is compared before the 409.
 */
function requireControl(t: Turn, row: ChallengeRow, seat: Seat): void {
  if (takeOver(row, seat, t.sessionId, t.book, t.now)) return;
  const held = seat === 0 ? row.sender_session : row.receiver_session;
  if (held !== t.sessionId) throw conflict(OTHER_TAB);
}

/**
 * Looks at both seats, so a player counts as engaged whether they sent or received the other
 * challenge. `accept` passes its own row as `except`, since that row already names the player as
 * receiver and must not block itself.
 */
function refuseSecondChallenge(t: Turn, except?: string): void {
  const busy = openChallenges(t.tx).some(
    (row) => row.id !== except && inHand(row) && (row.sender_id === t.player.id || row.receiver_id === t.player.id),
  );
  if (busy) throw conflict('Finish your current challenge first.');
}

/** The squad a side plays with: the player's private XI of that team when it keeps one, else the national squad. */
function squadFor(teams: Record<string, unknown>, id: string): Squad {
  // A private XI is used only if it passes `isValidSquad`; anything else stored under that id
  // falls back to the national squad. The `!` relies on `pick` having looked the id up before
  // locking it.
  const own = teams[id];
  return isValidSquad(own) ? (own as Squad) : VantoryTeams.byId(id)!;
}

export function invite(t: Turn, targetId: string, settings: ChallengeSettings): Record<string, unknown> {
  if (targetId === t.player.id) throw badRequest('Challenge another player.');
  refuseSecondChallenge(t);
  // Read once, then used to see who is taken, to find the player's earlier Regular match and to
  // spot a pending invitation between the two people.
  const open = openChallenges(t.tx);
  // Starts as an invitation to a person. The branches below fill in the receiver's name and, for a
  // Regular, move the row further on. It is stored only by `insertChallenge` at the end, so a
  // refusal before that leaves no new row.
  const row: ChallengeRow = {
    id: newChallengeId(),
    status: 'pending',
    computer: 0,
    sender_id: t.player.id,
    sender_name: t.player.name,
    receiver_id: targetId,
    receiver_name: '',
    sender_session: t.sessionId,
    receiver_session: null,
    teams: JSON.stringify([null, null]),
    first_seat: null,
    settings: JSON.stringify(settings),
    room_id: null,
    connected_mask: 0,
    squads: null,
    record_id: null,
    paused: 0,
    summary: null,
    match_number: null,
    created_ms: t.now,
    updated_ms: t.now,
    ended_ms: null,
  };
  // Draws again until the id is free, so the insert cannot land on an existing challenge.
  while (readChallenge(t.tx, row.id)) row.id = newChallengeId();
  if (isRegular(targetId)) {
    const regular = REGULARS.find((r) => r.id === targetId)!;
    // Must come before the loop below: a refused invitation then leaves the player's earlier
    // Regular match untouched.
    if (takenIds(open).has(targetId)) throw conflict('This Regular is playing a match. Choose another opponent.');
    // A new Regular match replaces the player's earlier one.
    for (const old of open) {
      if (old.computer === 1 && old.sender_id === t.player.id) {
        old.status = 'replaced';
        saveChallenge(t.tx, old, t.now);
      }
    }
    // The Regular accepts at once and has already chosen its country.
    row.computer = 1;
    // Skips `pending`, so `accept` plays no part. With teams `[null, countryId]` the sender's
    // single pick fills both places and makes the challenge `ready`.
    row.status = 'selecting';
    row.receiver_name = regular.name;
    row.teams = JSON.stringify([null, regular.countryId]);
    row.first_seat = 1;
  } else {
    const target = t.book.people(t.now).find((p) => p.playerId === targetId);
    if (!target) throw conflict('That player is no longer online.');
    // Two sources are asked: the activity in the presence book, and the open challenges in the
    // store.
    if (target.activity === 'busy' || takenIds(open).has(targetId))
      throw conflict('That player is busy in another match.');
    // Checks both directions: if A has already invited B, neither a second invitation from A nor
    // one from B to A goes through.
    const between = open.some(
      (o) =>
        o.status === 'pending' &&
        ((o.sender_id === t.player.id && o.receiver_id === targetId) ||
          (o.sender_id === targetId && o.receiver_id === t.player.id)),
    );
    if (between) throw conflict('A challenge with this player is already pending.');
    row.receiver_name = target.name;
  }
  insertChallenge(t.tx, row);
  return answerWith(t, row, 0);
}

export function accept(t: Turn, id: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  if (seat !== 1) throw forbidden('Only the challenged player can accept.');
  // A repeated accept from the session that already accepted gets the current state again instead
  // of a conflict; from another tab it falls through to the 409 below.
  if (row.status === 'selecting' && row.receiver_session === t.sessionId) return answerWith(t, row, seat);
  if (row.status !== 'pending')
    throw conflict(isOpen(row) ? 'This challenge was already accepted.' : `This challenge is ${row.status}.`);
  refuseSecondChallenge(t, row.id);
  // Asks about the very session stored with the invitation, not merely whether the sender is
  // around.
  if (!t.book.isLive(row.sender_id, row.sender_session, t.now)) {
    row.status = 'expired';
    saveChallenge(t.tx, row, t.now);
    throw conflict('The challenger is no longer online.');
  }
  row.status = 'selecting';
  row.receiver_session = t.sessionId;
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, seat);
}

export function decline(t: Turn, id: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  if (seat !== 1) throw forbidden('Only the challenged player can decline.');
  // Only a pending invitation changes. One that has already ended is answered as it stands, so
  // declining twice does no harm.
  if (row.status === 'pending') {
    row.status = 'declined';
    saveChallenge(t.tx, row, t.now);
  } else if (isOpen(row)) throw conflict('This challenge was already accepted. Cancel it instead.');
  return answerWith(t, row, seat);
}

export function cancel(t: Turn, id: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  // Either seat may cancel, at any open stage. An ended challenge keeps the status it ended with.
  if (isOpen(row)) {
    row.status = 'cancelled';
    saveChallenge(t.tx, row, t.now);
  }
  return answerWith(t, row, seat);
}

export function pick(t: Turn, id: string, teamId: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  if (row.status !== 'selecting')
    throw conflict(isOpen(row) ? 'Both teams are already locked.' : `This challenge is ${row.status}.`);
  requireControl(t, row, seat);
  if (!VantoryTeams.byId(teamId)) throw badRequest('Choose a team.');
  const teams = teamsOf(row);
  // A pick is final: a seat's place goes from null to a team id once and is not overwritten here.
  if (teams[seat] !== null) throw conflict('Your team is already locked.');
  if (teams[1 - seat] === teamId) throw conflict(TEAM_TAKEN);
  teams[seat] = teamId;
  row.teams = JSON.stringify(teams);
  // Remembers which seat chose first. Against a Regular it is already 1, set by `invite`.
  if (row.first_seat === null) row.first_seat = seat;
  if (teams[0] !== null && teams[1] !== null) {
    row.status = 'ready';
    // Fixes the squads, in seat order, and the record id at this moment. `replayFinish` in bot.ts
    // replays with exactly these, so a later change to the private XI does not alter the match.
    // The picker here is the sender, as seat 1 was filled from the start.
    if (row.computer === 1) {
      row.squads = JSON.stringify([squadFor(privateTeams(t.player), teams[0]), VantoryTeams.byId(teams[1])!]);
      row.record_id = newRecordId();
    }
  }
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, seat);
}

/** The sender's room: it must be theirs, sent to the other player, with the challenge's settings. */
export function publish(t: Turn, id: string, roomId: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  if (seat !== 0 || row.computer === 1) throw forbidden('Only the challenger opens the room.');
  if (row.status !== 'ready' && row.status !== 'connecting')
    throw conflict(isOpen(row) ? 'Both teams must be locked first.' : `This challenge is ${row.status}.`);
  requireControl(t, row, seat);
  // Repeating the same room succeeds without the checks below, which would fail once the room has
  // left `waiting`.
  if (row.room_id === roomId) return answerWith(t, row, seat);
  const room = readRow(t.tx, roomId);
  if (!room) throw notFound('The challenge room was not found.');
  const state = readState(t.tx, lobbyRooms, room);
  const settings = settingsOf(row);
  const teams = teamsOf(row);
  // The room has to name the same two players and still be waiting. Missing overs count as null,
  // and the innings style matters only for `dynamite`, where a missing one on either side counts
  // as `rotate`.
  const matches =
    room.host_id === row.sender_id &&
    room.target_id === row.receiver_id &&
    room.status === 'waiting' &&
    state.teamIds[0] === teams[0] &&
    state.matchType === settings.matchType &&
    (state.overs ?? null) === settings.overs &&
    state.groundId === settings.groundId &&
    (settings.matchType !== 'dynamite' || (state.inningsStyle ?? 'rotate') === (settings.inningsStyle ?? 'rotate'));
  if (!matches) throw conflict('The room does not match the challenge.');
  row.room_id = roomId;
  row.status = 'connecting';
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, seat);
}

/** A seat reached the room; the challenge ends once both have (or the room is over). */
export function connected(t: Turn, id: string): Record<string, unknown> {
  const { row, seat } = ownChallenge(t, id);
  // Both arrivals are already recorded, so a late or repeated report changes nothing.
  if (row.status === 'started') return answerWith(t, row, seat);
  if (row.computer === 1 || (row.status !== 'connecting' && row.status !== 'ready') || !row.room_id) {
    throw conflict(isOpen(row) ? 'The challenge room is not open yet.' : `This challenge is ${row.status}.`);
  }
  const room = readRow(t.tx, row.room_id);
  // The room's guest must be the challenged player, and play must have begun or ended; a room
  // still waiting counts as not open.
  if (
    !room ||
    room.host_id !== row.sender_id ||
    room.guest_id !== row.receiver_id ||
    (room.status !== 'playing' && room.status !== 'finished')
  ) {
    throw conflict('The challenge room is not open yet.');
  }
  // One bit for each seat: seat 0 sets 1, seat 1 sets 2, and both together give 3. Because the
  // bits are OR-ed, a seat reporting twice still counts once.
  row.connected_mask |= 1 << seat;
  if (row.connected_mask === 3 || room.status === 'finished') row.status = 'started';
  saveChallenge(t.tx, row, t.now);
  return answerWith(t, row, seat);
}
