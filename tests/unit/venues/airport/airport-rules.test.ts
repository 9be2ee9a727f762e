/*
 * Checks the motion of two airport flights on a shared 96 s cycle, and the pixel test that picks
 * out foreground. sample takes a time and a flight index and returns a full pose, with phase,
 * position, pitch, shadow and visibility, so no state is carried from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { isForeground, sample } from '../../../../venues/airport/airport-rules';

describe('airport flights', () => {
  it.each([
    [0, 0, 'approach', -140, 24],
    [6, 0, 'rollout', 300, 147],
    [14, 0, 'taxi-in', 633.333, 147],
    [24, 1, 'rollout', 500, 147],
    [30, 0, 'parked', 800, 130],
    [50, 0, 'takeoff-roll', 850, 151],
    [57, 0, 'climb', 1120, 151],
  ] as const)('at %s s flight %s is in %s at (%s, %s)', (seconds, index, phase, x, y) => {
    const pose = sample(seconds, index)!;
    expect(pose.phase).toBe(phase);
    expect(pose.x).toBeCloseTo(x, 2);
    expect(pose.y).toBeCloseTo(y, 6);
  });

  it('parks at width 94, rotates in the last second of the roll and fades the climb shadow by 59 s', () => {
    expect(sample(30, 0)!.width).toBe(94);
    expect(sample(56.5, 0)!.pitch).toBeCloseTo(-3.008, 3);
    expect(sample(57, 0)!.shadowOpacity).toBe(1);
    // The shadow fades linearly over two seconds, from 1 at 57 s to 0 at 59 s, so 58 s gives one
    // half.
    expect(sample(58, 0)!.shadowOpacity).toBeCloseTo(0.5, 6);
    expect(sample(59, 0)!.shadowOpacity).toBe(0);
    expect(sample(3, 0)!.airborne).toBe(true);
    expect(sample(3, 0)!.shadowOpacity).toBe(0);
  });

  it('decelerates to rest at the stand', () => {
    const before = sample(21.99, 0)!;
    // The tolerance is 0.05. At a steady speed from 633.333 at 14 s the plane would still be about
    // 0.2 short here, so the check holds only if it slows down.
    expect(before.x).toBeCloseTo(800, 1);
    expect(sample(22, 0)!.x).toBe(800);
  });

  it.each([
    [63, 0, false],
    [62.99, 0, true],
    [17.99, 1, false],
    [89, 1, false],
    [88.99, 1, true],
  ])('at %s s flight %s visible: %s', (seconds, index, visible) => {
    const pose = sample(seconds, index)!;
    expect(pose.visible).toBe(visible);
    if (!visible) expect(pose.phase).toBe('waiting');
  });

  it('repeats every 96 s, and takes bad times and indexes calmly', () => {
    // 30 + 480 s is five whole cycles later. NaN and negative times count as 0, while an index
    // other than 0 or 1 gives undefined.
    expect(sample(30 + 96 * 5, 0)).toEqual(sample(30, 0));
    expect(sample(Number.NaN, 0)).toEqual(sample(0, 0));
    expect(sample(-5, 0)).toEqual(sample(0, 0));
    expect(sample(10, 2)).toBeUndefined();
    expect(sample(10, 0.5)).toBeUndefined();
  });

  it('stands both flights parked together from 40 to 42 s', () => {
    for (const s of [40, 41, 41.9]) expect([sample(s, 0)!.phase, sample(s, 1)!.phase]).toEqual(['parked', 'parked']);
  });
});

describe('isForeground', () => {
  // Position and colour both matter: the same green counts at x 145 but not at 146 with y 100, and
  // a greyish tone fails even at x 10.
  it.each([
    [10, 100, 79, 138, 58, true],
    [145, 215, 79, 138, 58, true],
    [146, 100, 79, 138, 58, false],
    [700, 150, 79, 138, 58, false],
    [10, 100, 155, 183, 163, false],
    [10, 100, 160, 165, 170, false],
  ])('(%s, %s) rgb(%s, %s, %s): %s', (x, y, r, g, b, expected) => {
    expect(isForeground(x, y, r, g, b)).toBe(expected);
  });
});
