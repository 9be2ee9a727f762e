// The delivery clock's lengths and landmarks when the stage cannot give them (no stage on the page):
// the same values the stage computes from the bowler's pace.

import type { DeliveryOutcome } from '../../../rules/engine/index';
import type { DeliveryProfile, DeliveryTiming } from '../core/modules';

const PACE_DURATION: Record<string, number> = { fast: 4900, medium: 4200, spin: 3400 };

export const SIX_EXTRA_MS = 600;
export const DYNAMITE_WICKET_TAIL = 1900;
export const DYNAMITE_BOUNDARY_TAIL = 1450;

export function fallbackProfile(pace: unknown): DeliveryProfile {
  return {
    duration: typeof pace === 'string' && PACE_DURATION[pace] ? PACE_DURATION[pace]! : 3400,
    releaseProgress: 0.38,
    release: [47.8, 52.7],
  };
}

export function fallbackTiming(o: DeliveryOutcome, duration: number): DeliveryTiming {
  const runningStart = 0.52 * duration;
  const runningDuration = o.isRunOut ? 1250 * (o.attemptedRuns - 0.28) : 1250 * (o.runningRuns || 0);
  const impactAt = runningStart + runningDuration;
  const collectAt = Math.max(0.48 * duration + 180, impactAt - 1080);
  const plantAt = Math.max(collectAt + 90, impactAt - 800);
  const throwAt = Math.max(plantAt + 90, impactAt - 650);
  const totalDuration = o.isRunOut ? impactAt : Math.max(duration, o.runningRuns > 0 ? impactAt : 0);
  return {
    runningStart,
    runningDuration,
    impactAt,
    collectAt,
    plantAt,
    throwAt,
    bowledImpactAt: 0.6 * duration,
    totalDuration,
  };
}

/** The clock's full length: the stage's, plus the Dynamite tails. */
export function totalDuration(o: DeliveryOutcome, timing: DeliveryTiming): number {
  if (!o.isDynamite) return timing.totalDuration;
  return timing.totalDuration + (o.isWicket ? DYNAMITE_WICKET_TAIL : DYNAMITE_BOUNDARY_TAIL);
}
