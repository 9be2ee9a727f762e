import { describe, expect, it } from 'vitest';
import { VantoryField } from '../../../../rules/field/index';
import type { FieldPoint, PointLike } from '../../../../rules/field/types';

const close = (actual: FieldPoint, expected: PointLike, digits = 6) => {
  expect(actual[0]).toBeCloseTo(expected[0], digits);
  expect(actual[1]).toBeCloseTo(expected[1], digits);
};

describe('boundaryEnd', () => {
  // Rays through points of the painted rope meet the polygon exactly there (curve samples at t = 0).
  it.each([
    ['straight up', [50, 50], [50, 30], [50, 21.407]],
    ['straight down', [50, 50], [50, 70], [50, 84.925]],
    ['to the left along the join', [50, 50.15], [10, 50.15], [0.32, 50.15]],
    ['to the right along the join', [50, 50.15], [90, 50.15], [99.72, 50.15]],
    ['to a far-rope point', [50, 50], [25, 24.221], [25, 24.221]],
    ['to a near-rope point', [50, 50], [25, 80], [25, 80]],
    ['from outside, crossing beyond the target', [50, 5], [50, 10], [50, 21.407]],
  ] as const)('%s', (_case, start, target, end) => {
    close(VantoryField.boundaryEnd(start, target), end);
  });

  it('meets the rope square to the left at about (3.88, 38)', () => {
    const end = VantoryField.boundaryEnd([50, 38], [10, 38]);
    expect(end[0]).toBeCloseTo(3.88, 2);
    expect(end[1]).toBeCloseTo(38, 9);
  });

  it.each([
    ['a target at the start', [40, 40], [40, 40]],
    ['a ray leaving the field from outside', [50, 5], [50, 0]],
  ] as const)('gives a copy of the start for %s', (_case, start, target) => {
    const end = VantoryField.boundaryEnd(start, target);
    expect(end).toEqual(start);
    expect(end).not.toBe(start);
  });
});

describe('segmentDistance', () => {
  // x is stretched by 1.6 before measuring.
  it.each([
    ['beside the start', [0, 10], [0, 0], [10, 0], 10],
    ['above the middle', [5, 3], [0, 0], [10, 0], 3],
    ['beyond the end, along the segment', [20, 0], [0, 0], [10, 0], 16],
    ['beside an upright segment', [2, 5], [0, 0], [0, 10], 3.2],
    ['from a segment of no length', [3, 4], [0, 0], [0, 0], Math.sqrt(4.8 ** 2 + 16)],
    ['on the segment', [5, 5], [0, 0], [10, 10], 0],
  ] as const)('%s', (_case, point, start, end, distance) => {
    expect(VantoryField.segmentDistance(point, start, end)).toBeCloseTo(distance, 9);
  });
});

describe('boundaryShot', () => {
  const start: PointLike = [50, 38];
  const straightDown: PointLike = [50, 80];
  // A fielder d below the start, on a route turned θ from straight down: its closest sample is
  // moved 0.07 toward the end and raised 5, so the clearance is (0.93 d − 5) · sin θ.

  it('takes the first turn, +18 degrees, when no one is in the way', () => {
    const shot = VantoryField.boundaryShot(start, straightDown, []);
    expect(shot.degrees).toBe(18);
    // The route leaves at 108 degrees on the stage's true proportions.
    expect((shot.end[1] - start[1]) / ((shot.end[0] - start[0]) * 1.6)).toBeCloseTo(Math.tan((108 * Math.PI) / 180), 9);
    expect(shot.end[1]).toBeGreaterThan(84);
  });

  it('widens the turn until a fielder on the straight route is cleared by 4.5', () => {
    // d = 12: 6.16 · sin θ is 4.12 at 42 degrees and 5.046 at 55.
    const shot = VantoryField.boundaryShot(start, straightDown, [[50, 50]]);
    expect(shot.degrees).toBe(55);
    expect(shot.clearance).toBeCloseTo(6.16 * Math.sin((55 * Math.PI) / 180), 9);
  });

  it('turns aside from the chosen fielder to the first side that clears everyone', () => {
    // Aimed at a fielder 22 below; a second stands on the +18 route 15 from the start.
    const blocker: PointLike = [
      50 - (15 * Math.sin((18 * Math.PI) / 180)) / 1.6,
      38 + 15 * Math.cos((18 * Math.PI) / 180),
    ];
    const shot = VantoryField.boundaryShot(start, [50, 60], [[50, 60], blocker]);
    expect(shot.degrees).toBe(-18);
    expect(shot.clearance).toBeCloseTo((22 * 0.93 - 5) * Math.sin((18 * Math.PI) / 180), 9);
    expect(shot.end[0]).toBeGreaterThan(50);
  });

  it('takes the widest gap, the earlier one on a tie, when no route clears', () => {
    // d = 10 leaves at most 4.3, at ±90; a fielder square on the right closes −90.
    const shot = VantoryField.boundaryShot(start, straightDown, [
      [50, 48],
      [70, 38],
    ]);
    expect(shot.degrees).toBe(90);
    expect(shot.clearance).toBeCloseTo(4.3, 9);
    expect(shot.end[0]).toBeCloseTo(3.88, 2);
  });

  it('keeps the first candidate when every route is equally blocked', () => {
    // A fielder at the contact point stands on every route.
    const shot = VantoryField.boundaryShot(start, straightDown, [start]);
    expect(shot).toMatchObject({ degrees: 18, clearance: 0 });
  });
});

describe('crowdEnd', () => {
  it.each([
    // Square to the left: cos is held at −0.82, sin negative.
    [
      'square to the left',
      [50, 38],
      [10, 38],
      [50 - 49.5 * 1.16 * 0.82, 53.6 - 31.8 * 1.16 * Math.sqrt(1 - 0.82 ** 2)],
    ],
    [
      'square to the right',
      [50, 38],
      [90, 38],
      [50 + 49.5 * 1.16 * 0.82, 53.6 - 31.8 * 1.16 * Math.sqrt(1 - 0.82 ** 2)],
    ],
    ['straight down', [50, 38], [50, 80], [50, 53.6 + 31.8 * 1.16]],
    ['straight up', [50, 50], [50, 30], [50, 53.6 - 31.8 * 1.16]],
    // Through the near-rope point (75, 79.899): cos a = 0.5211899, sin a = 0.8534408.
    ['to long-on', [50, 53.6], [75, 79.899], [79.92672, 85.08173]],
  ] as const)('%s', (_case, from, target, landing) => {
    close(VantoryField.crowdEnd(from, target), landing, 4);
  });

  it('lands the six square to the left at about (2.92, 32.49)', () => {
    close(VantoryField.crowdEnd([50, 38], [10, 38]), [2.92, 32.49], 2);
  });
});
