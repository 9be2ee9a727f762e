// The outcome fields the stage reads, and the questions it asks of them.
import type { DeliveryOutcome } from '../../rules/engine/types';

export type StageOutcome = Pick<
  DeliveryOutcome,
  | 'key'
  | 'runs'
  | 'runningRuns'
  | 'attemptedRuns'
  | 'runOutEnd'
  | 'isWicket'
  | 'isRunOut'
  | 'isBowled'
  | 'isSix'
  | 'isNoBall'
> & {
  isDynamite?: boolean;
};

export const isCatch = (o: StageOutcome): boolean => o.isWicket && !o.isRunOut && !o.isBowled;
export const isSix = (o: StageOutcome): boolean => !o.isWicket && (o.isSix || o.runs === 6);
export const isFour = (o: StageOutcome): boolean => !o.isWicket && o.runs === 4;
/** Runs run between the wickets (a run-out always runs). */
export const runsRun = (o: StageOutcome): boolean => (o.runningRuns ?? 0) > 0 || o.isRunOut;
/** The runs attempted between the wickets. */
export const runCount = (o: StageOutcome): number =>
  Math.max(0, Math.floor((o.isRunOut ? o.attemptedRuns : o.runningRuns) || 0));
export const runOutEnd = (o: StageOutcome): 'near' | 'far' => (o.runOutEnd === 'near' ? 'near' : 'far');
