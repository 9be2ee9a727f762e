// How long a revealed ball plays on the players' screens, so that the room can say when both
// screens start it and when the next step may begin.
import type { DeliveryOutcome } from '../../rules/engine';

/** Time from the reveal to the start of the ball's animation, so that both seats start it together. */
export const START_LEAD_MS = 1_000;

const PACE_MS: Record<string, number> = { fast: 4_900, medium: 4_200, spin: 3_400 };
const RUN_MS = 1_250;
const DYNAMITE_WICKET_TAIL_MS = 1_900;
const DYNAMITE_TAIL_MS = 1_450;

type FlightOutcome = Pick<
  DeliveryOutcome,
  'isSix' | 'isRunOut' | 'isWicket' | 'isDynamite' | 'attemptedRuns' | 'runningRuns'
>;

/** The length of the ball's animation in ms: the bowler's pace, a six's longer flight, the running and the Dynamite tail. */
export function flightMs(pace: unknown, outcome: FlightOutcome): number {
  const duration =
    (typeof pace === 'string' && PACE_MS[pace] ? PACE_MS[pace]! : PACE_MS.medium!) + (outcome.isSix ? 600 : 0);
  const running = outcome.isRunOut ? RUN_MS * (outcome.attemptedRuns - 0.28) : RUN_MS * (outcome.runningRuns || 0);
  const impactAt = 0.52 * duration + running;
  let total = outcome.isRunOut ? impactAt : Math.max(duration, outcome.runningRuns ? impactAt : 0);
  if (outcome.isDynamite) total += outcome.isWicket ? DYNAMITE_WICKET_TAIL_MS : DYNAMITE_TAIL_MS;
  return Math.ceil(total);
}
