// Where a struck ball meets the rope, how a four finds a gap, and where a six lands.
import type { BoundaryEllipse, BoundaryShot, FieldPoint, PointLike } from './types';

/** The stage's width-to-height ratio: one percent of x is 1.6 times as long as one percent of y. */
const ASPECT = 1.6;
const PARALLEL = 1e-9;

/** Where the ray from start through target first meets the polygon; start itself when it meets nothing. */
export function rayExit(polygon: readonly PointLike[], start: PointLike, target: PointLike): FieldPoint {
  const dx = target[0] - start[0];
  const dy = target[1] - start[1];
  let best = Infinity;
  for (let i = 0; i < polygon.length; i += 1) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % polygon.length]!;
    const ex = q[0] - p[0];
    const ey = q[1] - p[1];
    const cross = dx * ey - dy * ex;
    if (Math.abs(cross) < PARALLEL) continue;
    const sx = p[0] - start[0];
    const sy = p[1] - start[1];
    const t = (sx * ey - sy * ex) / cross;
    const v = (sx * dy - sy * dx) / cross;
    if (t >= 0 && v >= 0 && v <= 1 && t < best) best = t;
  }
  return best === Infinity ? [start[0], start[1]] : [start[0] + best * dx, start[1] + best * dy];
}

/** Distance from a point to a segment on the stage's true proportions (one unit = 8 stage units). */
export function segmentDistance(point: PointLike, start: PointLike, end: PointLike): number {
  const px = point[0] * ASPECT;
  const ax = start[0] * ASPECT;
  const bx = end[0] * ASPECT;
  const abx = bx - ax;
  const aby = end[1] - start[1];
  const length2 = abx * abx + aby * aby || 1;
  const t = Math.min(1, Math.max(0, ((px - ax) * abx + (point[1] - start[1]) * aby) / length2));
  return Math.hypot(px - (ax + t * abx), point[1] - (start[1] + t * aby));
}

// Turns tried for a four, alternating sides and widening.
const OFFSETS = [18, -18, 25, -25, 33, -33, 42, -42, 55, -55, 70, -70, 90, -90];
const AIM_DISTANCE = 35;
const CHASE = [0, 0.035, 0.07];
const HEIGHTS = [0, 2.5, 5];
const CLEAR = 4.5;

/** The smallest gap between a route and any fielder: feet, body and head, standing or starting the chase. */
function routeClearance(start: PointLike, end: PointLike, positions: readonly PointLike[]): number {
  let clearance = Infinity;
  for (const fielder of positions) {
    for (const chase of CHASE) {
      const x = fielder[0] + (end[0] - fielder[0]) * chase;
      const y = fielder[1] + (end[1] - fielder[1]) * chase;
      for (const height of HEIGHTS) {
        clearance = Math.min(clearance, segmentDistance([x, y - height], start, end));
      }
    }
  }
  return clearance;
}

export function boundaryShot(
  exit: (start: PointLike, target: PointLike) => FieldPoint,
  start: PointLike,
  target: PointLike,
  positions: readonly PointLike[],
): BoundaryShot {
  const base = Math.atan2(target[1] - start[1], (target[0] - start[0]) * ASPECT);
  let best: BoundaryShot | undefined;
  for (const degrees of OFFSETS) {
    const angle = base + (degrees * Math.PI) / 180;
    const aim: FieldPoint = [
      start[0] + (Math.cos(angle) * AIM_DISTANCE) / ASPECT,
      start[1] + Math.sin(angle) * AIM_DISTANCE,
    ];
    const end = exit(start, aim);
    const clearance = routeClearance(start, end, positions);
    if (clearance >= CLEAR) return { end, clearance, degrees };
    if (!best || clearance > best.clearance) best = { end, clearance, degrees };
  }
  return best!;
}

// Sixes land on the ellipse scaled by this much, never where the picture ends at the sides.
const CROWD_SCALE = 1.16;
const CROWD_COS_LIMIT = 0.82;

export function crowdLanding(boundary: BoundaryEllipse, rope: FieldPoint): FieldPoint {
  const a = Math.atan2((rope[1] - boundary.cy) / boundary.ry, (rope[0] - boundary.cx) / boundary.rx);
  const c = Math.min(CROWD_COS_LIMIT, Math.max(-CROWD_COS_LIMIT, Math.cos(a)));
  const s = Math.sqrt(1 - c * c) * (Math.sin(a) < 0 ? -1 : 1);
  return [boundary.cx + boundary.rx * CROWD_SCALE * c, boundary.cy + boundary.ry * CROWD_SCALE * s];
}
