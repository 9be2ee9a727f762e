// The figures' poses for one painted frame of the delivery and for its end: pure functions of
// the clock's progress and the outcome.
import { clamp, ease } from './easing';
import { isCatch, isFour, isSix, runsRun, type StageOutcome } from './outcome';
import type { Point, PoseOptions } from './tables';

/**
 * Any subset of the pose fields; a function that layers poses spreads the earlier one first, so
 * later fields win.
 */
export type PosePatch = Partial<PoseOptions>;

/**
 * The swing argument goes from 0 at p 0.4 to 1 at p 0.56, and all the limbs follow that one
 * number, so they stay in step. A striker who runs leaves the hitting frame sooner: frame 2 lasts
 * from 0.46 to 0.48 instead of 0.48 to 0.57.
 */
export function strikerPose(p: number, o: StageOutcome): { stance: 'ready' | 'playing'; pose: PosePatch } {
  const swing = ease((p - 0.4) / 0.16);
  const run = runsRun(o);
  const frame = p < (run ? 0.46 : 0.48) ? 1 : p < (run ? 0.48 : 0.57) ? 2 : 3;
  return {
    stance: p < 0.4 ? 'ready' : 'playing',
    pose: {
      frame,
      lean: p < 0.4 ? 0 : 2 - 10 * swing,
      leftArm: -22 + 80 * swing,
      rightArm: -30 - 75 * swing,
      leftForearm: -40 + 65 * swing,
      rightForearm: 55 - 70 * swing,
      leftLeg: 12 + 9 * swing,
      rightLeg: -12,
      bat: -22 - 115 * swing,
    },
  };
}

/**
 * Key 10 is the keeper. The flag must be exactly true, so a missing one leaves him in his ordinary
 * pose.
 */
export const isKeeperCatch = (o: StageOutcome): boolean => o.isDynamite === true && o.isWicket && o.key === 10;

export function keeperPose(p: number, o: StageOutcome): PosePatch {
  if (isKeeperCatch(o) && p > 0.7)
    return { frame: 2, bob: 0, leftArm: 150, rightArm: -150, leftLeg: 24, rightLeg: -24 };
  return {
    frame: p < 0.48 ? 0 : 1,
    bob: -0.5 * ease((p - 0.3) / 0.3),
    leftArm: -25,
    rightArm: 25,
    leftLeg: 24,
    rightLeg: -24,
  };
}

/** Fielder k (1–9) standing at home, for the ball ending at `end`. */
export function fielderPose(k: number, p: number, o: StageOutcome, end: Point, home: Point): PosePatch {
  // Runs from 0 at p 0.48, when the ball meets the bat, to 1 at p 1; p 0.74 gives 0.5.
  const flight = clamp((p - 0.48) / 0.52);
  const direction = end[0] < home[0] ? -1 : 1;
  // A half sine that peaks at p 0.24 and is back at 0 by p 0.48, so the crouch has gone when the
  // ball is hit.
  const readiness = Math.sin(Math.PI * clamp(p / 0.48));
  const step = 0.65 * Math.sin(Math.PI * flight);
  const base: PosePatch = {
    frame: 0,
    x: direction * step,
    y: -0.25 * readiness,
    bob: -0.5 * readiness,
    lean: direction * (2 + 2 * Math.sin(Math.PI * (6 * p + 0.31 * k))),
    leftArm: 23,
    rightArm: -23,
    leftLeg: 14 + 12 * step,
    rightLeg: -14 - 12 * step,
  };
  // Past this line there is only the fielder whose number is the outcome's key. The branches below
  // are tried in order: catch, four, six, bowled, and last the ground pick-up.
  if (p < 0.45 || o.key !== k) return base;
  if (isCatch(o)) {
    const reach = ease((flight - 0.2) / 0.45);
    const jump = Math.sin(Math.PI * clamp((flight - 0.4) / 0.6));
    // At p 0.74 flight is 0.5, so jump is sin(π/6) = 0.5, y is -0.8 and bob is -2. Frame 2 is the
    // frame whose palms fielderCatchContact measures, so the two must change together.
    return {
      ...base,
      frame: flight > 0.35 ? 2 : 0,
      x: 0,
      y: -1.6 * jump,
      bob: -4 * jump,
      lean: 0,
      leftArm: 165 * reach,
      rightArm: -165 * reach,
      leftForearm: -35 + 85 * reach,
      rightForearm: 35 - 85 * reach,
    };
  }
  if (isFour(o)) {
    // The fielder covers at most a small part of the way to the rope: with end 50 away from home,
    // the factor 0.07 moves him 3.5.
    const chase = 0.07 * ease(flight);
    const wave = Math.sin(6 * Math.PI * flight);
    return {
      ...base,
      frame: 1,
      x: (end[0] - home[0]) * chase,
      y: (end[1] - home[1]) * chase,
      lean: 6 * direction,
      leftArm: 38 * wave,
      rightArm: -38 * wave,
      leftLeg: -28 * wave,
      rightLeg: 28 * wave,
    };
  }
  if (isSix(o)) return { ...base, lean: -9 * direction, leftArm: 45 * ease(flight), rightArm: -45 * ease(flight) };
  if (o.isBowled) return base;
  // The pick-up starts at flight 0.6, about p 0.79, and until then the arms are already held low.
  const scoop = ease((flight - 0.6) / 0.4);
  return {
    ...base,
    bob: 3 * scoop,
    lean: 8 * direction,
    leftArm: -25,
    rightArm: 25,
    leftForearm: -18,
    rightForearm: 18,
  };
}

