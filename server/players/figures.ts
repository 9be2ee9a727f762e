// What a replayed match adds: each side's career figures, the record rows and the recent-match entry.
// Super-over innings count in none of them.
import type { InningsRecord } from '../../rules/engine/types';
import type { Match } from '../../rules/engine/match';
import type { StoreTx } from '../store';
import type { CareerMatch } from './seasons';
import type { WireCareerPlayer } from '../../common/protocol/players';
import type { WireRecentMatch, WireRecordRow } from '../../common/protocol/records';

/**
 * Turns a finished match into what the store keeps: career totals, record rows and a summary.
 * fileMatch inserts the match first to get its number, then writes the summary and, for an
 * eligible match, the record rows, which carry that number. careerMatch writes nothing itself;
 * callers pass its result to addToCareer for each registered side. Sides are 0 and 1 throughout,
 * and that index links owners, teams and innings. The match must have a result, because the code
 * reads it without a null check.
 */
export interface Owner {
  id: string;
  name: string;
  kind: 'guest' | 'account' | 'computer';
  registered: boolean;
}

/**
 * kind is kept beside the row because it goes to its own column, while the row itself is stored as
 * JSON.
 */
export interface RankedRow {
  kind: 'batting' | 'bowling' | 'teams';
  row: WireRecordRow;
}

const counted = (m: Match) => m.innings.filter((i) => !i.isSuperOver);
const other = (side: 0 | 1) => (1 - side) as 0 | 1;

/**
 * A null winner covers two outcomes: the unit draw gives drawn, and any other unit gives tied.
 */
function outcomeFor(m: Match, side: 0 | 1): CareerMatch['outcome'] {
  const result = m.result!;
  if (result.winner === side) return 'won';
  if (result.winner === null) return result.unit === 'draw' ? 'drawn' : 'tied';
  return 'lost';
}

/** One side's share of the match for its owner's career. */
export function careerMatch(m: Match, side: 0 | 1, date: string): CareerMatch {
  const players: Record<string, WireCareerPlayer> = {};
  // Without a squad the key falls back to the side number, such as team-0, so players of the two
  // sides still stay apart.
  const teamId = m.squads?.[side]?.id ?? `team-${side}`;
  // Creates a zeroed entry on first use and returns the same object afterwards, so innings add up:
  // 30 and then 45 by one batter gives 75.
  const player = (index: number, name: string) =>
    (players[`${teamId}:${index}`] ??= { name, runs: 0, wickets: 0, fours: 0, sixes: 0 });
  let runs = 0;
  let wickets = 0;
  for (const innings of counted(m)) {
    if (innings.battingTeam === side) {
      runs += innings.runs;
      innings.batsmen.forEach((b, i) => {
        // A batter who never went in gets no entry, whereas one out for 0 does.
        if (b.status === 'Did not bat') return;
        const p = player(i, b.name);
        p.runs += b.runs;
        p.fours += b.fours;
        p.sixes += b.sixes;
      });
    } else {
      for (const [i, b] of innings.bowlers.entries()) {
        // The side's wickets are the sum of its bowlers' wickets, not the innings total.
        wickets += b.wickets;
        // A bowler with no-balls alone has 0 balls but still gets an entry. Without a squadIndex,
        // the third bowler is keyed 13 (11 + 2), clear of batting places 0 to 10.
        if (b.balls > 0 || b.noBalls > 0) player(b.squadIndex ?? 11 + i, b.name).wickets += b.wickets;
      }
    }
  }
  return {
    format: m.matchType,
    outcome: outcomeFor(m, side),
    team: m.teams[side],
    opponent: m.teams[other(side)],
    result: m.result!.text,
    date,
    runs,
    wickets,
    players,
  };
}

/**
 * Batting counts too: it is the status of a batter still in when the innings closed.
 */
const notOut = (status: string) => status === 'Batting' || status === 'Not out';

