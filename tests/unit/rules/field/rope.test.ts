import { describe, expect, it } from 'vitest';
import { VantoryField } from '../../../../rules/field/index';
import { ropePolygon } from '../../../../rules/field/rope';

const { top, bottom, ring } = VantoryField.ropePaths;
const segments = (path: string) => path.split(' C ').length - 1;

// Control points worked out from P(i) + (P(i+1) - P(i-1)) / 6 and P(i+1) - (P(i+2) - P(i)) / 6,
// written in stage units (x × 12.8, y × 8).
describe('rope paths', () => {
  it('start the far rope at its leftmost point with the first two curves', () => {
    // Segment 1: P0 = (0.32, 50.15) doubles as P(-1); controls (0.43333, 49.22883) and (0.72, 46.01317).
    // Segment 2: controls (1.28, 43.23283) and (1.66667, 42.6465), ending at (2, 41.809).
    expect(
      top.startsWith(
        'M 4.096 401.200 C 5.547 393.831 9.216 368.105 12.800 356.984 C 16.384 345.863 21.333 341.172 25.600 334.472 C ',
      ),
    ).toBe(true);
    expect(segments(top)).toBe(26);
    expect(top.endsWith(' 1276.416 401.200')).toBe(true);
  });

  it('end the near rope at its rightmost point, the last point doubling as P(i+2)', () => {
    // From (99, 55.276) to (99.72, 50.15): controls (99.28667, 53.90233) and (99.6, 51.00433).
    expect(bottom.startsWith('M 4.096 401.200 C ')).toBe(true);
    expect(bottom.endsWith(' C 1270.869 431.219 1274.880 408.035 1276.416 401.200')).toBe(true);
    expect(bottom).toContain(' 640.000 679.400 C ');
    expect(segments(bottom)).toBe(26);
  });

  it('close the ring: far rope, then the near rope back from the right', () => {
    expect(ring.startsWith(`M 4.096 401.200 C 5.547 393.831`)).toBe(true);
    expect(ring.startsWith(top)).toBe(true);
    // The reversed near rope's first curve, from (99.72, 50.15) to (99, 55.276).
    expect(ring.slice(top.length)).toMatch(/^ C 1274\.880 408\.035 1270\.869 431\.219 1267\.200 442\.208 C /);
    expect(segments(ring)).toBe(52);
    expect(ring.endsWith(' 4.096 401.200 Z')).toBe(true);
    expect(ring.match(/M /g)).toHaveLength(1);
  });

  it('write every number with three decimals', () => {
    const numbers = ring.replace(/[MCZ]/g, ' ').trim().split(/\s+/);
    expect(numbers).toHaveLength(2 + 52 * 6);
    expect(numbers.filter((v) => !/^\d+\.\d{3}$/.test(v))).toEqual([]);
  });
});

describe('rope polygon', () => {
  const polygon = ropePolygon(VantoryField.ropeTop, VantoryField.ropeBottom);

  it('samples 12 points per curve, round the far rope and back along the near rope', () => {
    expect(polygon).toHaveLength(624);
    expect(polygon[0]).toEqual([0.32, 50.15]);
    expect(polygon[12]![0]).toBeCloseTo(1, 12);
    expect(polygon[12]![1]).toBeCloseTo(44.623, 12);
    expect(polygon[312]![0]).toBeCloseTo(99.72, 12);
    expect(polygon[324]![0]).toBeCloseTo(99, 12);
    expect(polygon[324]![1]).toBeCloseTo(55.276, 12);
    // The near rope's second point from the left, reached last before closing.
    expect(polygon[612]![0]).toBeCloseTo(1, 12);
    expect(polygon[612]![1]).toBeCloseTo(55.678, 12);
  });

  it('samples the middle of a curve on the cubic', () => {
    // t = 1/2 of the first curve: (P0 + 3 C1 + 3 C2 + P3) / 8 = (4.78 / 8, 380.499 / 8).
    expect(polygon[6]![0]).toBeCloseTo(0.5975, 9);
    expect(polygon[6]![1]).toBeCloseTo(47.562375, 9);
  });
});
