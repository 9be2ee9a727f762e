// Lasting fires where Dynamite fours and sixes landed: spacing, style rotation and the markup.
import type { FireStyle } from './fire-styles';

export const STYLE_ORDER: readonly FireStyle[] = ['spreading', 'column', 'smoky', 'sparks', 'ring'];

export type Point = [number, number];

const clampSpot = (n: number) => Math.min(98, Math.max(2, n));

/** A usable impact point, clamped to the ground; null for anything but two finite numbers. */
export function burnPoint(end: unknown): Point | null {
  if (!Array.isArray(end) || end.length < 2) return null;
  const [x, y] = end as unknown[];
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return [clampSpot(x), clampSpot(y)];
}

/** Nearby impacts share one fire: within 3, the vertical distance weighted by .7. */
export function nearFire(at: Point, sites: readonly { at: Point }[]): boolean {
  return sites.some((s) => Math.hypot(s.at[0] - at[0], 0.7 * (s.at[1] - at[1])) < 3);
}

export interface BurnLook {
  style: FireStyle;
  delay: string;
}

/** The look of fire n of a scope. */
export function burnLook(n: number): BurnLook {
  const delay = -((n % 7) * 0.19);
  return { style: STYLE_ORDER[n % 5]!, delay: `${+delay.toFixed(2)}s` };
}

/** The scorch mark under a fire, in a 120 × 38 box. */
export const SCORCH =
  '<svg class="vt-dynamite-damage" viewBox="0 0 120 38" aria-hidden="true" focusable="false">' +
  '<ellipse cx="60" cy="20" rx="56" ry="16" fill="#1b140e" opacity=".62"/>' +
  '<path d="M22 20L30 12L38 16L46 8L56 13L66 7L74 13L84 10L92 17L100 15L96 24L88 28L78 26L68 32L58 27L48 31L38 26L28 28Z" fill="#0c0906" opacity=".78"/>' +
  '<path d="M60 20L44 10M60 20L78 8M60 20L96 22M60 20L30 30M60 20L70 33M60 20L18 18" stroke="#3a2a1c" stroke-width="1.6" stroke-linecap="round" fill="none" opacity=".9"/>' +
  '</svg>';
