/*
 * Pins down how a fan in the stands moves at a given second. fanPose combines the fan's tempo and
 * delay with options into lift, arm angles and flag shape, while crowdMotion picks the motion mode
 * that those options carry. The poses depend only on their arguments, so times can be sampled in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { crowdMotion, easeInOut, fanPose, type CrowdMotion } from '../../../../venues/stadium/crowd-motion';

describe('ease in and out', () => {
  // Inputs outside 0 to 1 are held at the ends, and the curve is symmetric: the values at 0.25 and
  // 0.75 add up to 1.
  it.each([
    [0, 0],
    [0.25, 0.129],
    [0.5, 0.5],
    [0.75, 0.871],
    [1, 1],
    [-0.2, 0],
    [1.3, 1],
  ])('at %s is %s', (x, y) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });
});

describe('fan pose', () => {
  // A fan of tempo 2 s starting on its beat (delay 0), and one 0.5 s into it.
  const beat = { tempo: 2, delay: 0 };
  // A negative delay moves the fan ahead: at 0.4 s it is 0.4 + 0.5 = 0.9 s into its beat, which is
  // 45 % of 2 s and so the top of the lift.
  const late = { tempo: 2, delay: -0.5 };
  const full = (celebrating = false, claps = false, flags = false) => ({
    motion: 'full' as CrowdMotion,
    claps,
    celebrating,
    flags,
  });

  // The right arm runs 0.4 s ahead, so 0.6 s reaches the half-tempo peak at 1 s. A celebration
  // peaks at 45 % of 1.25 s, which is 0.5625 s, or 0.0625 s for the fan that is 0.5 s ahead.
  it.each([
    // name, fan, seconds, options, expected pose (subset)
    ['at rest on its beat', beat, 0, full(), { lift: 0, left: -13 }],
    ['lifted highest at 45 % of its tempo', beat, 0.9, full(), { lift: -1.8 }],
    ['arms out furthest at half its tempo', beat, 1, full(), { left: 18 }],
    ['back to rest after one tempo', beat, 2, full(), { lift: 0, left: -13 }],
    ['its delay starts it part way', late, 0.4, full(), { lift: -1.8 }],
    ['the right arm reversed and 0.4 s earlier', beat, 0.6, full(), { right: 18 }],
    ['clapping arms swing less', beat, 1, full(false, true), { left: 13 }],
    ['clapping arms start further in', beat, 0, full(false, true), { left: -9 }],
    ['a celebration bounces every 1.25 s whatever the tempo', beat, 0.5625, full(true), { lift: -1.8 }],
    ['a celebration keeps the delay', late, 0.0625, full(true), { lift: -1.8 }],
  ] as const)('%s', (_, fan, seconds, options, expected) => {
    const pose = fanPose(fan, seconds, options);
    // Only the keys named in a row are compared; the other parts of the pose stay unchecked.
    for (const [key, value] of Object.entries(expected)) expect(pose[key as keyof typeof pose]).toBeCloseTo(value, 3);
  });

  // The flag ignores the fan's 2 s tempo. Halfway through a sweep it is midway between its ends:
  // skew (−7 + 6) / 2 = −0.5 and width 0.95.
  it.each([
    // seconds, skew, width: one way in 2.8 s, back in the next 2.8 s
    [0, -7, 1],
    [1.4, -0.5, 0.95],
    [2.8, 6, 0.9],
    [5.6, -7, 1],
  ])('waves a flag over 2.8 s: at %s s skew %s°, width %s', (seconds, skew, width) => {
    const pose = fanPose(beat, seconds, full(false, false, true));
    expect(pose.skew).toBeCloseTo(skew, 3);
    expect(pose.width).toBeCloseTo(width, 3);
  });

  it('under reduced motion breathes 0.4 and sways 3° over 7 s, celebrations too, with the flag still', () => {
    // Both passes expect the same numbers, so celebrating must not bring back the faster bounce.
    // The peak falls at 3.5 s, half of the 7 s sway, whatever the tempo.
    for (const celebrating of [false, true]) {
      const options = { motion: 'reduced' as const, claps: false, celebrating, flags: true };
      expect(fanPose(beat, 0, options)).toMatchObject({ left: -3, skew: 0, width: 1 });
      const peak = fanPose(beat, 3.5, options);
      expect(peak.lift).toBeCloseTo(-0.4, 3);
      expect(peak.left).toBeCloseTo(3, 3);
    }
  });

  // Clapping, celebrating, flags and a delay are all set on purpose, and none may leak through.
  // The arms rest at 0 here, not at the −13 of a moving fan.
  it('stands still at rest when the crowd may not move', () => {
    expect(fanPose(late, 12.3, { motion: 'still', claps: true, celebrating: true, flags: true })).toEqual({
      lift: 0,
      left: 0,
      right: 0,
      skew: 0,
      width: 1,
    });
  });
});

describe('crowd motion', () => {
  // Detail 40 is the lowest that still moves. A phone stands still even when reduced motion is
  // asked for.
  it.each([
    // mobile, detail, reduced, motion
    [false, 100, false, 'full'],
    [false, 40, false, 'full'],
    [false, 39, false, 'still'],
    [true, 100, false, 'still'],
    [false, 100, true, 'reduced'],
    [true, 100, true, 'still'],
  ] as const)('mobile %s, detail %i, reduced %s: %s', (mobile, detail, reduced, expected) => {
    expect(crowdMotion(mobile, detail, reduced)).toBe(expected);
  });
});
