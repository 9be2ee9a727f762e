// The league table: win 2 points, tie 1, loss 0; net run rate from the normal innings of every
// league match that was played out (an all-out side is charged its full overs; forfeits count for
// points only). Rank: points, wins, net run rate, head-to-head among the tied teams, draw position.
import type { WireStanding } from '../../common/protocol/tournaments';

export interface InningsSummary {
  participant: number;
  runs: number;
  wickets: number;
  balls: number;
  /** The side lost every wicket it had: its full overs count in the run rate. */
  allOut?: boolean;
}

export interface ResultSummary {
  text: string;
  winner: number | null;
  innings: InningsSummary[];
  simulated: boolean;
  /** Decided by a forfeit: no run rate. */
  forfeit?: boolean;
}

export interface PlayedMatch {
  a: number;
  b: number;
  summary: ResultSummary;
}

/** A row of the league table, as the tournament sends it. */
export type Standing = WireStanding;

export const WIN_POINTS = 2;
export const TIE_POINTS = 1;

interface Tally extends Standing {
  runsFor: number;
  ballsFaced: number;
  runsAgainst: number;
  ballsBowled: number;
}

/** Net run rate: runs per over scored minus runs per over conceded, to three decimals. */
export function netRunRate(runsFor: number, ballsFaced: number, runsAgainst: number, ballsBowled: number): number {
  const rate = (runs: number, balls: number) => (balls > 0 ? (runs * 6) / balls : 0);
  const value = rate(runsFor, ballsFaced) - rate(runsAgainst, ballsBowled);
  return Math.round(value * 1000) / 1000 + 0;
}

function points(slot: number, matches: readonly PlayedMatch[]): number {
  let total = 0;
  for (const m of matches) {
    if (m.a !== slot && m.b !== slot) continue;
    if (m.summary.winner === slot) total += WIN_POINTS;
    else if (m.summary.winner === null) total += TIE_POINTS;
  }
  return total;
}

/** The table of `count` places from the league matches played so far; `oversLimit` is each side's quota. */
export function standings(count: number, matches: readonly PlayedMatch[], oversLimit: number): Standing[] {
  const rows: Tally[] = Array.from({ length: count }, (_, slot) => ({
    slot,
    played: 0,
    wins: 0,
    losses: 0,
    ties: 0,
    points: 0,
    nrr: 0,
    runsFor: 0,
    ballsFaced: 0,
    runsAgainst: 0,
    ballsBowled: 0,
  }));
  for (const m of matches) {
    for (const slot of [m.a, m.b]) {
      const row = rows[slot]!;
      row.played += 1;
      if (m.summary.winner === slot) row.wins += 1;
      else if (m.summary.winner === null) row.ties += 1;
      else row.losses += 1;
    }
    if (m.summary.forfeit) continue;
    for (const innings of m.summary.innings) {
      const batting = rows[innings.participant];
      const bowling = rows[innings.participant === m.a ? m.b : m.a];
      if (!batting || !bowling) continue;
      const balls = innings.allOut ? oversLimit * 6 : innings.balls;
      batting.runsFor += innings.runs;
      batting.ballsFaced += balls;
      bowling.runsAgainst += innings.runs;
      bowling.ballsBowled += balls;
    }
  }
  for (const row of rows) {
    row.points = row.wins * WIN_POINTS + row.ties * TIE_POINTS;
    row.nrr = netRunRate(row.runsFor, row.ballsFaced, row.runsAgainst, row.ballsBowled);
  }
  const headToHead = (group: Tally[]): Map<number, number> => {
    const slots = new Set(group.map((r) => r.slot));
    const among = matches.filter((m) => slots.has(m.a) && slots.has(m.b));
    return new Map(group.map((r) => [r.slot, points(r.slot, among)]));
  };
  const primary = (x: Tally, y: Tally) => y.points - x.points || y.wins - x.wins || y.nrr - x.nrr;
  const sorted = rows.slice().sort((x, y) => primary(x, y) || x.slot - y.slot);
  // Teams level on points, wins and run rate are ordered by the matches among them, then by place.
  const ranked: Tally[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i + 1;
    while (j < sorted.length && primary(sorted[i]!, sorted[j]!) === 0) j++;
    const group = sorted.slice(i, j);
    if (group.length > 1) {
      const h2h = headToHead(group);
      group.sort((x, y) => h2h.get(y.slot)! - h2h.get(x.slot)! || x.slot - y.slot);
    }
    ranked.push(...group);
    i = j;
  }
  return ranked.map(({ slot, played, wins, losses, ties, points: p, nrr }) => ({
    slot,
    played,
    wins,
    losses,
    ties,
    points: p,
    nrr,
  }));
}
