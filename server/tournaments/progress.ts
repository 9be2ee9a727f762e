// How a played fixture moves the tournament on: its summary and the cricketers' figures, the
// winner into the next knockout fixture or the table's top two into the final, a tied deciding
// fixture replayed, and at the end the champion, the trophies and each player's history.
import { NEWEST_FORMAT } from '../../rules/formats/versions';
import { VantoryTeams } from '../../rules/teams/index';
import { randomInt, type Match, type MatchOptions, type Squad } from '../../rules/engine/index';
import { simulateMatch } from '../../rules/engine/simulate';
import { badRequest } from '../http-error';
import type { StoreTx } from '../store';
import { FINAL, LEAGUE_STAGE } from './fixtures-rules';
import { standings, type InningsSummary, type ResultSummary, type Standing } from './ranking-rules';
import {
  nextFixture,
  saveTournament,
  type Figures,
  type Fixture,
  type Tournament,
  type TournamentState,
} from './state';

export const MATCH_TYPE = 'career';
/**
 * Serves both the options sent to the device and the check of the returned transcript, so a
 * transcript must carry the version that is the newest when it is submitted.
 */
export const FORMAT_VERSION = NEWEST_FORMAT.career;

/** A fixture that decides who goes on: every knockout fixture and the league's final. */
export const isDeciding = (state: TournamentState, f: Fixture): boolean =>
  state.settings.format === 'knockout' || f.stage === FINAL;

/**
 * An unknown team id ends the request as a bad request, so callers can use the squad without a
 * check.
 */
export function squadOf(teamId: string): Squad {
  const squad = VantoryTeams.byId(teamId);
  if (!squad) throw badRequest('Choose a nation for every team.');
  return squad;
}

/** The engine options of a fixture between two squads. */
export function matchOptions(state: TournamentState, f: Fixture, squads: [Squad, Squad]): MatchOptions {
  return {
    matchType: MATCH_TYPE,
    overs: state.settings.overs,
    squads,
    groundId: f.groundId,
    formatVersion: FORMAT_VERSION,
    selectPlayers: true,
  };
}

/** The summary of a finished match whose team 0 and team 1 are these places. */
export function summaryOf(m: Match, places: [number, number], simulated: boolean): ResultSummary {
  // The match must be finished, as its result is read without a check.
  const result = m.result!;
  // Super-over innings are left out of the summary, whereas `addFigures` goes through them along
  // with the rest.
  const innings: InningsSummary[] = m.innings
    .filter((i) => !i.isSuperOver)
    .map((i) => {
      // Turns the engine's team number into a tournament slot: with places [3, 0], runs made by
      // team 0 belong to participant 3.
      const entry: InningsSummary = {
        participant: places[i.battingTeam],
        runs: i.runs,
        wickets: i.wickets,
        balls: i.legalBalls,
      };
      if (i.wickets >= m.wicketLimit()) entry.allOut = true;
      return entry;
    });
  const summary: ResultSummary = {
    text: result.text,
    winner: result.winner === null ? null : places[result.winner],
    innings,
    simulated,
  };
  if (result.unit === 'forfeit') summary.forfeit = true;
  return summary;
}

/**
 * Adds one match to the running totals, keyed by slot and squad position: "2:7" is the cricketer
 * at index 7 of slot 2. Batting uses the index in `batsmen` and bowling uses `squadIndex`, so the
 * two must number a squad alike for a player's runs and wickets to meet in one entry.
 */
function addFigures(state: TournamentState, m: Match, places: [number, number]): void {
  for (const innings of m.innings) {
    const batting = places[innings.battingTeam];
    const bowling = places[innings.bowlingTeam];
    innings.batsmen.forEach((b, index) => {
      // Someone who neither took part nor faced a ball gets no entry; a batsman out for 0 does.
      if (!b.participated && b.balls === 0) return;
      const key = `${batting}:${index}`;
      const f = (state.figures[key] ??= { slot: batting, name: b.name, runs: 0, balls: 0, wickets: 0, conceded: 0 });
      f.runs += b.runs;
      f.balls += b.balls;
    });
    for (const bowler of innings.bowlers) {
      if (bowler.squadIndex === null || bowler.balls === 0) continue;
      const key = `${bowling}:${bowler.squadIndex}`;
      const f = (state.figures[key] ??= {
        slot: bowling,
        name: bowler.name,
        runs: 0,
        balls: 0,
        wickets: 0,
        conceded: 0,
      });
      f.wickets += bowler.wickets;
      f.conceded += bowler.runs;
    }
  }
}

