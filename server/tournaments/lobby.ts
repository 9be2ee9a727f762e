// Setting a tournament up: create (Regulars fill every other place at once, or places open for
// players who join by code), preview and join by code, readiness, filling open places with
// Regulars, and the host's start, which draws and schedules the fixtures.
import type { TournamentAnswer, TournamentPreviewAnswer } from '../../common/protocol/tournaments';
import { VantoryOpponentNames } from '../../rules/opponents/index';
import { randomInt } from '../../rules/engine/index';
import { accountOf, type ActionContext } from '../dispatch';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import type { PlayerRow } from '../players/people';
import { drawOrder, knockoutFixtures, leagueFixtures } from './fixtures-rules';
import { limit } from '../limits';
import { settle, squadOf } from './progress';
import { parseKarachi } from '../../common/karachi';
import { fixtureTimes } from './schedule-rules';
import { GROUND_IDS, ROTATE, cleanTournamentName, isTeamId, teamIds } from './setup-rules';
import {
  addMember,
  byCode,
  insertTournament,
  newCode,
  newTournamentId,
  placeOf,
  readTournament,
  requireMember,
  saveTournament,
  type Participant,
  type Settings,
  type Tournament,
  type TournamentState,
} from './state';
import { tournamentView } from './view';

/**
 * Matches upper-case hex digits only. The endpoint trims and upper-cases what a player types
 * before it reaches `preview` or `join`, so " vanto-0a1b2c3d4e5f " still passes.
 */
export const CODE = /^VANTO-[0-9A-F]{12}$/;
const NO_CODE = 'No tournament has this code. Check the invite and try again.';
const NOT_LOBBY = 'This tournament has already started.';

/** The player of the session, as the dispatcher proved it with the action's ban rule. */
export const player = (ctx: ActionContext): PlayerRow => accountOf(ctx);

const answer = (t: Tournament, p: PlayerRow): TournamentAnswer => ({ tournament: tournamentView(t, p.id) });

/**
 * A Regular is ready from the moment it takes a place and has an empty `ownerId`, so `start` waits
 * for the human places alone and no trophy or history is written for it.
 */
function regular(slot: number, teamId: string): Participant {
  const captain = VantoryOpponentNames.captain(teamId);
  return {
    slot,
    name: captain.name,
    teamId,
    teamName: squadOf(teamId).name,
    kind: 'cpu',
    ownerId: '',
    ready: true,
    computerId: captain.id,
  };
}

/**
 * Without an owner this is an open place: kind 'human' with an empty `ownerId` is the mark that
 * `join`, `fillCpu` and `start` look for. Slot 1 is then shown as "Player 2" until somebody joins.
 */
function human(slot: number, teamId: string, owner: PlayerRow | null): Participant {
  return {
    slot,
    name: owner ? owner.name : `Player ${slot + 1}`,
    teamId,
    teamName: squadOf(teamId).name,
    kind: 'human',
    ownerId: owner?.id ?? '',
    ready: false,
  };
}

/** Draws (knockout) and schedules the fixtures; the tournament is then under way. */
export function begin(state: TournamentState, random: (n: number) => number = randomInt): void {
  // Changes the state alone. The caller sets the row's status, stores the tournament and calls
  // `settle`.
  const { settings } = state;
  const count = state.participants.length;
  // League fixtures follow from the number of participants, so `random` matters only to the
  // knockout draw.
  const bracket = settings.format === 'league' ? leagueFixtures(count) : knockoutFixtures(drawOrder(count, random));
  // Untimed fixtures get a `scheduledAt` of 0, which `playable` and `settle` both read as due at
  // once. A timed tournament must carry a start that `parseKarachi` can read, since the result is
  // used without a check.
  const times =
    settings.timing === 'timed'
      ? fixtureTimes(parseKarachi(settings.start)!, settings.interval, settings.perDay, bracket.fixtures.length)
      : null;
  state.rounds = bracket.rounds;
  // With the rotating ground, fixture k takes ground k modulo the number of grounds, so the list
  // starts over once it runs out.
  state.fixtures = bracket.fixtures.map((seed, k) => ({
    ...seed,
    groundId: settings.ground === ROTATE ? GROUND_IDS[k % GROUND_IDS.length]! : settings.ground,
    scheduledAt: times ? times[k]! : 0,
    status: 'scheduled',
    attempt: 0,
  }));
}

/**
 * The host takes slot 0 with the first team of the request. Against Regulars the other slots are
 * filled and the fixtures drawn here, so the row starts as 'active'; otherwise the other slots
 * stay open and the row starts as 'lobby'.
 */
export function create(
  ctx: ActionContext,
  fields: { name: string; count: number; teams: unknown[]; settings: Settings },
): TournamentAnswer {
  const { tx, now } = ctx;
  const p = player(ctx);
  const name = cleanTournamentName(fields.name);
  const teams = teamIds(fields.teams, fields.count);
  // Counted once the request is sound, so a corrected retry is not held back by its mistakes.
  limit(tx, 'tournamentCreate', p.id, now);
  const { settings } = fields;
  const cpu = settings.mode === 'cpu';
  const participants = teams.map((teamId, slot) =>
    slot === 0 ? human(0, teamId, p) : cpu ? regular(slot, teamId) : human(slot, teamId, null),
  );
  // A tournament against Regulars skips the lobby, where `ready` would otherwise set this.
  if (cpu) participants[0]!.ready = true;
  const state: TournamentState = {
    settings,
    participants,
    fixtures: [],
    rounds: [],
    champion: null,
    completedAt: 0,
    figures: {},
  };
  if (cpu) begin(state);
  let id = newTournamentId();
  // The id is the table's primary key and the code is unique too, so each is drawn again until no
  // tournament holds it; a clash would make the insert fail.
  while (readTournament(tx, id)) id = newTournamentId();
  let code = newCode();
  while (byCode(tx, code)) code = newCode();
  const t: Tournament = {
    row: {
      id,
      code,
      name,
      host_id: p.id,
      status: cpu ? 'active' : 'lobby',
      revision: 1,
      state: '',
      created_ms: now,
      updated_ms: now,
    },
    state,
  };
  insertTournament(tx, t);
  addMember(tx, id, p.id);
  // In an active tournament this plays the fixtures between two Regulars that come before the
  // host's first one, so the answer already shows their results. In a lobby it returns at once.
  settle(tx, t, now);
  return answer(t, p);
}

