// The living stadium's pure rules: which seats hold a fan and how each fan looks and moves, and
// where each gull is at a given scenery time.
import { cubicAt } from '../../rules/field/cubic';
import type { SeatAnchor } from './seat-anchors';

export const SEATS_PER_ROW = 144;
export const DEFAULT_SHIRTS = ['#194d9b', '#e6ad36', '#be484b', '#18867e', '#d4d9df', '#4e4292'] as const;
export const SKINS = ['#c9986d', '#a77550', '#e0b895', '#8d5d40'] as const;
export const DEFAULT_TEMPO = 2.6;

const round = (v: number, places: number): number => {
  const f = 10 ** places;
  return Math.round(v * f) / f;
};

/** A seat without a fan: every eighth seat only in compact mode, none at the top of the stands. */
export function seatSkipped([x, y, index]: SeatAnchor, compact: boolean): boolean {
  return (compact && index % 8 !== 0) || y < 17.8 || (x > 35 && x < 65 && y < 20.6);
}

export interface FanLook {
  x: number;
  y: number;
  index: number;
  sector: number;
  scale: number;
  opacity: number;
  tempo: number;
  delay: number;
  shirt: string;
  skin: string;
  claps: boolean;
  flag: string | null;
}

export function fanLook(anchor: SeatAnchor, compact: boolean): FanLook {
  const [x, y, index, sector] = anchor;
  const row = Math.floor(index / SEATS_PER_ROW);
  const seat = index % SEATS_PER_ROW;
  return {
    x,
    y,
    index,
    sector,
    scale: round(0.34 + 0.87 * (y / 100) ** 2, 3),
    opacity: round(0.56 + (index % 5) * 0.065, 2),
    tempo: round(2.1 + (index % 13) * 0.12, 2),
    delay: round(-(seat / SEATS_PER_ROW) * 7 - row * 1.8, 2),
    shirt: DEFAULT_SHIRTS[(seat + 2 * row) % DEFAULT_SHIRTS.length]!,
    skin: SKINS[index % SKINS.length]!,
    claps: compact || index % 4 === 0,
    flag: index % 23 === 0 ? (index % 2 === 1 ? '#42caae' : '#efc353') : null,
  };
}

/** The fans of the stands, in table order. */
export function crowdFans(anchors: readonly SeatAnchor[], compact: boolean): FanLook[] {
  return anchors.filter((a) => !seatSkipped(a, compact)).map((a) => fanLook(a, compact));
}

/** `--tempo` of fan number i for a ground. */
export const groundTempo = (crowdTempo: number | undefined, i: number): number =>
  round(
    (typeof crowdTempo === 'number' && Number.isFinite(crowdTempo) ? crowdTempo : DEFAULT_TEMPO) + (i % 13) * 0.12,
    2,
  );

/** Where gull `index` lands in cycle `cycle`: alternately near the right and the left end. */
export function landingSpot(index: number, cycle: number): [number, number] {
  const right = (index + cycle) % 2 === 0;
  const spread = (index % 3) * 0.6;
  return [right ? 91 + spread : 9 - spread, 58 + ((3 * index + 2 * cycle) % 7)];
}

export type GullPhase = 'waiting' | 'flying' | 'landed' | 'taking-off';

export interface GullTimes {
  index: number;
  /** Seconds before the first appearance. */
  delay: number;
  /** Seconds of one cycle. */
  period: number;
  lands: boolean;
}

export interface GullPose {
  phase: GullPhase;
  land: [number, number];
  /** Point in percent, or none while waiting. */
  point: [number, number] | null;
  scale: number;
  /** +1 drawn as made (facing right), −1 mirrored. */
  facing: 1 | -1;
}

type P = readonly [number, number];

export const gullTimes = (index: number, period = 56 + 7 * index): GullTimes => ({
  index,
  delay: 10.5 * index,
  period,
  lands: index === 0 || index === 3,
});

