// Small stateless helpers over plain values that any bundle may import: the record check, the unit
// clamp and easing, and the seeded random sources (mulberry32).

/** A plain object (not null, not an array). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Clamps to [0, 1]; NaN reads as 0. */
export const clamp = (n: number): number => (n <= 0 || Number.isNaN(n) ? 0 : n >= 1 ? 1 : n);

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