/** The record rows of the sides that may hold records (`ranked[side]` gives the side's owner, else none). */
export function recordRows(
  m: Match,
  ranked: [Owner | null, Owner | null],
  matchNumber: number,
  date: string,
): RankedRow[] {
  const rows: RankedRow[] = [];
  // The index runs over all innings, super overs included, so innings numbers match their place in
  // the match.
  m.innings.forEach((innings: InningsRecord, index) => {
    if (innings.isSuperOver) return;
    const bat = innings.battingTeam;
    const bowl = innings.bowlingTeam;
    // The key names one performance: match 57, second innings, third batter gives 57:2:bat:2.
    const base = (owner: Owner, key: string) => ({
      ownerName: owner.name,
      ownerKind: owner.kind,
      matchNumber,
      innings: index + 1,
      date,
      recordKey: `${matchNumber}:${index + 1}:${key}`,
      format: m.matchType,
    });
    // Batting and bowling sides are tested separately, so an innings against an unranked side
    // still yields rows for the ranked one.
    const batting = ranked[bat];
    if (batting) {
      innings.batsmen.forEach((b, i) => {
        if (b.status === 'Did not bat') return;
        rows.push({
          kind: 'batting',
          row: {
            name: b.name,
            team: m.teams[bat],
            opponent: m.teams[bowl],
            runs: b.runs,
            wickets: 0,
            balls: b.balls,
            notOut: notOut(b.status),
            ...base(batting, `bat:${i}`),
          },
        });
      });
      rows.push({
        kind: 'teams',
        row: {
          name: m.teams[bat],
          team: m.teams[bat],
          opponent: m.teams[bowl],
          runs: innings.runs,
          wickets: innings.wickets,
          balls: innings.legalBalls,
          notOut: false,
          ...base(batting, 'team'),
        },
      });
    }
    const bowling = ranked[bowl];
    if (bowling) {
      innings.bowlers.forEach((b, i) => {
        // Skips bowlers who delivered nothing; one who bowled only no-balls is kept.
        if (b.balls === 0 && b.noBalls === 0) return;
        rows.push({
          kind: 'bowling',
          row: {
            name: b.name,
            team: m.teams[bowl],
            opponent: m.teams[bat],
            runs: b.runs,
            wickets: b.wickets,
            balls: b.balls,
            notOut: false,
            ...base(bowling, `bowl:${i}`),
          },
        });
      });
    }
  });
  return rows;
}

export function recentMatch(
  m: Match,
  owners: [Owner | null, Owner | null],
  number: number,
  eligible: boolean,
  date: string,
): WireRecentMatch {
  // A side without an owner still needs a label: Computer for side 1 of a computer match,
  // otherwise Guest.
  const players = owners.map((owner, side) =>
    owner
      ? { name: owner.name, kind: owner.kind }
      : {
          name: m.mode === 'computer' && side === 1 ? 'Computer' : 'Guest',
          kind: m.mode === 'computer' && side === 1 ? 'computer' : 'guest',
        },
  );
  // Both fixture flags start false; saveRegularFixture spreads this object and overrides them.
  return {
    number,
    teams: [m.teams[0], m.teams[1]],
    players,
    format: m.matchType,
    regularFixture: false,
    simulated: false,
    eligible,
    // Guest matches keep no score.
    scores: eligible ? counted(m).map((i) => ({ runs: i.runs, wickets: i.wickets, balls: i.legalBalls })) : [],
    result: m.result!.text,
    date,
  };
}

/** Files one finished match in a season with its summary and, when eligible, its record rows;
 * `ranked` are the sides that may rank (the others null). Gives the match number. */
export function fileMatch(
  tx: StoreTx,
  seasonId: string | number,
  recordId: string | null,
  m: Match,
  sides: [Owner | null, Owner | null],
  ranked: [Owner | null, Owner | null],
  eligible: boolean,
  date: string,
  now: number,
): number {
  // The summary contains the match number, which exists only after the insert, so an empty object
  // holds its place until the update below.
  const inserted = tx.run(
    'INSERT INTO career_matches (season_id, record_id, format, eligible, summary, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
    seasonId,
    recordId,
    m.matchType,
    eligible ? 1 : 0,
    '{}',
    now,
  );
  // Converted to a plain number because JSON.stringify throws on a bigint.
  const number = Number(inserted.lastInsertRowid);
  tx.run(
    'UPDATE career_matches SET summary = ? WHERE number = ?',
    JSON.stringify(recentMatch(m, sides, number, eligible, date)),
    number,
  );
  // An ineligible match keeps its entry in career_matches but adds no record rows.
  if (eligible) saveRecordRows(tx, seasonId, 'main', recordRows(m, ranked, number, date), number);
  return number;
}

/** Files record rows in a season's record book ('main' or 'regular'). */
export function saveRecordRows(
  tx: StoreTx,
  seasonId: string | number,
  book: 'main' | 'regular',
  rows: RankedRow[],
  matchNumber: number,
): void {
  // Runs, wickets and balls are stored both as columns and inside the JSON: the leader indexes
  // sort on the columns, so the two must agree.
  for (const { kind, row } of rows) {
    tx.run(
      'INSERT INTO record_rows (season_id, book, format, kind, runs, wickets, balls, match_number, row) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      seasonId,
      book,
      row.format,
      kind,
      row.runs,
      row.wickets,
      row.balls,
      matchNumber,
      JSON.stringify(row),
    );
  }
}