export const gullPeriod = (index: number, pigeons: boolean): number => (pigeons ? 68 : 52) + 7 * index;

/** The gull's phase and placement at a scenery time in seconds. */
export function gullPose(gull: GullTimes, seconds: number): GullPose {
  const { index, period } = gull;
  const age = seconds - gull.delay;
  if (age < 0) return { phase: 'waiting', land: landingSpot(index, 0), point: null, scale: 1, facing: 1 };
  const cycle = Math.floor(age / period);
  const local = age - cycle * period;
  const land = landingSpot(index, cycle);
  const right = land[0] > 50;
  const entry: P = [right ? -9 : 109, 16 + 1.7 * index];
  const exit: P = [right ? 109 : -9, 10 + 2 * index];
  const airFacing: 1 | -1 = right ? 1 : -1;
  if (gull.lands) {
    if (local < 12) {
      const t = local / 12;
      return {
        phase: 'flying',
        land,
        point: cubicAt([entry, [right ? 28 : 72, 18], [right ? 72 : 28, 44], land], t),
        scale: 0.58 + 0.38 * t,
        facing: airFacing,
      };
    }
    if (local < 22) {
      const s = local - 12;
      return {
        phase: 'landed',
        land,
        point: [land[0] + Math.sin(s * 0.6) * 0.35, land[1] + Math.sin(s * 3) * 0.045],
        scale: 0.96,
        facing: right ? -1 : 1,
      };
    }
    if (local < 31) {
      const t = (local - 22) / 9;
      return {
        phase: 'taking-off',
        land,
        point: cubicAt([land, [land[0], land[1] - 14], [right ? 91 : 9, 17], exit], t),
        scale: 0.96 - 0.38 * t,
        facing: airFacing,
      };
    }
    return { phase: 'waiting', land, point: null, scale: 1, facing: airFacing };
  }
  if (local < 18) {
    const t = local / 18;
    return {
      phase: 'flying',
      land,
      point: cubicAt([entry, [right ? 25 : 75, 30 + index], [right ? 73 : 27, 34 - index], exit], t),
      scale: 0.55 + Math.sin(Math.PI * t) * 0.25,
      facing: airFacing,
    };
  }
  return { phase: 'waiting', land, point: null, scale: 1, facing: airFacing };
}

/** The transform written for a placed gull. */
export function gullTransform(pose: GullPose): string | null {
  if (!pose.point) return null;
  const x = (pose.point[0] * 12.8).toFixed(2);
  const y = (pose.point[1] * 8).toFixed(2);
  return `translate(${x} ${y}) scale(${(pose.scale * pose.facing).toFixed(3)} ${pose.scale.toFixed(3)})`;
}

/** Lettering along the rope: start offsets in percent of the curve's length. */
export const ropeBrandOffsets = (copies: number): number[] =>
  Array.from({ length: copies }, (_, i) => round(4 + ((i + 0.5) * 92) / copies, 3));

/** The bird loop's painting interval in ms. */
export const birdPaintInterval = (mobile: boolean, ambientInterval: number): number =>
  Math.max(mobile ? 125 : 40, ambientInterval);

/** What a ground puts on fan number i: its shirt, its flag's cloth and its bounce in seconds. */
export interface FanDress {
  shirt: string;
  flag: string;
  tempo: number;
}

/** The dress of `count` fans at a ground: its colours in turn (else the default shirts), its tempo. */
export function fanDresses(
  count: number,
  ground: { colors?: readonly string[]; crowdTempo?: number } | null | undefined,
): FanDress[] {
  const colours = Array.isArray(ground?.colors) && ground.colors.length > 0 ? ground.colors : DEFAULT_SHIRTS;
  return Array.from({ length: count }, (_, i) => ({
    shirt: colours[i % colours.length]!,
    flag: colours[(i + 1) % colours.length]!,
    tempo: groundTempo(ground?.crowdTempo, i),
  }));
}
