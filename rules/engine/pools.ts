// The placement pools and no-ball run tables, frozen. A pool holds one outcome per field position.

import type { PoolValue } from './types';
import { noBallBatRuns, noBallPenaltyRun } from '../formats/versions';

type Pool = readonly PoolValue[];

/** An ordinary ball with two hidden positions; its "C" becomes "C" or "R" by one draw. */
export const NORMAL: Pool = Object.freeze([6, 6, 4, 2, 1, 0, 'B', 'C', 'NB']);
/** The extra ball after a no-ball (rules 244 on): it may itself be a no-ball. */
export const EXTRA: Pool = Object.freeze([6, 6, 6, 4, 4, 2, 'NB', 0, 0]);
/** The extra ball under rules before 244. */
export const LEGACY_EXTRA: Pool = Object.freeze([6, 6, 6, 6, 4, 4, 2, 0, 0]);
/** An ordinary ball with three hidden positions. */
export const ZERO_THREE_NORMAL: Pool = Object.freeze([6, 4, 2, 1, 0, 'B', 'C', 'R', 'NB']);
/** The extra ball with three hidden positions. */
export const ZERO_THREE_EXTRA: Pool = Object.freeze([6, 6, 4, 4, 2, 'NB', 0, 0, 0]);

/** No-ball bat runs, rules 245 on. */
export const NO_BALL_BAT_RUNS: readonly number[] = Object.freeze([6, 4, 2, 1, 0]);
/** No-ball bat runs, rules 244. */
export const NO_BALL_RUNS: readonly number[] = Object.freeze([6, 4, 2, 1]);
/** No-ball bat runs, rules before 244. */
export const LEGACY_NO_BALL_RUNS: readonly number[] = Object.freeze([6, 4, 2, 1, 0]);

export function noBallTable(rulesVersion: number): readonly number[] {
  if (noBallPenaltyRun(rulesVersion)) return NO_BALL_BAT_RUNS;
  if (noBallBatRuns(rulesVersion)) return NO_BALL_RUNS;
  return LEGACY_NO_BALL_RUNS;
}
