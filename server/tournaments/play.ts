// Playing fixtures. A fixture against a Regular is played on the player's device: each launch
// opens (or resumes) one attempt with its play key and record id; its result comes back as a
// transcript that the shared engine replays, once per play key. A fixture between two players is
// played in a room (rooms.ts).
import type { LaunchAnswer, ReportAnswer, WireLocalPlay } from '../../common/protocol/tournaments';
import { randomBytes } from 'node:crypto';
import type { Match, Squad } from '../../rules/engine/index';
import type { ActionContext, PrepareContext } from '../dispatch';
import { badRequest, conflict, forbidden, notFound } from '../http-error';
import { squadFor } from '../rooms/setup';
import { ReplayError, replayTranscript } from '../players/replay';
import { readTranscript, type Transcript } from '../players/transcript';
import { player } from './lobby';
import { FORMAT_VERSION, MATCH_TYPE, matchOptions, recordResult, settle, squadOf, summaryOf } from './progress';
import { fixtureRoom } from './rooms';
import { karachiText } from '../../common/karachi';
import { nextFixture, placeOf, requireMember, saveTournament, type Fixture, type Tournament } from './state';
import { tournamentView } from './view';

/**
 * Fits the keys made by `hex(16)`: 16 random bytes written as 32 lower-case hex digits.
 */
export const PLAY_KEY = /^[0-9a-f]{32}$/;
const GONE = 'This fixture attempt was released or replaced and can no longer be saved.';
const SAVED = 'This fixture result is already saved.';

/**
 * Fixed when the attempt is opened and stored as JSON in its row. `squads[0]` belongs to the
 * player at `slot` and `squads[1]` to the Regular at `opponent`; the replay and the summary both
 * depend on that order.
 */
interface PlaySetup {
  slot: number;
  opponent: number;
  squads: [Squad, Squad];
  computerId: string;
}

/**
 * An attempt starts as 'playing' and leaves that status once, for one of the other three. No
 * function here sets it back; a further launch inserts a new row.
 */
