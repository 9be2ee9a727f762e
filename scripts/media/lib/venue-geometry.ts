// The field's geometry in picture units (the 1280 × 800 frame): the rope, the stands beside it,
// the pitch, creases and stumps. Every venue picture is drawn on this geometry so the painted rope,
// wickets and stands lie where the stage's layers expect them.
import { VantoryField } from '../../../rules/field/index';
import { ropePolygon } from '../../../rules/field/rope';
import type { Pt } from './venue-svg';

export const W = 1280;
export const H = 800;

const toFrame = ([x, y]: readonly [number, number]): Pt => [x * 12.8, y * 8];

/** The closed rope polygon in frame units: far rope left to right, then near rope back. */
export const ROPE_RING: Pt[] = ropePolygon(VantoryField.ropeTop, VantoryField.ropeBottom).map(toFrame);
/** The rope ring as a drawing path in frame units. */
export const ROPE_PATH: string = VantoryField.ropePaths.ring;
export const ROPE_TOP_PATH: string = VantoryField.ropePaths.top;
export const ROPE_BOTTOM_PATH: string = VantoryField.ropePaths.bottom;

const HALF = ROPE_RING.length / 2;
const FAR = ROPE_RING.slice(0, HALF + 1);
const NEAR = [...ROPE_RING.slice(HALF), ROPE_RING[0]!].reverse();

function along(points: readonly Pt[], x: number): number {
  if (x <= points[0]![0]) return points[0]![1];
  for (let i = 1; i < points.length; i += 1) {
    const [x1, y1] = points[i]!;
    if (x <= x1) {
      const [x0, y0] = points[i - 1]!;
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    }
  }
  return points[points.length - 1]![1];
}

/** The far rope's y at a frame x. */
export const ropeTopAt = (x: number): number => along(FAR, x);
/** The near rope's y at a frame x. */
export const ropeBottomAt = (x: number): number => along(NEAR, x);

/** Frame points of the stumps and creases (stage percentages turned into frame units). */
export const WICKET = {
  far: { base: 42.9 * 8, height: 27, spread: 5.2, width: 2.6, popping: 44.1 * 8, halfWidth: 2.5 * 12.8 },
  near: { base: 61.6 * 8, height: 37, spread: 7.2, width: 3.6, popping: 60.1 * 8, halfWidth: 3.05 * 12.8 },
  centreX: 640,
};

/** The pitch: a trapezoid from beyond the far stumps to beyond the near ones. */
export const PITCH = { top: 38.4 * 8, bottom: 65.4 * 8, topHalf: 2.55 * 12.8, bottomHalf: 3.2 * 12.8 };

export const pitchHalfAt = (y: number): number =>
  PITCH.topHalf + ((PITCH.bottomHalf - PITCH.topHalf) * (y - PITCH.top)) / (PITCH.bottom - PITCH.top);

/** Perspective scale at a frame y, the same law the stadium crowd uses (0.37 at the top, 1.2 at the bottom). */
export const depthScale = (y: number): number => 0.34 + 0.87 * (y / H) ** 2;