/**
 * A malformed code and an unknown one get the same answer, and a malformed one never reaches the
 * database.
 */
function byInvite(ctx: ActionContext, code: string): Tournament {
  const t = CODE.test(code) ? byCode(ctx.tx, code) : undefined;
  if (!t) throw notFound(NO_CODE);
  return t;
}

export function preview(ctx: ActionContext, code: string): TournamentPreviewAnswer {
  player(ctx);
  const t = byInvite(ctx, code);
  const host = t.state.participants[0]!;
  // Regulars and owned places count as joined, open places do not: four places with the host, one
  // friend and two open ones give 2 of 4.
  const joined = t.state.participants.filter((x) => x.kind === 'cpu' || x.ownerId).length;
  return {
    preview: {
      name: t.row.name,
      host: host.name,
      joined,
      count: t.state.participants.length,
      settings: { overs: t.state.settings.overs },
      status: t.row.status,
    },
  };
}

export function join(ctx: ActionContext, code: string, teamId: string): TournamentAnswer {
  const p = player(ctx);
  const t = byInvite(ctx, code);
  // A player already in it (the host too) is answered with the tournament as it stands.
  if (placeOf(t.state, p.id) >= 0) return answer(t, p);
  // Comes after the check for the player's own place, so a member who uses the code again once
  // play has begun gets the tournament and not this conflict.
  if (t.row.status !== 'lobby') throw conflict(NOT_LOBBY);
  if (!isTeamId(teamId)) throw badRequest('Choose your nation.');
  // The open place with the lowest position in the list goes first. Its provisional team gives way
  // to the nation the joining player chose.
  const open = t.state.participants.find((x) => x.kind === 'human' && !x.ownerId);
  if (!open) throw conflict('Every place in this tournament is taken.');
  // Overwrites the participant in place, so the state's list holds the new owner while the slot
  // number stays the same. The player still has to say they are ready.
  Object.assign(open, human(open.slot, teamId, p));
  addMember(ctx.tx, t.row.id, p.id);
  saveTournament(ctx.tx, t, ctx.now);
  return answer(t, p);
}

/**
 * The common gate of `ready`, `fillCpu` and `start`: the caller must be a member, and the fixtures
 * must not have been drawn yet.
 */
function inLobby(ctx: ActionContext, id: string): { t: Tournament; p: PlayerRow } {
  const p = player(ctx);
  const t = requireMember(ctx.tx, id, p.id);
  if (t.row.status !== 'lobby') throw conflict(NOT_LOBBY);
  return { t, p };
}

export function ready(ctx: ActionContext, id: string, isReady: boolean, teamId: string): TournamentAnswer {
  const { t, p } = inLobby(ctx, id);
  // `placeOf` gives a negative number for a player without a place, which makes this undefined and
  // leads to the refusal below.
  const own = t.state.participants[placeOf(t.state, p.id)];
  if (!own) throw forbidden('You hold no place in this tournament.');
  if (!isTeamId(teamId)) throw badRequest('Choose your nation.');
  own.ready = isReady;
  own.teamId = teamId;
  own.teamName = squadOf(teamId).name;
  saveTournament(ctx.tx, t, ctx.now);
  return answer(t, p);
}

function requireHost(t: Tournament, p: PlayerRow): void {
  if (t.row.host_id !== p.id) throw forbidden('Only the host can do this.');
}

export function fillCpu(ctx: ActionContext, id: string): TournamentAnswer {
  const { t, p } = inLobby(ctx, id);
  requireHost(t, p);
  // A Regular takes over the slot and team of each open place. Places already joined stay as they
  // are, so `start` can still be waiting for one of those players.
  t.state.participants = t.state.participants.map((x) =>
    x.kind === 'human' && !x.ownerId ? regular(x.slot, x.teamId) : x,
  );
  saveTournament(ctx.tx, t, ctx.now);
  return answer(t, p);
}

export function start(ctx: ActionContext, id: string): TournamentAnswer {
  const { t, p } = inLobby(ctx, id);
  requireHost(t, p);
  // The host's own place counts too: it begins as not ready and has to be confirmed through
  // `ready` like the others.
  const waiting = t.state.participants.some((x) => !x.ready || (x.kind === 'human' && !x.ownerId));
  if (waiting) throw conflict('Every place must be filled and every player ready before the start.');
  begin(t.state);
  t.row.status = 'active';
  // Saved before `settle`, because `settle` stores the tournament only when it played something.
  // The status is set first as well, since `settle` does nothing unless it is 'active'.
  saveTournament(ctx.tx, t, ctx.now);
  settle(ctx.tx, t, ctx.now);
  return answer(t, p);
}
