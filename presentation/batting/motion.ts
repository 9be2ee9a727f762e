// The batsmen's photographs on the delivery clock: keyframe lists and the lookup that picks one
// whole photograph at a time, switching in a short moment just before each keyframe.
import { PARTNER_PHASES, STRIKER_PHASES } from './atlas';
import type { AtlasSheet, BattingOutcome, BowledTiming, NaturalMotion, Point } from './types';

export type Keyframes = readonly (readonly [progress: number, frame: number])[];

import { clamp, ease } from '../../common/values';

export { clamp, ease };

export const bowledTiming: BowledTiming = Object.freeze({ attempt: 0.52, impact: 0.6, recovery: 0.675 });

/** The frame pair and blend at progress p of a rising keyframe list. */
export function frameAt(p: number, keys: Keyframes): { from: number; to: number; blend: number } {
  const first = keys[0]!;
  if (p <= first[0]) return { from: first[1], to: first[1], blend: 0 };
  for (let i = 1; i < keys.length; i++) {
    const [at, to] = keys[i]!;
    if (p > at) continue;
    const [before, from] = keys[i - 1]!;
    const fade = Math.min(0.009, 0.22 * (at - before));
    return { from, to, blend: ease((p - (at - fade)) / fade) };
  }
  const last = keys[keys.length - 1]!;
  return { from: last[1], to: last[1], blend: 0 };
}

export const shownFrame = (motion: NaturalMotion): number => (motion.blend >= 0.5 ? motion.to : motion.from);

const BOWLED_KEYS: Keyframes = [
  [0, 1],
  [0.355, 2],
  [0.421, 3],
  [0.47, 4],
  [0.52, 5],
  [0.6, 5],
  [0.675, 4],
  [0.8, 0],
];

function strikerKeys(o: BattingOutcome): Keyframes {
  const finish = (o.runs ?? 0) > 0 ? 7 : 6;
  return [
    [0, 1],
    [0.355, 2],
    [0.421, 3],
    [0.466, 4],
    [0.477, 5],
    [0.49, 5],
    [0.522, 6],
    [0.575, finish],
    [0.64, 6],
    [0.708, 2],
    [0.77, 0],
  ];
}

const runsToRun = (o: BattingOutcome): boolean => (o.runningRuns ?? 0) > 0 || o.isRunOut === true;

export function strikerMotion(p: number, outcome?: BattingOutcome | null): NaturalMotion {
  const o = outcome ?? {};
  const at = clamp(p);
  const bowled = o.isBowled === true;
  const pick = frameAt(at, bowled ? BOWLED_KEYS : strikerKeys(o));
  const frame = pick.blend >= 0.5 ? pick.to : pick.from;
  let phase = STRIKER_PHASES[frame]!;
  if (bowled && frame === 5) phase = at < bowledTiming.impact ? 'defensive-attempt' : 'beaten';
  else if (bowled && frame === 4 && at >= bowledTiming.impact) phase = 'recovery';
  return { ...pick, phase };
}

export function partnerMotion(p: number, outcome?: BattingOutcome | null): NaturalMotion {
  const o = outcome ?? {};
  const keys: Keyframes = [
    [0, 0],
    [0.3, 1],
    [0.455, 2],
    [0.48, 2],
    [0.518, runsToRun(o) ? 3 : 1],
    [0.72, 0],
  ];
  const pick = frameAt(clamp(p), keys);
  return { ...pick, phase: PARTNER_PHASES[pick.blend >= 0.5 ? pick.to : pick.from]! };
}

export const fixed = (frame: number, phase: string): NaturalMotion => ({ from: frame, to: frame, blend: 0, phase });

/** Where the ball meets the bat, in stage percent, for a striker figure at (x, y) and scale. */
export function contactPoint(
  sheet: AtlasSheet,
  figure: { x: number; y: number; scale: number },
  figureMirror: number,
): Point {
  const f = sheet.frames[5]!;
  return [
    figure.x + ((f.contact[0] - f.anchor[0]) * sheet.scale * f.mirror * figure.scale * figureMirror) / 12.8,
    figure.y + ((f.contact[1] - f.anchor[1]) * sheet.scale * figure.scale) / 8,
  ];
}

/** The non-striker's y at which the toe of the grounded bat touches the crease. */
export function groundedY(sheet: AtlasSheet, crease: number, scale: number): number {
  const f = sheet.frames[0]!;
  return crease + 0.12 - ((f.batToe[1] - f.anchor[1]) * 0.125 * scale) / 8;
}

/** How far the non-striker's photograph moves down so that the bat's toe stays on the ground. */
export function partnerShift(sheet: AtlasSheet, frame: number, phase: string): number {
  if (phase === 'prepare-run') return 0;
  const toe = (i: number) => {
    const f = sheet.frames[i]!;
    return (f.batToe[1] - f.anchor[1]) * sheet.scale;
  };
  return toe(0) - toe(frame);
}

/** Placement of a frame's crop so that its feet fall on the figure's origin, in figure units. */
export function cropPlacement(
  sheet: AtlasSheet,
  frame: number,
): { x: number; y: number; width: number; height: number; viewBox: string } {
  const f = sheet.frames[frame]!;
  const [bx, by, bw, bh] = f.box;
  return {
    x: (bx - f.anchor[0]) * sheet.scale,
    y: (by - f.anchor[1]) * sheet.scale,
    width: bw * sheet.scale,
    height: bh * sheet.scale,
    viewBox: `${bx} ${by} ${bw} ${bh}`,
  };
}

/** The emblem's point of a frame, relative to the feet, in figure units. */
export function chestPoint(sheet: AtlasSheet, frame: number): Point {
  const f = sheet.frames[frame]!;
  return [(f.chest[0] - f.anchor[0]) * sheet.scale, (f.chest[1] - f.anchor[1]) * sheet.scale];
}
