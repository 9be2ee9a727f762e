// The bowler's action on the delivery clock: which of the 16 action frames shows, where the
// bowler stands, the vector fallback's angles and the bowling hand.
import { clamp, ease } from './easing';
import { BOWLING_POSES, BOWLING_SHEET, PIVOTS, VECTOR_HAND, type BowlerProfile, type Point } from './tables';

export type BowlingPhase = 'running' | 'gathering' | 'planting' | 'releasing' | 'follow-through' | 'recovering';

export interface BowlingAngles {
  leftArm: number;
  rightArm: number;
  leftForearm: number;
  rightForearm: number;
  leftLeg: number;
  rightLeg: number;
}

export interface BowlingMotion {
  frame: number;
  phase: BowlingPhase;
  held: boolean;
  /** From the bowler's home y; negative is toward the batsman. */
  yOffset: number;
  /** The bowling hand of the frame, from the feet, in figure units. */
  hand: Point;
  angles: BowlingAngles;
}

type ProfileFields = Pick<BowlerProfile, 'runDistance' | 'cycles' | 'releaseProgress'>;

function frameAndPhase(p: number, cycle: number, release: number): [number, BowlingPhase] {
  if (p < 0.27) return [Math.floor(8 * cycle) % 8, 'running'];
  if (p < 0.29) return [8, 'gathering'];
  if (p < 0.315) return [9, 'gathering'];
  if (p < 0.35) return [10, 'planting'];
  if (p < release) return [11, 'planting'];
  if (p < 0.42) return [12, 'releasing'];
  if (p < 0.47) return [13, 'follow-through'];
  if (p < 0.52) return [14, 'follow-through'];
  return [15, 'recovering'];
}

export function bowlingMotion(progress: number, profile: ProfileFields): BowlingMotion {
  const p = clamp(progress);
  const release = profile.releaseProgress;
  const run = clamp(p / 0.27);
  const gather = ease((p - 0.27) / (release - 0.27));
  const follow = ease((p - release) / 0.18);
  const approach = profile.runDistance - 2.2;
  const cycle = run * profile.cycles;
  const step = Math.sin(2 * Math.PI * cycle);
  const [frame, phase] = frameAndPhase(p, cycle, release);
  const pose = BOWLING_POSES[frame]!;
  const running = p < 0.27;
  const yOffset = running ? -approach * run : -approach - 2.2 * gather - 0.8 * follow;
  const hand: Point = [
    (pose.hand[0] - pose.crop[4]) * BOWLING_SHEET.scale,
    (pose.hand[1] - pose.crop[5]) * BOWLING_SHEET.scale,
  ];
  const angles: BowlingAngles = running
    ? {
        leftArm: 10 * step,
        rightArm: -10 * step,
        leftForearm: -42,
        rightForearm: 42,
        leftLeg: -6 * step,
        rightLeg: 6 * step,
      }
    : {
        leftArm: 115 * gather * (1 - follow),
        rightArm: -174 * gather - 150 * follow,
        leftForearm: -12,
        rightForearm: -6 + 20 * follow,
        leftLeg: -3,
        rightLeg: 8 + 6 * follow,
      };
  return { frame, phase, held: p < release, yOffset, hand, angles };
}

/** Rotation of a point about an origin by degrees. */
export function rotateAbout([x, y]: Point, [ox, oy]: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return [ox + (x - ox) * cos - (y - oy) * sin, oy + (x - ox) * sin + (y - oy) * cos];
}

/** The vector figure's bowling hand for its arm angles, in figure units. */
export function vectorHand(angles: Pick<BowlingAngles, 'rightArm' | 'rightForearm'>): Point {
  return rotateAbout(
    rotateAbout(VECTOR_HAND, PIVOTS['forearm-right'], angles.rightForearm),
    PIVOTS['arm-right'],
    angles.rightArm,
  );
}

export interface BowlerPlacement {
  x: number;
  y: number;
  scale: number;
  mirror: number;
}

/** Stage point of the bowling hand at progress p. */
export function bowlingHandPoint(
  p: number,
  profile: ProfileFields,
  bowler: BowlerPlacement,
  photographic: boolean,
): Point {
  const m = bowlingMotion(p, profile);
  const local = photographic ? m.hand : vectorHand(m.angles);
  return [
    bowler.x + (local[0] * bowler.scale * bowler.mirror) / 12.8,
    bowler.y + m.yOffset + (local[1] * bowler.scale) / 8,
  ];
}
