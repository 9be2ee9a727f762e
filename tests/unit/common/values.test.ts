/*
 * Checks the helpers that limit a number to the range 0 to 1 and ease it.
 */
import { describe, expect, it } from 'vitest';
import { clamp, clampUnit, ease, type NonFinite } from '../../../common/values';

const RULES: NonFinite[] = ['keep-nan', 'nan-zero', 'non-finite-zero'];

describe('clampUnit', () => {
  // The columns follow the order of RULES. The rules part only at NaN and Infinity: the strictest
  // turns even Infinity into 0.
  it.each([
    [0.25, 0.25, 0.25, 0.25],
    [0, 0, 0, 0],
    [1, 1, 1, 1],
    [-0.5, 0, 0, 0],
    [7, 1, 1, 1],
    [Number.MAX_VALUE, 1, 1, 1],
    [Infinity, 1, 1, 0],
    [-Infinity, 0, 0, 0],
    [NaN, NaN, 0, 0],
  ])('%s gives %s, %s, %s by rule', (n, keepNan, nanZero, nonFiniteZero) => {
    expect(RULES.map((rule) => clampUnit(n, rule))).toEqual([keepNan, nanZero, nonFiniteZero]);
  });

  // `Object.is` is needed because `===` treats -0 and 0 as equal.
  it('gives +0 for -0 under every rule, as Math.max(0, n) does', () => {
    for (const rule of RULES) expect(Object.is(clampUnit(-0, rule), 0)).toBe(true);
  });
});

describe('clamp and ease', () => {
  // Easing 0.25 fits 3n² - 2n³: 0.1875 - 0.03125 = 0.15625.
  it.each([
    [NaN, 0, 0],
    [-1, 0, 0],
    [0.5, 0.5, 0.5],
    [0.25, 0.25, 0.15625],
    [Infinity, 1, 1],
  ])('%s clamps to %s and eases to %s', (n, clamped, eased) => {
    expect(clamp(n)).toBe(clamped);
    expect(ease(n)).toBe(eased);
  });
});
