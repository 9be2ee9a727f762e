// Match awards: player of the match and the top three batsmen and bowlers of a finished match.
// Reads plain match data only (a live match or a restored snapshot); super overs count in nothing.

import type {
  AwardBatsman,
  AwardBowler,
  AwardPerson,
  InningsRecord,
  MatchAwards,
  MatchResult,
  TeamIndex,
} from './types';

/** The parts of a match the awards read. */
export interface AwardsSource {
  stage: string;
  matchType: string;
  innings: readonly InningsRecord[];
  /**
   * Indexed by team; each bowling list turns a bowler's index into a player index of that squad.
   */
  squads: readonly { bowling: readonly number[] }[] | null;
  result: MatchResult | null;
}

const isIn = (status: unknown) => status === 'Batting' || status === 'Not out';

/** Identity order: team, then player index; a bowler without one counts as 11 + its bowler index. */
function identity(a: { teamIndex: number; playerIndex: number | null; bowlerIndex?: number }, b: typeof a): number {
  const rank = (row: typeof a) => row.playerIndex ?? 11 + (row.bowlerIndex ?? 0);
  return a.teamIndex - b.teamIndex || rank(a) - rank(b);
}

/**
 * Cross-multiplying compares scoring rates without dividing, and the floor of 1 covers a batter
 * with no balls. Since runs are already level there, fewer balls wins: 50 off 30 against 50 off 40
 * gives 1500 - 2000, so the first leads. With no runs both products are 0 and the ball count
 * decides.
 */
function compareBatsmen(a: AwardBatsman, b: AwardBatsman): number {
  return (
    b.runs - a.runs ||
    b.runs * Math.max(1, a.balls) - a.runs * Math.max(1, b.balls) ||
    a.balls - b.balls ||
    identity(a, b)
  );
}

/**
 * At equal wickets and runs the longer spell ranks higher: 3 for 20 off 24 balls beats 3 for 20
 * off 18.
 */
function compareBowlers(a: AwardBowler, b: AwardBowler): number {
  return b.wickets - a.wickets || a.runs - b.runs || b.balls - a.balls || identity(a, b);
}

/**
 * The first row of a key is copied, so add changes the copy and not the caller's row. The result
 * keeps the order in which keys first appeared.
 */
function merge<T extends { teamIndex: number }>(
  rows: T[],
  keyOf: (row: T) => string,
  add: (into: T, row: T) => void,
): T[] {
  const merged = new Map<string, T>();
  for (const row of rows) {
    const key = keyOf(row);
    const into = merged.get(key);
    if (into) add(into, row);
    else merged.set(key, { ...row });
  }
  return [...merged.values()];
}

const emptyAwards = (): MatchAwards => ({ manOfTheMatch: null, topBatsmen: [], topBowlers: [] });

/**
 * Each innings feeds two tallies: rows for the top-three lists, which stay separate per innings
 * except in a test-day match, and persons, whose totals run across all counted innings and both
 * disciplines in every match type.
 */
