// Running between the wickets at running progress p: the counts the turn text reads, the
// bowler's step off the pitch and each runner's point, gait and size.
import { clamp, ease } from './easing';
import { runCount, type StageOutcome } from './outcome';
import { RUN_ENDS } from './tables';

export interface RunnerStart {
  /** Home point of the figure. */
  x: number;
  y: number;
}

export interface RunnerState {
  x: number;
  y: number;
  frame: number;
  direction: 'run-front' | 'run-rear';
  end: 'near' | 'far';
  scale: number;
}

export interface RunningState {
  count: number;
  completed: number;
  attempt: number;
  /** The bowler's sideways step off the pitch. */
  bowlerX: number;
  striker: RunnerState;
  nonStriker: RunnerState;
}

/**
 * The first number of each pair is for a right-arm bowler, the second for a left-arm one.
 */
const LANES = { striker: [48.4, 46.5], nonStriker: [53.5, 51.6] } as const;

/** Null when the outcome runs nothing. */
export function runningState(
  fraction: number,
  o: StageOutcome,
  leftArmBowler: boolean,
  striker: RunnerStart,
  nonStriker: RunnerStart,
): RunningState | null {
  const count = runCount(o);
  if (count === 0) return null;
  const p = clamp(fraction);
  // A run-out stops 0.28 short of the last run: with count 2, progress ends at 1.72, so completed
  // stays at 1.
  const progress = o.isRunOut ? p * (count - 0.28) : p * count;
  // At the end of a full run progress equals count, so the cap keeps the last leg current with t
  // at 1 instead of opening another.
  const leg = Math.min(count - 1, Math.floor(progress));
  const t = clamp(progress - leg);
  const finalAttempt = o.isRunOut && leg === count - 1;
  // The final leg of a run-out ends at t 0.72, so dividing by that still completes the travel.
  const travel = finalAttempt ? ease(t / 0.72) : ease(t);
  const lane = leftArmBowler ? 1 : 0;

  const runner = (i: 0 | 1, start: RunnerStart, laneX: number): RunnerState => {
    // The runners move in opposite directions: the striker comes toward the camera on even legs,
    // the non-striker on odd ones.
    const towardCamera = i === 0 ? leg % 2 === 0 : leg % 2 === 1;
    const from = leg === 0 ? start.y : towardCamera ? RUN_ENDS.far : RUN_ENDS.near;
    let to: number = towardCamera ? RUN_ENDS.near : RUN_ENDS.far;
    // In a run-out the striker's last leg ends at a fixed point, while the non-striker still
    // covers the full leg.
    if (i === 0 && finalAttempt) to = towardCamera ? 57.5 : 47.2;
    const y = from + (to - from) * travel;
    // Drifts from the stance into the lane during the first 18% of the first leg.
    const x = leg === 0 ? laneX + (start.x - laneX) * (1 - ease(t / 0.18)) : laneX;
    // Twelve steps a run over four frames, with the non-striker half a cycle ahead: at progress
    // 0.5 the striker shows frame 6 and the non-striker frame 4. A finished run-out holds frame 4.
    const gait = o.isRunOut && p === 1 ? 0 : ((Math.floor(12 * progress + 2 * i) % 4) + 4) % 4;
    return {
      x,
      y,
      frame: 4 + gait,
      direction: towardCamera ? 'run-front' : 'run-rear',
      end: towardCamera ? 'near' : 'far',
      scale: 0.63 + 0.18 * clamp((y - RUN_ENDS.far) / (RUN_ENDS.near - RUN_ENDS.far)),
    };
  };

  return {
    count,
    completed: Math.min(o.isRunOut ? count - 1 : count, Math.floor(progress)),
    attempt: Math.min(count, leg + 1),
    bowlerX: 2.6 * ease(p / 0.2) * (leftArmBowler ? 1 : -1),
    striker: runner(0, striker, LANES.striker[lane]),
    nonStriker: runner(1, nonStriker, LANES.nonStriker[lane]),
  };
}
