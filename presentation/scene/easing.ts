// The easing used throughout the delivery.
export const clamp = (n: number): number => (n <= 0 || Number.isNaN(n) ? 0 : n >= 1 ? 1 : n);

export const ease = (n: number): number => {
  const c = clamp(n);
  return c * c * (3 - 2 * c);
};

/** Rounds a drawing value so that repeated writes of the same pose compare equal. */
export const round = (n: number): number => Math.round(n * 1000) / 1000;
