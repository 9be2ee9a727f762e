// The delivery clock's landmarks in milliseconds: running, the run-out throw, the bowled impact.
import { runCount, type StageOutcome } from './outcome';

export interface DeliveryTiming {
  runningStart: number;
  runningDuration: number;
  impactAt: number;
  totalDuration: number;
  collectAt: number;
  plantAt: number;
  throwAt: number;
  bowledImpactAt: number;
}

export function deliveryTiming(o: StageOutcome, duration: number): DeliveryTiming {
  const runningStart = 0.52 * duration;
  const count = runCount(o);
  const runningDuration = o.isRunOut ? 1250 * Math.max(0, count - 0.28) : 1250 * count;
  const impactAt = runningStart + runningDuration;
  // Each landmark counts back from the impact but has a floor, 90 ms after the previous one for
  // plant and throw, so their order survives a short run. With duration 4900 and impact at 3448,
  // the gather is held at 2532 instead of 2368, the plant falls at 2648 and the throw at 2798.
  const collectAt = Math.max(0.48 * duration + 180, impactAt - 1080);
  const plantAt = Math.max(collectAt + 90, impactAt - 800);
  const throwAt = Math.max(plantAt + 90, impactAt - 650);
  const totalDuration = o.isRunOut ? impactAt : Math.max(duration, count > 0 ? impactAt : 0);
  return {
    runningStart,
    runningDuration,
    impactAt,
    totalDuration,
    collectAt,
    plantAt,
    throwAt,
    bowledImpactAt: 0.6 * duration,
  };
}
