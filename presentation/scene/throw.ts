// The run-out fielder's return throw on the delivery clock (elapsed ms).
import { ease } from './easing';
import type { DeliveryTiming } from './timing';

export type ThrowPhase = 'gathering' | 'gathered' | 'planted' | 'throwing' | 'impact';

export interface ThrowStep {
  phase: ThrowPhase;
  /** Photo pose of the throw frames, or 0 while gathering. */
  frame: number;
  /** Crouch while gathering. */
  bob: number;
  /** 0 at the gather point, 1 at the release point. */
  lift: number;
}

export function throwStep(
  elapsed: number,
  timing: Pick<DeliveryTiming, 'collectAt' | 'plantAt' | 'throwAt' | 'impactAt'>,
): ThrowStep {
  const { collectAt, plantAt, throwAt, impactAt } = timing;
  if (elapsed < collectAt)
    return { phase: 'gathering', frame: 0, bob: 3 * Math.max(0, 1 - (collectAt - elapsed) / 220), lift: 0 };
  const phase: ThrowPhase =
    elapsed < plantAt ? 'gathered' : elapsed < throwAt ? 'planted' : elapsed < impactAt ? 'throwing' : 'impact';
  const frame = phase === 'gathered' ? 8 : phase === 'planted' ? 10 : 11;
  const span = throwAt - collectAt;
  return { phase, frame, bob: 0, lift: span > 0 ? ease((elapsed - collectAt) / span) : 1 };
}
