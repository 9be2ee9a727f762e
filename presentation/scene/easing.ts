// The easing used throughout the delivery.
export { clamp, ease } from '../../common/values';

/** Rounds a drawing value so that repeated writes of the same pose compare equal. */
export const round = (n: number): number => Math.round(n * 1000) / 1000;
