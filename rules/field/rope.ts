// The rope as curves through its painted points: drawing paths and the sampled polygon.
import { cubicAt, type Cubic } from './cubic';
import type { FieldPoint, PointLike, RopePaths } from './types';

export type { Cubic } from './cubic';

const SAMPLES_PER_SEGMENT = 12;

/** Catmull–Rom segments through the points, one per pair of neighbours. */
export function ropeCurves(points: readonly PointLike[]): Cubic[] {
  const curves: Cubic[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    curves.push([
      p1,
      [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6],
      [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6],
      p2,
    ]);
  }
  return curves;
}

const stage = ([x, y]: PointLike): string => `${(x * 12.8).toFixed(3)} ${(y * 8).toFixed(3)}`;

function segmentsText(curves: readonly Cubic[]): string {
  return curves.map(([, c1, c2, end]) => ` C ${stage(c1)} ${stage(c2)} ${stage(end)}`).join('');
}

function pathText(curves: readonly Cubic[]): string {
  return `M ${stage(curves[0]![0])}${segmentsText(curves)}`;
}

export function ropePaths(top: readonly PointLike[], bottom: readonly PointLike[]): RopePaths {
  const far = ropeCurves(top);
  const nearBack = ropeCurves([...bottom].reverse());
  return Object.freeze({
    top: pathText(far),
    bottom: pathText(ropeCurves(bottom)),
    ring: `${pathText(far)}${segmentsText(nearBack)} Z`,
  });
}

/** The closed rope polygon: the far rope left to right, then the near rope right to left. */
export function ropePolygon(top: readonly PointLike[], bottom: readonly PointLike[]): FieldPoint[] {
  const curves = [...ropeCurves(top), ...ropeCurves([...bottom].reverse())];
  const points: FieldPoint[] = [];
  for (const curve of curves) {
    for (let k = 0; k < SAMPLES_PER_SEGMENT; k += 1) points.push(cubicAt(curve, k / SAMPLES_PER_SEGMENT));
  }
  return points;
}
