// Day-to-night light across a match: a level from 1 (day) to 0 (night) by the match's progress.
import { clampUnit } from '../../common/values';

export type Weather = 'night' | 'sunset' | 'afternoon' | 'day';

/** Smoothstep of a clamped fraction. */
export function smooth(n: number): number {
  const t = clampUnit(n, 'non-finite-zero');
  return t * t * (3 - 2 * t);
}

/** The light level of the stage for innings begun, legal balls of the current innings and the stage. */
export function daylightFor(
  innings: number,
  balls: number,
  stage = 'playing',
  overs: number | null = 5,
  matchType = 'career',
): number {
  const begun = Number.isFinite(innings) ? innings : 0;
  if (stage === 'toss' || begun <= 0) return 1;
  if (stage === 'finished') return 0;
  const limit = overs === null || overs === undefined ? 20 : Number.isFinite(overs) ? Number(overs) : 20;
  const total = Math.max(6, 6 * limit);
  const bowled = Number.isFinite(balls) ? balls : 0;
  if (matchType === 'test-day') {
    const progress = stage === 'interval' ? begun / 4 : (begun - 1 + Math.min(0.99, Math.max(0, bowled / total))) / 4;
    return 1 - smooth(progress);
  }
  if (stage === 'interval') return 0.5;
  const progress = (begun >= 2 ? 0.5 : 0) + 0.5 * clampUnit(bowled / total, 'non-finite-zero');
  return 1 - smooth(progress);
}

export const twilightFor = (level: number): number => 0.24 * Math.sin(Math.PI * (1 - level));

export function weatherFor(level: number): Weather {
  if (level <= 0.12) return 'night';
  if (level >= 0.8) return 'day';
  if (level >= 0.5) return 'afternoon';
  return 'sunset';
}

interface ResultLike {
  unit?: unknown;
  stageAtQuit?: unknown;
}

/** The stage whose light is shown: a forfeited match keeps the light of the stage it was quit at. */
export function lightingStage(stage: string, result: unknown): string {
  const r = result as ResultLike | null | undefined;
  if (r && typeof r === 'object' && r.unit === 'forfeit' && typeof r.stageAtQuit === 'string') return r.stageAtQuit;
  return stage;
}
