// The seat crowd's motion as pure functions of time: the bounce, the arm swings and the flag's
// wave, with the timings and curves of the twin's style animations, for the match ground's crowd
// drawn on a canvas.

/** How the crowd moves: at its tempos, under the reduced-motion preference, or not at all. */
export type CrowdMode = 'moving' | 'reduced' | 'still';

/** One fan's pose, in the fan's own units: body lifted by `lift`, arms turned by degrees. */
export interface FanPose {
  lift: number;
  left: number;
  right: number;
}

/** The flag cloth's wave: skew in degrees and horizontal scale, about its pole. */
export interface FlagPose {
  skew: number;
  width: number;
}

export const CELEBRATION_BEAT = 1.25;
export const FLAG_PERIOD = 2.8;
export const REDUCED_PERIOD = 7;
// The right arm swings this much earlier than the body, in the other direction.
export const RIGHT_ARM_LEAD = 0.4;
export const REST_POSE: FanPose = Object.freeze({ lift: 0, left: 0, right: 0 });
export const REST_FLAG: FlagPose = Object.freeze({ skew: 0, width: 1 });

const bezier = (a: number, b: number, t: number): number => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;

/** The style's `ease-in-out` (cubic-bezier 0.42, 0, 0.58, 1) at progress x. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** Keyframes `from` at 0 and 1, `to` at `peak`, each stretch eased in and out. */
function swing(progress: number, peak: number, from: number, to: number): number {
  if (progress < peak) return from + (to - from) * easeInOut(progress / peak);
  return to + (from - to) * easeInOut((progress - peak) / (1 - peak));
}

/** The fraction of its cycle an animation of `period` seconds and `delay` stands at `time`. */
export function cycleProgress(time: number, period: number, delay: number): number {
  const local = (time - delay) / period;
  return local - Math.floor(local);
}

/**
 * A fan's pose at its cycle's `progress` (its body's bounce): the right arm runs the same swing
 * reversed and `lead` of a cycle earlier; under reduced motion both arms sway together.
 */
export function fanPose(mode: CrowdMode, claps: boolean, progress: number, lead: number): FanPose {
  if (mode === 'still') return REST_POSE;
  if (mode === 'reduced') {
    const arm = swing(progress, 0.5, -3, 3);
    return { lift: swing(progress, 0.5, 0, -0.4), left: arm, right: arm };
  }
  const [low, high] = claps ? [-9, 13] : [-13, 18];
  const ahead = progress + lead;
  return {
    lift: swing(progress, 0.45, 0, -1.8),
    left: swing(progress, 0.5, low, high),
    right: swing(1 - (ahead - Math.floor(ahead)), 0.5, low, high),
  };
}

/** The flag's wave at `time` seconds of flag time: out over 2.8 s and back over the next. */
export function flagPose(mode: CrowdMode, time: number, delay: number): FlagPose {
  if (mode !== 'moving') return REST_FLAG;
  const local = (time - delay) / FLAG_PERIOD;
  const turn = Math.floor(local);
  const p = easeInOut(turn % 2 === 0 ? local - turn : 1 - (local - turn));
  return { skew: -7 + 13 * p, width: 1 - 0.1 * p };
}

/**
 * The crowd's two clocks, in seconds: `plain` runs while it moves at its own tempos, `cheering`
 * while a celebration beats every 1.25 s. A fan's body time is the plain time plus the cheering
 * time at its beat's speed-up, so a celebration starting or ending never makes it jump.
 */
export function fanTime(plain: number, cheering: number, tempo: number): number {
  return plain + (cheering * tempo) / CELEBRATION_BEAT;
}

/** A fan's frame number of `frames` per cycle at `time` seconds of body time. */
export function fanFrame(mode: CrowdMode, time: number, tempo: number, delay: number, frames: number): number {
  if (mode === 'still') return 0;
  const period = mode === 'reduced' ? REDUCED_PERIOD : tempo;
  return Math.min(frames - 1, Math.floor(cycleProgress(time, period, delay) * frames));
}