/**
 * The final is left out, so the table does not move once the league stage is over.
 */
const leaguePlayed = (state: TournamentState) =>
  state.fixtures
    .filter((f) => f.stage === LEAGUE_STAGE && f.status === 'complete' && f.summary && f.a !== null && f.b !== null)
    .map((f) => ({ a: f.a!, b: f.b!, summary: f.summary! }));

export function tableOf(state: TournamentState): Standing[] {
  if (state.settings.format !== 'league') return [];
  return standings(state.participants.length, leaguePlayed(state), state.settings.overs);
}

/** Records a played fixture; a deciding fixture without a winner is played again. */
export function recordResult(
  t: Tournament,
  f: Fixture,
  summary: ResultSummary,
  now: number,
  tx: StoreTx,
  played?: { match: Match; places: [number, number] },
): void {
  const { state } = t;
  if (summary.winner === null && isDeciding(state, f)) {
    // Raising the attempt number makes `liveFixture` refuse plays opened for the tied match.
    // Nobody goes forward and no figures are added; the fixture simply stands next again.
    f.attempt += 1;
    f.status = 'scheduled';
    delete f.summary;
    return;
  }
  f.status = 'complete';
  f.summary = summary;
  if (played) addFigures(state, played.match, played.places);
  // Puts the winner into the fixtures fed by this one. In a knockout the winner can't be null
  // here, because a tie has already returned above.
  for (const later of state.fixtures) {
    if (later.sourceA === f.id) later.a = summary.winner;
    if (later.sourceB === f.id) later.b = summary.winner;
  }
  if (
    state.settings.format === 'league' &&
    f.stage === LEAGUE_STAGE &&
    state.fixtures.every((x) => x.stage !== LEAGUE_STAGE || x.status === 'complete')
  ) {
    // Reached when the last league fixture is complete: the table's first goes to side `a` of the
    // final and its second to side `b`.
    const table = tableOf(state);
    const final = state.fixtures.find((x) => x.stage === FINAL)!;
    final.a = table[0]!.slot;
    final.b = table[1]!.slot;
  }
  // With no fixture left the tournament ends here, and trophies and history are written through
  // `tx` at once. The tournament itself is not stored by this function, so the caller has to save
  // it.
  if (!nextFixture(state)) complete(t, now, tx);
}

/**
 * Numbers ending in 11 to 13 take "th" whatever their last digit: 3 gives "3rd", 12 gives "12th"
 * and 22 gives "22nd". Last digits from 4 up fall back to "th".
 */
const ordinal = (n: number): string => {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
};

function outcomeOf(state: TournamentState, slot: number, final: Fixture): string {
  if (state.champion === slot) return 'Champions';
  if (final.a === slot || final.b === slot) return 'Runners-up';
  if (state.settings.format === 'league') {
    // Both finalists have been answered above, and they were the table's top two, so positions
    // from 3rd down are what this yields.
    const position = tableOf(state).findIndex((row) => row.slot === slot) + 1;
    return `${ordinal(position)} in the league`;
  }
  // In a knockout the fixture a place played and did not win is where it went out; its stage gives
  // the wording.
  const lost = state.fixtures.find(
    (f) => f.status === 'complete' && (f.a === slot || f.b === slot) && f.summary?.winner !== slot,
  );
  return lost ? `Lost in the ${lost.stage.toLowerCase()}` : 'Took part';
}

interface Award {
  kind: 'batter' | 'bowler' | 'player';
  name: string;
  figures: Figures;
}

