// The field geometry module: formations, the boundary and rope, and the routes of boundaries.
import { boundaryShot, crowdLanding, rayExit, segmentDistance } from './geometry';
import { ropePaths, ropePolygon } from './rope';
import { BOUNDARY, LAYOUTS, ROPE_BOTTOM, ROPE_TOP } from './shapes';
import type { FieldModule, FieldPoint, PointLike } from './types';

export type { BoundaryEllipse, BoundaryShot, FieldModule, FieldPoint, PointLike, RopePaths } from './types';

const POLYGON = ropePolygon(ROPE_TOP, ROPE_BOTTOM);
const boundaryEnd = (start: PointLike, target: PointLike): FieldPoint => rayExit(POLYGON, start, target);

/** Formation for an innings (1-based) and over (0-based): a new one each over, three on for the next innings. */
function layout(innings: number, over: number): FieldPoint[] {
  if (!Number.isInteger(innings) || !Number.isInteger(over)) {
    throw new RangeError('A field layout needs whole innings and over numbers.');
  }
  const index = ((Math.max(1, innings) - 1) * 3 + Math.max(0, over)) % LAYOUTS.length;
  return LAYOUTS[index]!.map(([x, y]) => [x, y]);
}

export const VantoryField: FieldModule = {
  layout,
  layouts: LAYOUTS,
  boundary: BOUNDARY,
  ropePaths: ropePaths(ROPE_TOP, ROPE_BOTTOM),
  ropeTop: ROPE_TOP,
  ropeBottom: ROPE_BOTTOM,
  boundaryEnd,
  boundaryShot: (start, target, positions) => boundaryShot(boundaryEnd, start, target, positions),
  segmentDistance,
  crowdEnd: (start, target) => crowdLanding(BOUNDARY, boundaryEnd(start, target)),
};