export function matchAwards(match: AwardsSource): MatchAwards {
  if (!match || match.stage !== 'finished') return emptyAwards();
  let batting: AwardBatsman[] = [];
  let bowling: AwardBowler[] = [];
  const persons = new Map<string, AwardPerson>();
  const person = (teamIndex: TeamIndex, playerIndex: number | null, key: string, name: string) => {
    let found = persons.get(key);
    if (!found) {
      found = {
        teamIndex,
        playerIndex,
        name,
        runs: 0,
        balls: 0,
        wickets: 0,
        bowlingRuns: 0,
        bowlingBalls: 0,
        impact: 0,
      };
      persons.set(key, found);
    }
    return found;
  };
  for (const innings of match.innings ?? []) {
    if (innings.isSuperOver) continue;
    // The event log catches players whose figures are all zero: a batter with 0 runs off 0 balls
    // still gets a row if an event names them as batter.
    const strikers = new Set(innings.events.map((e) => e.batterIndex));
    const bowled = new Set(innings.events.map((e) => e.bowlerIndex));
    innings.batsmen.forEach((batter, playerIndex) => {
      if (!(batter.runs > 0 || batter.balls > 0 || strikers.has(playerIndex))) return;
      const teamIndex = innings.battingTeam;
      batting.push({
        teamIndex,
        playerIndex,
        name: batter.name,
        runs: batter.runs,
        balls: batter.balls,
        fours: batter.fours,
        sixes: batter.sixes,
        notOut: isIn(batter.status),
      });
      const who = person(teamIndex, playerIndex, `${teamIndex}:${playerIndex}`, batter.name);
      who.runs += batter.runs;
      who.balls += batter.balls;
    });
    innings.bowlers.forEach((bowler, bowlerIndex) => {
      const active =
        bowler.balls > 0 || bowler.noBalls > 0 || bowler.wickets > 0 || bowler.runs > 0 || bowled.has(bowlerIndex);
      if (!active) return;
      const teamIndex = innings.bowlingTeam;
      // The index stored on the bowler wins over the squad list; null remains when neither
      // supplies one.
      const playerIndex = bowler.squadIndex ?? match.squads?.[teamIndex]?.bowling[bowlerIndex] ?? null;
      bowling.push({
        teamIndex,
        playerIndex,
        bowlerIndex,
        name: bowler.name,
        wickets: bowler.wickets,
        runs: bowler.runs,
        balls: bowler.balls,
        noBalls: bowler.noBalls,
      });
      // The same key as in batting joins an all-rounder's runs and wickets in one person. The b
      // prefix keeps bowler 3 without a player index, 0:b3, apart from player 3, 0:3.
      const key = playerIndex === null ? `${teamIndex}:b${bowlerIndex}` : `${teamIndex}:${playerIndex}`;
      const who = person(teamIndex, playerIndex, key, bowler.name);
      who.wickets += bowler.wickets;
      who.bowlingRuns += bowler.runs;
      who.bowlingBalls += bowler.balls;
    });
  }
  if (match.matchType === 'test-day') {
    batting = merge(
      batting,
      (row) => `${row.teamIndex}:${row.playerIndex}`,
      (into, row) => {
        into.runs += row.runs;
        into.balls += row.balls;
        into.fours += row.fours;
        into.sixes += row.sixes;
        // A sum over several innings has no single not-out state: 40 not out and 30 become 70 with
        // the flag cleared, while a lone innings keeps its own.
        into.notOut = false;
      },
    );
    bowling = merge(
      bowling,
      (row) =>
        row.playerIndex === null ? `${row.teamIndex}:b${row.bowlerIndex}` : `${row.teamIndex}:${row.playerIndex}`,
      (into, row) => {
        into.runs += row.runs;
        into.balls += row.balls;
        into.wickets += row.wickets;
        into.noBalls += row.noBalls;
      },
    );
  }
  batting.sort(compareBatsmen);
  bowling.sort(compareBowlers);

  // With no winner this is null, which equals no team index, so the winning-side tie-break below
  // has no effect.
  const winner = match.result?.winner ?? null;
  const candidates = [...persons.values()].filter(
    (p) => p.runs > 0 || p.wickets > 0 || p.balls > 0 || p.bowlingBalls > 0,
  );
  // A wicket is worth 20 runs: 45 runs and 2 wickets make 85 and beat a plain 80.
  for (const p of candidates) p.impact = p.runs + 20 * p.wickets;
  candidates.sort(
    (a, b) =>
      b.impact - a.impact ||
      Number(b.teamIndex === winner) - Number(a.teamIndex === winner) ||
      b.wickets - a.wickets ||
      a.bowlingRuns - b.bowlingRuns ||
      b.bowlingBalls - a.bowlingBalls ||
      a.balls - b.balls ||
      a.teamIndex - b.teamIndex ||
      (a.playerIndex ?? 11) - (b.playerIndex ?? 11) ||
      a.name.localeCompare(b.name),
  );
  return {
    manOfTheMatch: candidates[0] ?? null,
    topBatsmen: batting.slice(0, 3),
    topBowlers: bowling.slice(0, 3),
  };
}