function awards(state: TournamentState): Award[] {
  const all = Object.values(state.figures);
  // Tournaments settled by forfeits alone have no figures, and `best` would then have no first
  // entry to return.
  if (all.length === 0) return [];
  // Sorts a copy by the highest score, then the lowest tie value, then the lowest slot. Two
  // batters on 80 runs are split by balls faced, and the one who needed fewer wins.
  const best = (score: (f: Figures) => number, tie: (f: Figures) => number) =>
    all.slice().sort((x, y) => score(y) - score(x) || tie(x) - tie(y) || x.slot - y.slot)[0]!;
  const list: Award[] = [];
  const batter = best(
    (f) => f.runs,
    (f) => f.balls,
  );
  if (batter.runs > 0) list.push({ kind: 'batter', name: 'Top run-scorer', figures: batter });
  const bowler = best(
    (f) => f.wickets,
    (f) => f.conceded,
  );
  if (bowler.wickets > 0) list.push({ kind: 'bowler', name: 'Top wicket-taker', figures: bowler });
  // A wicket weighs as much as 20 runs: 60 runs and 3 wickets make 120 and beat 100 runs without a
  // wicket.
  const player = best(
    (f) => f.runs + 20 * f.wickets,
    (f) => f.balls + f.conceded,
  );
  if (player.runs + player.wickets > 0)
    list.push({ kind: 'player', name: 'Player of the tournament', figures: player });
  return list;
}

/** The last fixture is played: champion, completion, trophies and every player's history. */
function complete(t: Tournament, now: number, tx: StoreTx): void {
  const { state, row } = t;
  // Relies on the final being the last entry in the list of fixtures.
  const final = state.fixtures[state.fixtures.length - 1]!;
  state.champion = final.summary?.winner ?? null;
  state.completedAt = now;
  row.status = 'complete';
  const runnerUp = final.a === state.champion ? final.b : final.a;
  const trophy = (ownerId: string, body: Record<string, unknown>) =>
    tx.run(
      'INSERT INTO tournament_trophies (player_id, tournament_id, body, date_ms) VALUES (?, ?, ?, ?)',
      ownerId,
      row.id,
      JSON.stringify(body),
      now,
    );
  const base = { tournamentName: row.name, tournamentId: row.id, date: now };
  for (const p of state.participants) {
    if (p.kind !== 'human' || !p.ownerId) continue;
    // The table keeps one row per player and tournament, so writing it again replaces the entry
    // and adds no second one.
    tx.run(
      'INSERT OR REPLACE INTO tournament_history (player_id, tournament_id, body, date_ms) VALUES (?, ?, ?, ?)',
      p.ownerId,
      row.id,
      JSON.stringify({
        date: now,
        name: row.name,
        outcome: outcomeOf(state, p.slot, final),
        count: state.participants.length,
      }),
      now,
    );
    if (p.slot === state.champion)
      trophy(p.ownerId, {
        kind: 'champion',
        name: 'Tournament champions',
        team: p.teamName,
        runs: 0,
        wickets: 0,
        ...base,
      });
    if (p.slot === runnerUp)
      trophy(p.ownerId, { kind: 'runnerUp', name: 'Runner-up medal', team: p.teamName, runs: 0, wickets: 0, ...base });
  }
  for (const award of awards(state)) {
    // When the best cricketer belongs to a Regular the award goes to nobody; it does not pass to
    // the best human side.
    const holder = state.participants[award.figures.slot];
    if (!holder || holder.kind !== 'human' || !holder.ownerId) continue;
    trophy(holder.ownerId, {
      kind: award.kind,
      name: award.name,
      cricketer: award.figures.name,
      team: holder.teamName,
      runs: award.figures.runs,
      wickets: award.figures.wickets,
      ...base,
    });
  }
}

/** Plays every due fixture between two Regulars that stands next; stores the tournament when it moved. */
export function settle(tx: StoreTx, t: Tournament, now: number, random?: (n: number) => number): void {
  if (t.row.status !== 'active') return;
  let moved = false;
  // The next fixture is looked up afresh each time, since a result may decide the teams of a later
  // one. A tied deciding fixture comes up again and is simulated until it has a winner.
  for (let f = nextFixture(t.state); f; f = nextFixture(t.state)) {
    // A fixture that is undecided or not yet due holds back all those behind it, and so does one
    // with a human place below. This keeps results in fixture order.
    if (f.a === null || f.b === null || (f.scheduledAt && f.scheduledAt > now)) break;
    const [a, b] = [t.state.participants[f.a]!, t.state.participants[f.b]!];
    if (a.kind !== 'cpu' || b.kind !== 'cpu') break;
    const m = simulateMatch(matchOptions(t.state, f, [squadOf(a.teamId), squadOf(b.teamId)]), random ?? randomInt);
    recordResult(t, f, summaryOf(m, [f.a, f.b], true), now, tx, { match: m, places: [f.a, f.b] });
    moved = true;
  }
  if (moved) saveTournament(tx, t, now);
}
