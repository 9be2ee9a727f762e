// Texts of the Regular fixtures: scores and statuses (their times are common/karachi's).
import type { RegularFixture } from './types';

/**
 * An over is six balls, so the part after the dot counts leftover balls and is no decimal
 * fraction: 20 balls give "3.2", 24 give "4.0".
 */
export const oversText = (balls: number): string => `${Math.floor(balls / 6)}.${balls % 6}`;

/** One side's score: its innings joined by " + ", "—" without innings. */
export function sideScore(fixture: RegularFixture, side: 0 | 1): string {
  // The truthiness test drops null entries before their participant is read; innings of the same
  // side keep their stored order.
  const innings = (fixture.summary?.innings ?? []).filter((i) => i && i.participant === side);
  if (innings.length === 0) return '—';
  return innings.map((i) => `${i.runs ?? 0}/${i.wickets ?? 0} (${oversText(i.balls ?? 0)})`).join(' + ');
}

export function statusText(status: string | undefined): string {
  // A missing status counts as complete here and in isComplete, so the two must change together or
  // a row and the completed count would disagree.
  if (status === undefined || status === 'complete') return 'Completed';
  return status === 'playing' ? 'Playing' : 'Scheduled';
}

export const fixtureTime = (f: RegularFixture): number | null =>
  typeof f.scheduledAt === 'number' ? f.scheduledAt : typeof f.closedAt === 'number' ? f.closedAt : null;
export const fixtureTeams = (f: RegularFixture): (string | null)[] => f.teamIds ?? f.teams ?? [];
export const fixtureGround = (f: RegularFixture): string | undefined => f.groundId ?? f.settings?.groundId;
/**
 * Null is a real answer, shown as unlimited overs, so only undefined falls back to the settings;
 * using ?? here would lose it.
 */
export const fixtureOvers = (f: RegularFixture): number | null | undefined =>
  f.overs !== undefined ? f.overs : f.settings?.overs;
export const isComplete = (f: RegularFixture): boolean => f.status === undefined || f.status === 'complete';

/** "k / n completed · SIMULATED REGULAR FIXTURES" */
export const completedLine = (fixtures: RegularFixture[]): string =>
  `${fixtures.filter(isComplete).length} / ${fixtures.length} completed · SIMULATED REGULAR FIXTURES`;
