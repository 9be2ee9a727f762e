/*
 * Exercises the pure rules behind the scenic grounds, from the profile of a ground to the pose of
 * a single actor. Plan functions turn an index and a sky height or water band into a fixed plan,
 * and actorPose turns that plan and a time in seconds into visibility, opacity and transform. The
 * later tests cover how many items a detail level keeps and how often the scene is painted. Each
 * test builds its own plans, so no order between tests matters.
 */
import { describe, expect, it } from 'vitest';
import { density } from '../../../../controller/device/performance/preferences';
import {
  actorPose,
  birdPlan,
  boatPlan,
  cloudPlan,
  PROFILES,
  ripplePlan,
  scenic,
  scenicPaintInterval,
  spectatorPlaces,
  venuePlans,
} from '../../../../venues/scenic/rules';

/**
 * Reports a kind with no plans as 0 instead of leaving it out, so grounds without boats can be
 * compared with the same object shape.
 */
const kinds = (plans: { kind: string }[]) => ({
  cloud: plans.filter((p) => p.kind === 'cloud').length,
  bird: plans.filter((p) => p.kind === 'bird').length,
  boat: plans.filter((p) => p.kind === 'boat').length,
});

describe('venue profiles', () => {
  it('exist for the five scenic grounds only', () => {
    // toEqual on an array also checks order, so reordering the profiles fails here.
    expect(Object.keys(PROFILES)).toEqual(['airport', 'beach', 'riverside', 'village', 'mountain']);
    // 'constructor' and '__proto__' are inherited by plain objects, so a bare lookup in PROFILES
    // would accept them as grounds.
    expect(['brenlow', 'torvane', '', null, 'constructor', '__proto__'].map(scenic)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(PROFILES.riverside!.water).toEqual([118, 149]);
    expect(Object.values(PROFILES).filter((p) => p.water)).toHaveLength(1);
  });

  it.each([
    // ground, mobile, clouds, birds, boats, spectators
    ['riverside', false, 3, 5, 2, 8],
    ['riverside', true, 2, 3, 1, 4],
    ['mountain', false, 3, 2, 0, 8],
    ['mountain', true, 2, 2, 0, 4],
    ['village', false, 3, 5, 0, 8],
  ] as const)('%s (phone %s): %i clouds, %i birds, %i boats, %i spectators', (id, mobile, cloud, bird, boat, fans) => {
    const profile = PROFILES[id]!;
    expect(kinds(venuePlans(profile, mobile))).toEqual({ cloud, bird, boat });
    expect(spectatorPlaces(profile, mobile)).toHaveLength(fans);
  });

  it('lists spectators 0, 4, 1, 5, … with each neighbour 1.2 % right and 0.18 % up', () => {
    const places = spectatorPlaces(PROFILES.riverside!, false);
    // List position and spectator index differ: places[1] is spectator 4. With the offsets in the
    // title, spectator 0 stands at 11, 26, since 11 + 1.2 = 12.2 and 26 − 0.18 = 25.82; a smaller
    // y is higher up.
    expect(places.map((p) => p.index)).toEqual([0, 4, 1, 5, 2, 6, 3, 7]);
    expect(places[1]!.x).toBeCloseTo(12.2, 6);
    expect(places[1]!.y).toBeCloseTo(25.82, 6);
  });
});

describe('actors', () => {
  it('boats run on the river: boat 0 at y 130.4 to the right, boat 1 at y 140.32 to the left', () => {
    // The band is 31 high, so the expected heights lie 0.4 and 0.72 of the way down: 118 + 12.4 =
    // 130.4 and 118 + 22.32 = 140.32.
    const [zero, one] = [boatPlan(0, [118, 149]), boatPlan(1, [118, 149])];
    expect(zero.points[0]).toEqual([-90, 130.4]);
    expect(zero.direction).toBe(1);
    expect(one.points[0][0]).toBe(1380);
    expect(one.points[0][1]).toBeCloseTo(140.32, 6);
    expect(one.direction).toBe(-1);
  });

  // Visible windows are half open. Eagle 0 starts 9 s into its cycle, so it vanishes at exactly 33
  // s (local 42) and returns at 44 s, when local 53 wraps to 0.
  it.each([
    // plan, seconds, visible
    [birdPlan(0, 60, false), 0, true], // local 9 s of 24
    [birdPlan(1, 60, false), 0, true], // local 15 s of 28
    [birdPlan(0, 60, false), 15, false], // local 24 s: off screen
    [birdPlan(0, 62, true), 32.9, true], // eagle: local 41.9 of 42
    [birdPlan(0, 62, true), 33, false],
    [birdPlan(0, 62, true), 43.9, false],
    [birdPlan(0, 62, true), 44, true], // local 53 → 0
    [cloudPlan(2), 123.4, true],
  ])('plan %#: at %s s visible %s', (plan, seconds, visible) => {
    const pose = actorPose(plan, seconds);
    expect(pose.visible).toBe(visible);
    // A hidden pose must carry opacity 0 as well as visible false, while a visible cloud stays at
    // a faint 0.18.
    expect(pose.opacity).toBe(visible ? (plan.kind === 'cloud' ? 0.18 : 1) : 0);
  });

  it('eagles are on screen 42 s of every 53 s', () => {
    let shown = 0;
    // The loop samples one whole cycle, so the eagle's starting offset cannot change the total: 84
    // of 106 samples count 0.5 s each, which makes 42. Halves add up exactly, which allows toBe.
    for (let t = 0; t < 53; t += 0.5) if (actorPose(birdPlan(1, 62, true), t).visible) shown += 0.5;
    expect(shown).toBe(42);
  });

  it('clouds swing out and back without a jump at the end of a period', () => {
    const plan = cloudPlan(0);
    const x = (t: number) => Number(/translate\(([-\d.]+)/.exec(actorPose(plan, t).transform!)![1]);
    // The offset is added to the time, so a period wraps at period − offset. The two samples 0.02
    // s apart straddle that point, and −offset is local time zero.
    const end = plan.period - plan.offset;
    expect(Math.abs(x(end - 0.01) - x(end + 0.01))).toBeLessThan(0.5);
    expect(x(-plan.offset)).toBeCloseTo(90, 1);
  });

  it('writes rounded transforms and a right-to-left bird mirrored', () => {
    const pose = actorPose(birdPlan(1, 60, false), 0);
    // The minus sign is required on the x scale and not accepted on the y scale, so the bird is
    // flipped sideways and never upside down.
    expect(pose.transform).toMatch(
      /^translate\(-?\d+\.\d{2} -?\d+\.\d{2}\) rotate\(-?\d+\.\d{2}\) scale\(-0\.\d{3} 0\.\d{3}\)$/,
    );
    expect(pose.wings).toMatch(/^scale\(1 0\.\d{3}\)$/);
  });

  it('ripples sit in seven lanes of the river band, every third one darker', () => {
    // Lanes are 31 / 7 ≈ 4.43 apart. Ripple 8 wraps to lane 1, so its y is 118 + 4.43 = 122.43.
    expect(ripplePlan(0, [118, 149])).toEqual({ index: 0, d: 'M130 118.00Q144 117.00 165 118.00', colour: '#427e9b' });
    expect(ripplePlan(8, [118, 149]).d).toBe('M554 122.43Q586 121.43 610 122.43');
    expect(ripplePlan(1, [118, 149]).colour).toBe('#e4f7f5');
  });
});

describe('density and paint interval', () => {
  // All effects are switched on, so detail alone decides what density keeps.
  const at = (detail: number) => ({
    detail,
    effects: {
      jet: true,
      passenger: true,
      helicopter: true,
      birds: true,
      rain: true,
      clouds: true,
      crowd: true,
      water: true,
      foliage: true,
      lighting: true,
    },
  });
  const shown = (detail: number, total: number) =>
    Array.from({ length: total }, (_, i) => density(at(detail), 'birds', i, total)).filter(Boolean).length;
  // At detail 0 the expected counts are a quarter of the total rounded up: 5 / 4 gives 2 and 284 /
  // 4 gives 71.
  it.each([
    [0, 3, 1],
    [0, 5, 2],
    [0, 2, 1],
    [0, 28, 7],
    [0, 8, 2],
    [30, 8, 4],
    [0, 284, 71],
    [0, 6, 2],
    [100, 28, 28],
  ])('detail %i keeps %i of … %i', (detail, total, kept) => {
    expect(shown(detail, total)).toBe(kept);
  });

  // The expected value is the larger of the ambient interval and a floor, 33 ms or 50 ms on a
  // phone. 1000 / 30 is about 33.33, just above the lower floor, so it passes through unchanged.
  it.each([
    [false, 1000 / 30, 1000 / 30],
    [false, 20, 33],
    [true, 1000 / 30, 50],
    [false, 100, 100],
  ])('phone %s with ambient %s ms paints every %s ms', (mobile, ambient, expected) => {
    expect(scenicPaintInterval(mobile, ambient)).toBe(expected);
  });
});
