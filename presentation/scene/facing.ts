// Which way a fielder turns toward a point: its mirror and its facing table.
import type { Facing } from './tables';

export interface FacingChoice {
  /** New mirror, or null to keep the current one. */
  mirror: 1 | -1 | null;
  /** New facing, or null to keep the current one. */
  direction: Facing | null;
}

/** dx, dy: the stage difference from the figure to the point. */
export function chooseFacing(dx: number, dy: number, steady: boolean): FacingChoice {
  const sx = dx * 12.8;
  const sy = dy * 8;
  if (steady && Math.hypot(sx, sy) <= 24) return { mirror: null, direction: null };
  const angle = Math.atan2(sy, Math.abs(sx));
  const mirror = !steady || Math.abs(sx) > 4 ? (dx < 0 ? -1 : 1) : null;
  return { mirror, direction: angle > 0.16 ? 'front' : angle < -0.16 ? 'rear' : 'side' };
}
