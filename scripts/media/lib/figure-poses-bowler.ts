// The bowling action, seen from behind the bowler running in: eight steps of the run-up stride,
// the gather, the plant, the release, the follow-through and the recovery. The bowling hand sits
// on each frame's hand point; frames 0-11 hold the ball there.
import type { FrameDef, PoseSet } from './figure-art';
import { BOWLER_MOTION_TABLE } from './figure-geometry';
import { LOOK } from './figure-looks';
import type { Frame } from './figure-looks';
import type { Pose } from './figure-rig';

const H = 280;
const look = LOOK.bowler;

const hand = (i: number, fr: Frame) => fr.at(BOWLER_MOTION_TABLE[i]!.hand);

// One running stride in eight steps: the trailing heel kicks up toward the camera, the free arm
// swings against the legs.
function runStep(i: number): FrameDef {
  return {
    H,
    pose: (fr) => {
      const { u } = fr;
      const phase = (i / 8) * Math.PI * 2;
      const s = Math.sin(phase);
      const c = Math.cos(phase);
      const kickL = Math.max(0, -s);
      const kickR = Math.max(0, s);
      const lift = 0.016 * Math.abs(c);
      const reach: Pose['reach'] = {
        legL: [1 - 0.15 * kickL, 1 - 0.55 * kickL],
        legR: [1 - 0.15 * kickR, 1 - 0.55 * kickR],
        armL: [0.9, 0.7],
      };
      return {
        view: 'rear',
        pelvis: u(0.005 * s, 0.515 + lift),
        neck: u(0.01 * s, 0.785 + lift),
        head: u(0.012 * s, 0.862 + lift),
        hand: { R: hand(i, fr), L: u(-0.12 - 0.03 * s, 0.55 + 0.09 * s) },
        elbow: { L: [0.2, 1], R: [0.15, 1] },
        foot: { L: u(-0.05, 0.035 + 0.2 * kickL), R: u(0.05, 0.035 + 0.2 * kickR) },
        knee: { L: [-0.2, 1], R: [0.2, 1] },
        reach,
        tiptoe: { L: 0.4 + 0.6 * kickL, R: 0.4 + 0.6 * kickR },
        ball: hand(i, fr),
        look,
      };
    },
  };
}

const held = (i: number) => (fr: Frame) => (i < 12 ? { ball: hand(i, fr) } : {});

const pose = (
  i: number,
  body: (fr: Frame) => Omit<Pose, 'H' | 'hand' | 'look' | 'view'> & { free: Pose['hand']['L'] },
): FrameDef => ({
  H,
  pose: (fr) => {
    const { free, ...rest } = body(fr);
    return { view: 'rear', look, hand: { R: hand(i, fr), L: free }, ...rest, ...held(i)(fr) };
  },
});

export const BOWLER_POSES: PoseSet = {
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`action-${i}`, runStep(i)])),
  // Gather: the leap into the delivery stride, ball up by the chin, front arm rising.
  'action-8': pose(8, ({ u }) => ({
    pelvis: u(0, 0.53),
    neck: u(-0.01, 0.82),
    free: u(-0.14, 0.93),
    reach: { legL: [0.75, 1] },
    elbow: { L: [0, 0], R: [0.3, 1] },
    foot: { L: u(-0.06, 0.2), R: u(0.05, 0.04) },
    knee: { L: [0, 0] },
    tiptoe: { R: 0.8, L: 0.6 },
  })),
  'action-9': pose(9, ({ u }) => ({
    pelvis: u(0, 0.55),
    neck: u(0.01, 0.845),
    free: u(-0.09, 1.04),
    reach: { armR: [0.7, 0.7] },
    elbow: { L: [0, 0], R: [0.2, 1] },
    foot: { L: u(-0.07, 0.12), R: u(0.04, 0.06) },
    knee: { L: [0, 0] },
    tiptoe: { R: 1, L: 0.7 },
  })),
  // Plant: side on in the delivery stride, the braced front leg reaching down the pitch, the back
  // foot pushing off its toes, the front arm high and the bowling arm down behind.
  'action-10': pose(10, ({ u }) => ({
    turn: 0.45,
    dir: -1,
    pelvis: u(0.01, 0.5),
    neck: u(-0.035, 0.785),
    head: u(-0.05, 0.86),
    free: u(-0.2, 0.92),
    elbow: { L: [-0.3, 1], R: [0.3, 1] },
    foot: { L: u(-0.075, 0.085), R: u(0.1, 0.035) },
    knee: { L: [0, 0], R: [0.5, 1] },
    toe: { L: -0.3 },
    tiptoe: { R: 0.9 },
  })),
  'action-11': pose(11, ({ u }) => ({
    turn: 0.35,
    dir: -1,
    pelvis: u(-0.01, 0.47),
    neck: u(-0.02, 0.77),
    free: u(-0.12, 0.58),
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.12, 0.045), R: u(0.11, 0.035) },
    knee: { L: [0, 0], R: [0, 0] },
    tiptoe: { R: 0.6 },
  })),
  // Release over the top.
  'action-12': pose(12, ({ u }) => ({
    turn: 0.2,
    dir: -1,
    pelvis: u(-0.02, 0.48),
    neck: u(-0.04, 0.78),
    free: u(-0.11, 0.5),
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.11, 0.045), R: u(0.1, 0.05) },
    knee: { L: [0, 0], R: [0, 0] },
    tiptoe: { R: 0.9 },
  })),
  // Follow-through: folded forward over the braced front leg, the bowling arm swept down, the back
  // leg swinging through off the ground.
  'action-13': pose(13, ({ u }) => ({
    turn: 0.25,
    dir: -1,
    pelvis: u(-0.005, 0.47),
    neck: u(-0.07, 0.63),
    head: u(-0.085, 0.67),
    free: u(-0.22, 0.47),
    elbow: { L: [-0.3, 1], R: [0, 0] },
    foot: { L: u(-0.07, 0.035), R: u(0.03, 0.21) },
    reach: { legR: [0.8, 0.5] },
    knee: { L: [-0.2, 1], R: [0.7, 1] },
    tiptoe: { R: 1 },
  })),
  // The back foot lands across the front one; the bowler is still bent, running off the pitch.
  'action-14': pose(14, ({ u }) => ({
    turn: 0.15,
    dir: -1,
    pelvis: u(-0.005, 0.485),
    neck: u(-0.03, 0.71),
    head: u(-0.04, 0.775),
    free: u(-0.16, 0.47),
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.06, 0.06), R: u(0.035, 0.035) },
    knee: { L: [0, 0], R: [0.2, 1] },
    tiptoe: { L: 0.9 },
  })),
  // Recovery: upright, walking off.
  'action-15': pose(15, ({ u }) => ({
    pelvis: u(0, 0.52),
    neck: u(0, 0.815),
    free: u(-0.14, 0.47),
    elbow: { L: [0, 0], R: [0.3, 1] },
    foot: { L: u(-0.06, 0.035), R: u(0.06, 0.05) },
    tiptoe: { R: 0.5 },
  })),
};
