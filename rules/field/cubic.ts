// A cubic Bézier segment and its point at a parameter: the rope's curves, and the flight paths of
// the scenery's birds, clouds and boats.
import type { FieldPoint, PointLike } from './types';

/** One cubic segment: start, two control points, end. */
export type Cubic = readonly [PointLike, PointLike, PointLike, PointLike];

/** The point of the segment at `t` (0 at the start, 1 at the end). */
export function cubicAt([p0, p1, p2, p3]: Cubic, t: number): FieldPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
}
