// How a fan moves at a given crowd time: the bounce, the two arm swings and the flag, as the
// crowd's keyframes define them (eased in and out, staggered by the fan's own delay).

/** How the crowd may move: fully, slowly (reduced motion), or not at all (phones, low detail). */
export type CrowdMotion = 'full' | 'reduced' | 'still';

export interface FanTiming {
  /** Seconds of one bounce. */
  tempo: number;
  /** Seconds, negative: how far into its cycle the fan starts. */
  delay: number;
}

export interface FanPose {
  /** Body offset in the fan's own units (up is negative). */
  lift: number;
  /** Arm turns in degrees about each shoulder. */
  left: number;
  right: number;
  /** The flag cloth's skew in degrees and width factor. */
  skew: number;
  width: number;
}

export const CELEBRATION_TEMPO = 1.25;
export const REDUCED_TEMPO = 7;
export const FLAG_TEMPO = 2.8;
/** The right arm runs this much earlier than the left. */
export const RIGHT_ARM_LEAD = 0.4;

const REST: FanPose = Object.freeze({ lift: 0, left: 0, right: 0, skew: 0, width: 1 });

/** The ease-in-out curve (cubic Bézier 0.42 0 0.58 1) at progress x. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(s) = x by bisection (it rises monotonically), then return y(s).
  const curve = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = x;
  for (let i = 0; i < 18; i += 1) {
    if (curve(s, 0.42, 0.58) < x) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return curve(s, 0, 1);
}

/** Progress 0 to 1 within the current cycle of an endless animation. */
export function cycleProgress(seconds: number, duration: number, delay: number): number {
  const p = (seconds - delay) / duration;
  return p - Math.floor(p);
}

/** A value that goes from `from` to `to` at `peak` of the cycle and back, eased on each half. */
export function swing(progress: number, from: number, to: number, peak: number): number {
  const half = progress < peak ? progress / peak : (1 - progress) / (1 - peak);
  return from + (to - from) * easeInOut(half);
}

/** The pose of one fan at crowd time `seconds`. */
export function fanPose(
  fan: FanTiming,
  seconds: number,
  options: { motion: CrowdMotion; claps: boolean; celebrating: boolean; flags: boolean },
): FanPose {
  const { motion } = options;
  if (motion === 'still') return REST;
  if (motion === 'reduced') {
    const body = cycleProgress(seconds, REDUCED_TEMPO, fan.delay);
    // The right arm runs reversed, which for a symmetric swing is the mirrored progress.
    const right = 1 - cycleProgress(seconds, REDUCED_TEMPO, fan.delay - RIGHT_ARM_LEAD);
    return {
      lift: swing(body, 0, -0.4, 0.5),
      left: swing(body, -3, 3, 0.5),
      right: swing(right, -3, 3, 0.5),
      skew: 0,
      width: 1,
    };
  }
  const tempo = options.celebrating ? CELEBRATION_TEMPO : fan.tempo;
  const body = cycleProgress(seconds, tempo, fan.delay);
  const right = 1 - cycleProgress(seconds, tempo, fan.delay - RIGHT_ARM_LEAD);
  const [from, to] = options.claps ? [-9, 13] : [-13, 18];
  let skew = 0;
  let width = 1;
  if (options.flags) {
    // Waves to and fro: one way in one 2.8 s run, back in the next.
    const runs = (seconds - fan.delay) / FLAG_TEMPO;
    const run = Math.floor(runs);
    const eased = easeInOut(runs - run);
    const k = run % 2 === 0 ? eased : 1 - eased;
    skew = -7 + 13 * k;
    width = 1 - 0.1 * k;
  }
  return {
    lift: swing(body, 0, -1.8, 0.45),
    left: swing(body, from, to, 0.5),
    right: swing(right, from, to, 0.5),
    skew,
    width,
  };
}

/** Phones and low detail keep the crowd still; reduced motion slows it. */
export const crowdMotion = (mobile: boolean, detail: number, reduced: boolean): CrowdMotion =>
  mobile || detail < 40 ? 'still' : reduced ? 'reduced' : 'full';

/** The crowd's drawing interval in ms: a bounce of under two units needs no more than 20 draws a second. */
export const crowdPaintInterval = (ambientInterval: number): number => Math.max(50, ambientInterval);
