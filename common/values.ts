// Small stateless helpers over plain values that any bundle may import: the record check, the unit
// clamp and easing, and the seeded random sources (mulberry32).

/** A plain object (not null, not an array). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What `clampUnit` makes of a value that is not a finite number:
 * `keep-nan`: NaN stays NaN, an infinity goes to its edge (as `Math.min(1, Math.max(0, n))`);
 * `nan-zero`: NaN reads as 0, an infinity goes to its edge;
 * `non-finite-zero`: NaN and both infinities read as 0.
 */
export type NonFinite = 'keep-nan' | 'nan-zero' | 'non-finite-zero';

/** Clamps to [0, 1] (-0 reads as 0), non-finite values by the given rule. */
export function clampUnit(n: number, nonFinite: NonFinite): number {
  if (Number.isNaN(n)) return nonFinite === 'keep-nan' ? NaN : 0;
  if (nonFinite === 'non-finite-zero' && !Number.isFinite(n)) return 0;
  return n <= 0 ? 0 : n >= 1 ? 1 : n;
}

/** Clamps to [0, 1]; NaN reads as 0. */
export const clamp = (n: number): number => clampUnit(n, 'nan-zero');

/** Smoothstep easing of a clamped progress. */
export const ease = (n: number): number => {
  const c = clamp(n);
  return c * c * (3 - 2 * c);
};

/** A seeded pseudo-random source in [0, 1) (mulberry32): same seed, same numbers. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seeded game draw: a whole number in [0, n), from `mulberry32`. */
export function seededDraws(seed: number): (n: number) => number {
  const next = mulberry32(seed);
  return (n: number) => Math.floor(next() * n);
}
