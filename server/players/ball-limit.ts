// The most balls a transcript of a format can hold, so a transcript longer than any match of its
// format is refused before anything is replayed. Limited innings hold their overs; an innings
// without an overs limit (Test-Day unlimited, the continuous formats) is bounded at 100 overs, far
// past where its wickets end it. No-balls add at most one ball per legal ball, and ties add at most
// ten rounds of super overs.
import { isContinuous, isTest } from '../../rules/formats/catalogue';

export interface BallLimitSetup {
  matchType: string;
  overs: number | null;
}

const UNBOUNDED_INNINGS_OVERS = 100;
const SUPER_OVER_ROUNDS = 10;

export function inningsOf(matchType: string): number {
  return isTest(matchType) ? 4 : 2;
}

/** The largest number of balls (legal or not) in a whole match of this setup. */
export function maxBalls({ matchType, overs }: BallLimitSetup): number {
  const oversPerInnings = isContinuous(matchType) || overs === null ? UNBOUNDED_INNINGS_OVERS : overs;
  const legal = inningsOf(matchType) * oversPerInnings * 6 + SUPER_OVER_ROUNDS * 2 * 6;
  return legal * 2;
}
