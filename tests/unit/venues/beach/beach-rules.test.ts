/*
 * Covers the numeric rules behind the animated beach: where the two boats are, how large the
 * canvas is and how much is drawn at a detail level, when the sea is redrawn, and how photo pixels
 * are sorted into water, plants, foam and palm crowns. The functions are called with plain numbers
 * and need no canvas, so thresholds can be tested exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  backingStore,
  beachMotion,
  breakerCount,
  crownOf,
  glintCount,
  isFoam,
  isPlant,
  isWater,
  onTrunk,
  ribbonPixel,
  sampleBoat,
  seaRedrawn,
} from '../../../../venues/beach/beach-rules';

describe('sampleBoat', () => {
  it('sails the sailboat from x 205 at 9.9 px/s and wraps to -70 every ≈ 174.1 s', () => {
    expect(sampleBoat(0, 0)).toEqual({ visible: true, x: 205, y: 99, width: 40, fast: false });
    expect(sampleBoat(10, 0)!.x).toBeCloseTo(304, 6);
    // The path runs 1724 px from -70 to 1654. The boat begins 275 px along it at x 205, so the
    // first wrap comes after 1449 / 9.9, about 146.4 s, earlier than the full lap of 174.1 s.
    const wrap = 1724 / 9.9 - 275 / 9.9;
    expect(sampleBoat(wrap - 0.01, 0)!.x).toBeCloseTo(1654 - 0.099, 3);
    expect(sampleBoat(wrap, 0)!.x).toBeCloseTo(-70, 6);
  });

  // The speedboat shows from 6 up to but not including 40, and again from 110, which makes a 104 s
  // cycle.
  it.each([
    [5.99, false],
    [6, true],
    [39.99, true],
    [40, false],
    [109.99, false],
    [110, true],
    [143.99, true],
    [144, false],
  ])('speedboat at %s s visible: %s', (seconds, visible) => {
    expect(sampleBoat(seconds, 1)!.visible).toBe(visible);
  });

  it('runs the speedboat at 56 px/s from x -80', () => {
    expect(sampleBoat(6, 1)).toEqual({ visible: true, x: -80, y: 106, width: 46, fast: true });
    // Ten seconds at 56 px/s from -80 gives 480. An infinite time is treated as 0 so that no NaN
    // position results.
    expect(sampleBoat(16, 1)!.x).toBe(480);
    expect(sampleBoat(Number.POSITIVE_INFINITY, 0)).toEqual(sampleBoat(0, 0));
    expect(sampleBoat(1, 2)).toBeUndefined();
  });
});

describe('backing store and counts', () => {
  // Sizes are 1, 0.75 or 0.5 of 1584 × 225, with heights rounded: 168.75 to 169 and 112.5 to 113.
  // A mobile device gets at most 0.75, even at detail 100.
  it.each([
    [100, false, 1584, 225],
    [80, false, 1584, 225],
    [100, true, 1188, 169],
    [70, false, 1188, 169],
    [50, false, 1188, 169],
    [40, true, 1188, 169],
    [30, false, 792, 113],
    [0, true, 792, 113],
  ])('detail %s mobile %s: %s × %s', (detail, mobile, width, height) => {
    expect(backingStore(detail, mobile)).toMatchObject({ width, height });
  });

  it.each([
    [0, 2, 24],
    [39, 2, 24],
    [40, 3, 45],
    [79, 3, 45],
    [80, 3, 85],
  ])('detail %s: %s breakers, %s glints', (detail, breakers, glints) => {
    expect(breakerCount(detail)).toBe(breakers);
    expect(glintCount(detail)).toBe(glints);
  });

  // Water moves at any detail, even 0, but foliage alone needs enough of it: 40 moves and 30 does
  // not.
  it.each([
    [true, false, 0, true],
    [false, true, 40, true],
    [false, true, 30, false],
    [false, false, 100, false],
  ])('water %s foliage %s detail %s: moves %s', (water, foliage, detail, moves) => {
    expect(beachMotion({ water, foliage, detail })).toBe(moves);
  });
});

describe('sea redrawing', () => {
  // The sea is kept for 66 ms after a drawing, which skips most frames. A missing drawing, changed
  // settings or a clock that has gone back, as from 4990 to 100, forces a new one; without the
  // last case the sea would freeze until time caught up.
  it.each([
    // ms, last sea drawing, same settings, drawn again
    [0, null, true, true],
    [16, 0, true, false],
    [65, 0, true, false],
    [66, 0, true, true],
    [5000, 4990, false, true],
    [100, 4990, true, true],
  ] as const)('at %i ms after a sea at %s (same settings %s): %s', (ms, seaAt, same, expected) => {
    expect(seaRedrawn(ms, seaAt, same)).toBe(expected);
  });
});

describe('pixel classification', () => {
  it('tells plant, water and foam apart', () => {
    expect(isPlant(52, 127, 53)).toBe(true);
    expect(isPlant(31, 134, 180)).toBe(false);
    expect(isWater(31, 134, 180)).toBe(true);
    expect(isWater(236, 217, 168)).toBe(false);
    // The colour is the same in both foam checks, so the first argument alone decides between 120
    // and 100.
    expect(isFoam(120, 216, 230, 237)).toBe(true);
    expect(isFoam(100, 216, 230, 237)).toBe(false);
  });

  it('gives crown pixels to the nearest palm and leaves its trunk out', () => {
    expect(crownOf(62, 40, true, 0)).toBe(0);
    expect(crownOf(62, 40, false, 100)).toBe(-1);
    expect(crownOf(62, 120, true, 0)).toBe(-1);
    // At the same height x 62 is refused and x 90 accepted, which keeps the trunk still while the
    // crown moves. The result -1 means no palm.
    expect(crownOf(62, 70, true, 40)).toBe(-1);
    expect(crownOf(90, 70, true, 40)).toBe(0);
    expect(crownOf(700, 40, true, 100)).toBe(-1);
    expect(onTrunk(63, 131)).toBe(true);
    expect(onTrunk(70, 131)).toBe(false);
  });

  it('makes foam ribbons bright, neutral and faded at their edges', () => {
    expect(ribbonPixel(240, 245, 245, 6, 12)[3]).toBeGreaterThan(200);
    // The fourth value is alpha. Row 6 of 12 is the middle of the ribbon and row 0 its edge, and
    // plain water gets alpha 0.
    expect(ribbonPixel(240, 245, 245, 0, 12)[3]).toBeLessThan(ribbonPixel(240, 245, 245, 6, 12)[3]);
    expect(ribbonPixel(31, 134, 180, 6, 12)).toEqual([220, 240, 240, 0]);
  });
});
