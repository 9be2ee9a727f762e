// The Dynamite delivery after its flight: hold, blast and the explosion sheet's frames.
import { clampUnit } from '../../common/values';

export const impactTiming = Object.freeze({ hold: 450, blast: 1400, wicketTail: 1900, boundaryTail: 1450 });

/** The catcher disappears this long after the blast begins. */
export const DESTROY_AFTER = 180;

export type DynamitePhase = 'flight' | 'holding' | 'fielder-blast' | 'crowd-blast' | 'boundary-blast';

export interface BlastOutcome {
  isWicket?: boolean;
  isSix?: boolean;
}

export interface BlastState {
  phase: DynamitePhase;
  /** Ms since the blast began (negative before it). */
  age: number;
  /** The sheet frame 0–7; -1 while the explosion is hidden. */
  frame: number;
  opacity: number;
}

export function blastState(o: BlastOutcome, elapsed: number, flightDuration: number, reduced: boolean): BlastState {
  const after = elapsed - flightDuration;
  if (after < 0) return { phase: 'flight', age: after, frame: -1, opacity: 0 };
  if (o.isWicket && after < impactTiming.hold)
    return { phase: 'holding', age: after - impactTiming.hold, frame: -1, opacity: 0 };
  const age = after - (o.isWicket ? impactTiming.hold : 0);
  const progress = clampUnit(age / impactTiming.blast, 'keep-nan');
  const phase: DynamitePhase = o.isWicket ? 'fielder-blast' : o.isSix ? 'crowd-blast' : 'boundary-blast';
  if (age >= impactTiming.blast) return { phase, age, frame: -1, opacity: 0 };
  const frame = reduced ? 3 : Math.min(7, Math.floor(8 * progress));
  const base = reduced ? 0.65 : 1;
  const fade = progress > 0.65 ? (1 - progress) / 0.35 : 1;
  return { phase, age, frame, opacity: +(base * fade).toFixed(4) };
}

/** The sheet's background position of a frame: four columns, two rows. */
export function sheetPosition(frame: number): string {
  const column = frame % 4;
  const row = Math.floor(frame / 4);
  return `${+((column * 100) / 3).toFixed(4)}% ${row * 100}%`;
}

/** Where the armed mark of a position stands, beside its figure. */
export function armedPoint(x: number, y: number): [number, number] {
  return [x < 50 ? x + 0.6 : x - 0.6, y - 3.2];
}
