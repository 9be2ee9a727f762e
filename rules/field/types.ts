// Points on the match stage: [x, y] in percent of the 1280 × 800 stage, y growing downwards.

export type FieldPoint = [number, number];
export type PointLike = readonly [number, number];

export interface BoundaryEllipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export interface RopePaths {
  /** The far rope, left to right. */
  readonly top: string;
  /** The near rope, left to right. */
  readonly bottom: string;
  /** The closed rope: far rope left to right, near rope back right to left. */
  readonly ring: string;
}

export interface BoundaryShot {
  end: FieldPoint;
  clearance: number;
  /** The route's turn from the aimed direction. */
  degrees: number;
}

export interface FieldModule {
  layout(innings: number, over: number): FieldPoint[];
  layouts: FieldPoint[][];
  boundary: BoundaryEllipse;
  ropePaths: RopePaths;
  ropeTop: FieldPoint[];
  ropeBottom: FieldPoint[];
  boundaryEnd(start: PointLike, target: PointLike): FieldPoint;
  boundaryShot(start: PointLike, target: PointLike, positions: readonly PointLike[]): BoundaryShot;
  segmentDistance(point: PointLike, start: PointLike, end: PointLike): number;
  crowdEnd(start: PointLike, target: PointLike): FieldPoint;
}
