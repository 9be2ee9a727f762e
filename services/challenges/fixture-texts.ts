// Texts of the Regular fixtures: times in Pakistan time (UTC+5 all year), scores and statuses.
import type { RegularFixture } from './types';

const PKT_OFFSET_MS = 5 * 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the 24-hour clock in Asia/Karachi. */
export function pktTime(ms: number): string {
  const d = new Date(ms + PKT_OFFSET_MS);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export const oversText = (balls: number): string => `${Math.floor(balls / 6)}.${balls % 6}`;

/** One side's score: its innings joined by " + ", "—" without innings. */
export function sideScore(fixture: RegularFixture, side: 0 | 1): string {
  const innings = (fixture.summary?.innings ?? []).filter((i) => i && i.participant === side);
  if (innings.length === 0) return '—';
  return innings.map((i) => `${i.runs ?? 0}/${i.wickets ?? 0} (${oversText(i.balls ?? 0)})`).join(' + ');
}

export function statusText(status: string | undefined): string {
  if (status === undefined || status === 'complete') return 'Completed';
  return status === 'playing' ? 'Playing' : 'Scheduled';
}

export const fixtureTime = (f: RegularFixture): number | null =>
  typeof f.scheduledAt === 'number' ? f.scheduledAt : typeof f.closedAt === 'number' ? f.closedAt : null;
export const fixtureTeams = (f: RegularFixture): (string | null)[] => f.teamIds ?? f.teams ?? [];
export const fixtureGround = (f: RegularFixture): string | undefined => f.groundId ?? f.settings?.groundId;
export const fixtureOvers = (f: RegularFixture): number | null | undefined =>
  f.overs !== undefined ? f.overs : f.settings?.overs;
export const isComplete = (f: RegularFixture): boolean => f.status === undefined || f.status === 'complete';

/** "k / n completed · SIMULATED REGULAR FIXTURES" */
export const completedLine = (fixtures: RegularFixture[]): string =>
  `${fixtures.filter(isComplete).length} / ${fixtures.length} completed · SIMULATED REGULAR FIXTURES`;