interface PlayRow {
  play_key: string;
  tournament_id: string;
  fixture_id: number;
  attempt: number;
  player_id: string;
  match_id: string;
  status: 'playing' | 'accepted' | 'forfeited' | 'released';
  setup: string;
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** The fixture the player may play now: the next one, theirs, decided and due. */
function playable(t: Tournament, fixtureId: number, playerId: string, now: number): { f: Fixture; slot: number } {
  if (t.row.status !== 'active')
    throw conflict(t.row.status === 'lobby' ? 'The tournament has not started yet.' : 'The tournament is complete.');
  const f = t.state.fixtures.find((x) => x.id === fixtureId);
  if (!f) throw notFound('This fixture was not found.');
  const slot = placeOf(t.state, playerId);
  // An undecided side is null and equals no slot, so a player gets this refusal for a final they
  // have not reached. Once they stand on one side and the other is still open, the later check on
  // both teams answers instead.
  if (slot < 0 || (f.a !== slot && f.b !== slot)) throw forbidden('This fixture is not yours to play.');
  // Tested before the order of play, because a completed fixture is no longer the next one and
  // would otherwise be refused with the message about earlier fixtures.
  if (f.status === 'complete') throw conflict('This fixture has been played.');
  if (nextFixture(t.state)?.id !== f.id) throw conflict('Earlier fixtures are still to be played.');
  if (f.a === null || f.b === null) throw conflict('The teams of this fixture are not decided yet.');
  // A `scheduledAt` of 0 means that no time was set, and the fixture may be played at once.
  if (f.scheduledAt && f.scheduledAt > now) throw conflict(`This fixture opens at ${karachiText(f.scheduledAt)}.`);
  return { f, slot };
}

function localAnswer(t: Tournament, f: Fixture, play: PlayRow, setup: PlaySetup): WireLocalPlay {
  // Built from the squads stored with the attempt, so a resumed launch gets the same two squads as
  // the first one.
  const settings = { ...matchOptions(t.state, f, setup.squads), computerId: setup.computerId };
  return {
    id: t.row.id,
    fixtureId: f.id,
    playKey: play.play_key,
    matchId: play.match_id,
    settings,
    computerId: setup.computerId,
  };
}

export function launch(ctx: ActionContext, id: string, fixtureId: number): LaunchAnswer {
  const { tx, now } = ctx;
  const p = player(ctx);
  const t = requireMember(tx, id, p.id);
  // Regulars' fixtures that are due are played first; left standing, they would make `playable`
  // refuse the player's own fixture as not yet next.
  settle(tx, t, now);
  const { f, slot } = playable(t, fixtureId, p.id, now);
  const opponent = f.a === slot ? f.b! : f.a!;
  const rival = t.state.participants[opponent]!;
  // Between two players no row is added to `tournament_plays`; the answer carries a room in place
  // of a local attempt.
  if (rival.kind === 'human') {
    const room = fixtureRoom(ctx, t, f, p);
    return { tournament: tournamentView(t, p.id), room };
  }
  // A launch repeated while the attempt is open finds this row and returns the same play key and
  // match id. After a release the row is no longer 'playing', and after a tied deciding fixture
  // the attempt number has moved on, so in both cases a new row is opened.
  let play = tx.get<PlayRow>(
    "SELECT * FROM tournament_plays WHERE tournament_id = ? AND fixture_id = ? AND attempt = ? AND status = 'playing'",
    t.row.id,
    f.id,
    f.attempt,
  );
  if (!play) {
    const own = t.state.participants[slot]!;
    const setup: PlaySetup = {
      slot,
      opponent,
      squads: [squadFor(p, own.teamId), squadOf(rival.teamId)],
      computerId: rival.computerId ?? '',
    };
    // The two random ids have separate uses: `play_key` names the attempt in requests, while
    // `match_id` has to come back inside the transcript, where `checkTranscript` compares it.
    play = {
      play_key: hex(16),
      tournament_id: t.row.id,
      fixture_id: f.id,
      attempt: f.attempt,
      player_id: p.id,
      match_id: hex(16),
      status: 'playing',
      setup: JSON.stringify(setup),
    };
    tx.run(
      'INSERT INTO tournament_plays (play_key, tournament_id, fixture_id, attempt, player_id, match_id, status, setup, created_ms, updated_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      play.play_key,
      play.tournament_id,
      play.fixture_id,
      play.attempt,
      play.player_id,
      play.match_id,
      play.status,
      play.setup,
      now,
      now,
    );
    f.status = 'playing';
    saveTournament(tx, t, now);
  }
  return { tournament: tournamentView(t, p.id), local: localAnswer(t, f, play, JSON.parse(play.setup) as PlaySetup) };
}

/** The player's own attempt named by the request. */
function ownPlay(
  ctx: ActionContext,
  id: string,
  fixtureId: number,
  playKey: string,
): { play: PlayRow; t: Tournament; playerId: string } {
  const p = player(ctx);
  const play = ctx.tx.get<PlayRow>('SELECT * FROM tournament_plays WHERE play_key = ?', playKey);
  // A key sent with the wrong tournament or fixture is answered just like an unknown key.
  if (!play || play.tournament_id !== id || play.fixture_id !== fixtureId)
    throw notFound('This fixture attempt is unknown.');
  if (play.player_id !== p.id) throw forbidden('This fixture attempt belongs to another player.');
  return { play, t: requireMember(ctx.tx, id, p.id), playerId: p.id };
}

/**
 * Updates the row only; the `play` object in memory keeps its old status, so callers must do their
 * status checks before this.
 */
function setStatus(ctx: ActionContext, play: PlayRow, status: PlayRow['status']): void {
  ctx.tx.run(
    'UPDATE tournament_plays SET status = ?, updated_ms = ? WHERE play_key = ?',
    status,
    ctx.now,
    play.play_key,
  );
}

/** The fixture of a live attempt, or the refusal that says why it cannot take a result. */
function liveFixture(t: Tournament, play: PlayRow): Fixture {
  const f = t.state.fixtures.find((x) => x.id === play.fixture_id);
  // The attempt number rises when a deciding fixture is tied. A play opened as attempt 0 is then
  // refused once the fixture stands at attempt 1.
  if (!f || f.status === 'complete' || f.attempt !== play.attempt) throw conflict(GONE);
  return f;
}

export function release(ctx: ActionContext, id: string, fixtureId: number, playKey: string): ReportAnswer {
  const { play, t } = ownPlay(ctx, id, fixtureId, playKey);
  // Releasing twice is harmless, so a client may repeat the request when an answer was lost. An
  // accepted or forfeited attempt can't be released, as its result already counts.
  if (play.status === 'released') return { ok: true };
  if (play.status !== 'playing') throw conflict(SAVED);
  setStatus(ctx, play, 'released');
  const f = t.state.fixtures.find((x) => x.id === play.fixture_id);
  // The fixture opens again only if it still stands at this attempt. Its attempt number stays the
  // same, so the next launch opens a row with the same number but a new play key.
  if (f && f.status === 'playing' && f.attempt === play.attempt) {
    f.status = 'scheduled';
    saveTournament(ctx.tx, t, ctx.now);
  }
  return { ok: true };
}

export function forfeit(ctx: ActionContext, id: string, fixtureId: number, playKey: string): ReportAnswer {
  const { play, t } = ownPlay(ctx, id, fixtureId, playKey);
  // A repeat, or a forfeit sent after the result was accepted, changes nothing and is reported as
  // a duplicate. A released attempt is refused instead.
  if (play.status === 'forfeited' || play.status === 'accepted') return { ok: true, duplicate: true };
  if (play.status !== 'playing') throw conflict(GONE);
  const f = liveFixture(t, play);
  const setup = JSON.parse(play.setup) as PlaySetup;
  const [own, rival] = [t.state.participants[setup.slot]!, t.state.participants[setup.opponent]!];
  const text = `${rival.teamName} won by forfeit · ${own.teamName} quit the match`;
  // The winner is named, so even a deciding fixture is completed and not replayed. With no innings
  // and no match passed on, no cricketer's figures change.
  recordResult(t, f, { text, winner: setup.opponent, innings: [], simulated: false, forfeit: true }, ctx.now, ctx.tx);
  setStatus(ctx, play, 'forfeited');
  settle(ctx.tx, t, ctx.now);
  // `settle` saves only when it played a fixture itself, so the result recorded above needs this
  // save of its own.
  saveTournament(ctx.tx, t, ctx.now);
  return { ok: true };
}

export interface SubmitFields {
  id: string;
  fixtureId: number;
  playKey: string;
  transcript: Record<string, unknown>;
}

/**
 * Ties a transcript to one attempt before the costly replay. The teams are compared in order, the
 * player's first, so the right two teams the wrong way round are refused too.
 */
function checkTranscript(tr: Transcript, play: PlayRow, overs: number, setup: PlaySetup): void {
  const refuse = (what: string) => badRequest(`The match transcript does not belong to this fixture (${what}).`);
  if (tr.id !== play.match_id) throw refuse('record id');
  if (tr.mode !== 'computer') throw refuse('mode');
  if (tr.matchType !== MATCH_TYPE) throw refuse('format');
  if (tr.formatVersion !== FORMAT_VERSION) throw refuse('format version');
  if (tr.overs !== overs) throw refuse('overs');
  if (tr.teams[0] !== setup.squads[0].id || tr.teams[1] !== setup.squads[1].id) throw refuse('teams');
}

/** Before the transaction: the attempt is read and its transcript replayed (the slow part). */
export function prepareSubmit(fields: SubmitFields, ctx: PrepareContext): Promise<Match | null> {
  // What is read here may have changed by the time `submit` runs, which is why `submit` looks the
  // attempt up again and repeats the checks on its status.
  const found = ctx.read((tx) => {
    const play = tx.get<PlayRow>('SELECT * FROM tournament_plays WHERE play_key = ?', fields.playKey);
    const t = tx.get<{ state: string }>('SELECT state FROM tournaments WHERE id = ?', fields.id);
    return play && t
      ? { play, overs: (JSON.parse(t.state) as { settings: { overs: number } }).settings.overs }
      : undefined;
  });
  // Unknown attempts and results already saved are answered inside the transaction.
  if (!found || found.play.status !== 'playing') return Promise.resolve(null);
  const setup = JSON.parse(found.play.setup) as PlaySetup;
  const transcript = readTranscript(fields.transcript);
  checkTranscript(transcript, found.play, found.overs, setup);
  try {
    return Promise.resolve(replayTranscript(transcript, setup.squads));
  } catch (error) {
    // A transcript the engine can't follow is the request's fault and is answered with the reason;
    // other errors are passed on unchanged.
    if (error instanceof ReplayError) throw badRequest(`The match transcript was refused: ${error.message}.`);
    throw error;
  }
}

export function submit(ctx: ActionContext, fields: SubmitFields, replayed: Match | null): ReportAnswer {
  const { play, t } = ownPlay(ctx, fields.id, fields.fixtureId, fields.playKey);
  if (play.status === 'accepted' || play.status === 'forfeited') return { ok: true, duplicate: true };
  if (play.status !== 'playing') throw conflict(GONE);
  // Null means that `prepareSubmit` found no attempt in play, yet this transaction does. Nothing
  // was replayed, so there is no result to record.
  if (!replayed) throw conflict('The fixture attempt changed while its result was being read. Try again.');
  const f = liveFixture(t, play);
  const setup = JSON.parse(play.setup) as PlaySetup;
  const places: [number, number] = [setup.slot, setup.opponent];
  recordResult(t, f, summaryOf(replayed, places, false), ctx.now, ctx.tx, { match: replayed, places });
  // The attempt is used up even when a deciding fixture ended in a tie. `recordResult` has then
  // put the fixture back to 'scheduled' with a higher attempt number, and the next launch opens a
  // new play.
  setStatus(ctx, play, 'accepted');
  settle(ctx.tx, t, ctx.now);
  saveTournament(ctx.tx, t, ctx.now);
  return { ok: true };
}
