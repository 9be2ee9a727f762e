/*
 * Checks the nine-point fielding formations, the arithmetic that picks one from an innings and
 * over number, and the fixed boundary and rope shapes. Points are [x, y] pairs with x growing to
 * the right and y growing downward. All cases read the same `VantoryField` tables, so a change
 * made in place by one caller would reach the others; the copying and freezing cases guard against
 * that.
 */
import { describe, expect, it } from 'vitest';
import { VantoryField } from '../../../../rules/field/index';

describe('formations', () => {
  it('are six of nine points, positions 1 to 5 on the left half and 6 to 9 on the right', () => {
    expect(VantoryField.layouts).toHaveLength(6);
    for (const formation of VantoryField.layouts) {
      expect(formation).toHaveLength(9);
      expect(formation.slice(0, 5).every(([x]) => x < 50)).toBe(true);
      expect(formation.slice(5).every(([x]) => x > 50)).toBe(true);
    }
  });

  it('hold the tabled points', () => {
    expect(VantoryField.layouts[0]![0]).toEqual([29.6, 29.1]);
    expect(VantoryField.layouts[0]![8]).toEqual([83.9, 61]);
    expect(VantoryField.layouts[3]![2]).toEqual([12, 49]);
    expect(VantoryField.layouts[5]![6]).toEqual([65, 43]);
  });

  // formation = ((max(1, innings) - 1) * 3 + max(0, over)) mod 6
  it.each([
    [1, 0, 0],
    [1, 1, 1],
    [1, 5, 5],
    [1, 6, 0],
    [2, 0, 3],
    [2, 4, 1],
    [3, 1, 1],
    [4, 2, 5],
    [0, -1, 0],
    [-3, -7, 0],
    [1, 103, 1],
  ])('innings %i, over %i: formation %i', (innings, over, formation) => {
    // Innings 4, over 2 gives (3 * 3 + 2) mod 6 = 11 mod 6 = 5. Innings -3, over -7 is clamped to
    // 1 and 0 first, so the index cannot go negative.
    expect(VantoryField.layout(innings, over)).toEqual(VantoryField.layouts[formation]);
  });

  it('hands out a fresh copy each time', () => {
    const points = VantoryField.layout(1, 0);
    // Writing into a point tests that the inner pairs are copied, and the pop below tests the
    // outer array; a shallow copy would pass only the second.
    points[0]![0] = 99;
    points.pop();
    expect(VantoryField.layouts[0]![0]).toEqual([29.6, 29.1]);
    expect(VantoryField.layout(1, 0)).toHaveLength(9);
    expect(VantoryField.layout(1, 0)).not.toBe(VantoryField.layout(1, 0));
  });

  it.each([
    [1.5, 0],
    [1, Number.NaN],
    [Number.POSITIVE_INFINITY, 0],
  ])('refuses innings %j over %j', (innings, over) => {
    expect(() => VantoryField.layout(innings, over)).toThrow('A field layout needs whole innings and over numbers.');
  });
});

describe('the published shapes', () => {
  it('freeze the boundary ellipse and the rope paths', () => {
    expect(VantoryField.boundary).toEqual({ cx: 50, cy: 53.6, rx: 49.5, ry: 31.8 });
    expect(Object.isFrozen(VantoryField.boundary)).toBe(true);
    expect(Object.isFrozen(VantoryField.ropePaths)).toBe(true);
  });

  it('give both rope halves 27 points, left to right, meeting at both ends', () => {
    for (const rope of [VantoryField.ropeTop, VantoryField.ropeBottom]) {
      expect(rope).toHaveLength(27);
      // The comparison is strict, so two neighbouring points with the same x would fail.
      expect(rope.every(([x], i) => i === 0 || x > rope[i - 1]![0])).toBe(true);
    }
    expect(VantoryField.ropeTop[0]).toEqual(VantoryField.ropeBottom[0]);
    expect(VantoryField.ropeTop[26]).toEqual([99.72, 50.15]);
    // Index 13 is the middle of the 27 points, where the far rope is at its smallest y and the
    // near rope at its largest.
    expect(VantoryField.ropeTop[13]).toEqual([50, 21.407]);
    expect(VantoryField.ropeBottom[13]).toEqual([50, 84.925]);
  });
});