export type Celebration = 'wicket' | 'six' | 'four';

/**
 * The wicket is tested first, so a wicket that also carries runs is celebrated as a wicket.
 */
export function celebrationOf(o: StageOutcome): Celebration | null {
  if (o.isWicket) return 'wicket';
  if (o.runs === 6) return 'six';
  if (o.runs === 4) return 'four';
  return null;
}

export type WicketKind = 'bowled' | 'runout' | 'catch';

export const WICKET_TEXT: Record<WicketKind, string> = { bowled: 'BOWLED!', runout: 'RUN OUT!', catch: 'CAUGHT!' };

/**
 * Anything neither bowled nor run out counts as a catch, even a delivery without a wicket, so test
 * isWicket before calling.
 */
export const wicketKind = (o: StageOutcome): WicketKind => (o.isBowled ? 'bowled' : o.isRunOut ? 'runout' : 'catch');

/** The umpire's signal at the end of a delivery. */
export function umpireSignal(o: StageOutcome): PosePatch {
  const six = o.runs === 6;
  const four = o.runs === 4;
  return {
    frame: o.isNoBall ? 3 : six ? 1 : four ? 2 : 0,
    leftArm: six ? 180 : four ? -90 : 4,
    rightArm: six ? -180 : o.isNoBall ? -90 : -4,
    leftLeg: 6,
    rightLeg: -6,
    leftForearm: 0,
    rightForearm: 0,
  };
}

/** Fielders, keeper and bowler in their celebration (wicket or bowling milestone). */
export const FIELD_CELEBRATION: PosePatch = { frame: 3, leftArm: 100, rightArm: -50, leftForearm: 0, rightForearm: 15 };
/**
 * Has no frame or y of its own; callers spread it last over a pose that sets them.
 */
export const BOWLER_ARMS_UP: PosePatch = { leftArm: 130, rightArm: -130, leftForearm: 0, rightForearm: 0 };

/** The fielders' idle step at time t seconds (fielder k from 1 to 9). */
export function idlePose(k: number, seconds: number): PosePatch {
  // The number k shifts the clock and also alters the breathing rate and cycle length, so the
  // fielders do not move in unison. Fielder 5 steps once in 14 seconds, for 1.6 of them, and the
  // half sine ends at 0, so he comes to rest without a jump.
  const t = seconds + 1.73 * k;
  const breath = Math.sin(t * (1.25 + 0.035 * k));
  const cycle = t % (12 + 0.4 * k);
  const step = cycle < 1.6 ? Math.sin((Math.PI * cycle) / 1.6) : 0;
  return {
    x: 0.12 * step,
    y: 0,
    bob: 0,
    lean: 0,
    frame: 0,
    leftArm: 18 + 6 * breath,
    rightArm: -18 - 6 * breath,
    leftLeg: 12 + 8 * step,
    rightLeg: -12 - 8 * step,
  };
}
