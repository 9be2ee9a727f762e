// The players-motion sheet: the umpire (seen from behind, signals) and the running batsmen,
// toward the camera and away from it, four steps each with the bat carried in the right hand.
import type { PoseSet } from './figure-art';
import { carry, LOOK } from './figure-looks';
import type { Frame } from './figure-looks';
import type { Pose } from './figure-rig';

/**
 * Positions below are fractions of these heights, so a pelvis at 0.525 stands 184.8 units above
 * the anchor for the umpire and 210 for a runner.
 */
const UMPIRE_H = 352;
const RUNNER_H = 400;
const umpire = LOOK.umpire;
const runner = LOOK.batter;

/**
 * One step of the run, in height units with y up. Each of the eight strides below sets exactly one
 * of `kick` and `passing`, and leaves the other null.
 */
interface Stride {
  pelvis: number;
  L: [number, number];
  R: [number, number];
  kick: 'L' | 'R' | null; // the leg kicked up behind
  /**
   * The leg swinging through beside the standing one; it is shortened much less than a kicked leg.
   */
  passing: 'L' | 'R' | null;
  bat: [number, number, number]; // right hand x, y and the bat's tilt
  free: [number, number]; // left hand
}

// Running toward the camera (front) or away from it (rear): the body leans into the run, the
// arms pump with bent elbows and the trailing heel kicks up.
function stride(view: 'front' | 'rear', st: Stride) {
  // Returns a pose writer, and the maps below are created afresh on each call, so frames never
  // share them.
  return ({ u, H }: Frame): Omit<Pose, 'H'> => {
    // Used both for the right hand and as the bat's grip point, so the two cannot drift apart.
    const hand = u(st.bat[0], st.bat[1]);
    const reach: Pose['reach'] = {};
    const tiptoe: Pose['tiptoe'] = {};
    const knee: Pose['knee'] = {};
    const hideShoe: Pose['hideShoe'] = {};
    // Pumping arms: forearms swing toward or away from the camera and look short.
    reach.armL = [0.85, 0.55];
    reach.armR = [0.85, 0.7];
    if (st.passing) reach[st.passing === 'L' ? 'legL' : 'legR'] = [0.8, 1];
    if (st.kick) {
      // The kicked leg's second factor is smaller from the front, 0.34 against 0.45, so it looks
      // shorter there.
      reach[st.kick === 'L' ? 'legL' : 'legR'] = view === 'front' ? [0.85, 0.34] : [0.85, 0.45];
      tiptoe[st.kick] = 1;
      knee[st.kick] = [0, 1];
      if (view === 'front') hideShoe[st.kick] = true;
    }
    // Comes after the kick branch, so if a stride named the same leg in both fields, this 0.8
    // would replace the 1 set there.
    if (st.passing) tiptoe[st.passing] = 0.8;
    // Neck and head sit at fixed heights above the pelvis, so raising the pelvis lifts the whole
    // upper body: 0.53 puts them at 0.815 and 0.89. At H = 400 and scale 0.8 the bat's toe lies
    // about 126 units from the hand.
    return {
      view,
      pelvis: u(0, st.pelvis),
      neck: u(0, st.pelvis + 0.285),
      head: u(0, st.pelvis + 0.36),
      hand: { R: hand, L: u(st.free[0], st.free[1]) },
      elbow: { L: [0, 0], R: [0, 0] },
      foot: { L: u(st.L[0], st.L[1]), R: u(st.R[0], st.R[1]) },
      reach,
      tiptoe,
      knee,
      hideShoe,
      bat: carry(H, hand, st.bat[2], 'R', 0.8),
      look: runner,
    };
  };
}

/**
 * The runner's left limbs have positive x from the front and negative x from the rear, since his
 * left is on the viewer's right when he faces us. The bat's tilt changes sign with the view for
 * the same reason, so its toe swings away from the body.
 */
export const MOTION_POSES: PoseSet = {
  'umpire-0': {
    H: UMPIRE_H,
    // The hands nearly meet at the centre line, about 14 units apart, with the elbows sent out to
    // opposite sides. The order lists both arms after the torso and head.
    pose: ({ u }) => ({
      view: 'rear',
      pelvis: u(0, 0.525),
      neck: u(0, 0.83),
      hand: { L: u(-0.02, 0.47), R: u(0.02, 0.465) },
      reach: { armL: [0.95, 0.9], armR: [0.95, 0.9] },
      elbow: { L: [-1, 0], R: [1, 0] },
      foot: { L: u(-0.06, 0.035), R: u(0.06, 0.035) },
      order: ['shadow', ['hips', 'legL', 'legR'], 'torso', 'head', 'armL', 'armR'],
      look: umpire,
    }),
  },
  'umpire-1': {
    H: UMPIRE_H,
    // Both hands are at 1.18, above the figure's full height: about 415 units over the anchor.
    pose: ({ u }) => ({
      view: 'rear',
      pelvis: u(0, 0.525),
      neck: u(0, 0.835),
      hand: { L: u(-0.1, 1.18), R: u(0.1, 1.18) },
      elbow: { L: [-1, 0], R: [1, 0] },
      foot: { L: u(-0.065, 0.035), R: u(0.065, 0.035) },
      order: ['shadow', ['hips', 'legL', 'legR'], 'torso', 'head', 'armL', 'armR'],
      look: umpire,
    }),
  },
  'umpire-2': {
    H: UMPIRE_H,
    // The left arm stretches out sideways near shoulder height while the right one hangs, and the
    // pelvis shifts 0.01 towards the hanging arm.
    pose: ({ u }) => ({
      view: 'rear',
      pelvis: u(0.01, 0.525),
      neck: u(0, 0.83),
      hand: { L: u(-0.41, 0.745), R: u(0.13, 0.455) },
      elbow: { L: [0, 1] },
      foot: { L: u(-0.07, 0.035), R: u(0.06, 0.035) },
      look: umpire,
    }),
  },
  'umpire-3': {
    H: UMPIRE_H,
    // The same idea with the right arm, but not an exact mirror: the hand reaches 0.335 out at
    // height 0.765, against 0.41 at 0.745. Adjust each frame separately.
    pose: ({ u }) => ({
      view: 'rear',
      pelvis: u(-0.01, 0.525),
      neck: u(0, 0.83),
      hand: { L: u(-0.13, 0.455), R: u(0.335, 0.765) },
      elbow: { R: [0, 1] },
      foot: { L: u(-0.06, 0.035), R: u(0.07, 0.035) },
      look: umpire,
    }),
  },
  'run-front-0': {
    H: RUNNER_H,
    pose: stride('front', {
      pelvis: 0.525,
      L: [0.055, 0.22],
      R: [-0.05, 0.035],
      kick: 'L',
      passing: null,
      bat: [-0.08, 0.58, 8],
      free: [0.17, 0.46],
    }),
  },
  'run-front-1': {
    H: RUNNER_H,
    pose: stride('front', {
      pelvis: 0.53,
      L: [0.06, 0.08],
      R: [-0.05, 0.035],
      kick: null,
      passing: 'L',
      bat: [-0.14, 0.51, 5],
      free: [0.1, 0.6],
    }),
  },
  'run-front-2': {
    H: RUNNER_H,
    pose: stride('front', {
      pelvis: 0.525,
      L: [0.05, 0.035],
      R: [-0.055, 0.22],
      kick: 'R',
      passing: null,
      bat: [-0.17, 0.47, 6],
      free: [0.07, 0.62],
    }),
  },
  'run-front-3': {
    H: RUNNER_H,
    pose: stride('front', {
      pelvis: 0.52,
      L: [0.05, 0.035],
      R: [-0.06, 0.08],
      kick: null,
      passing: 'R',
      bat: [-0.12, 0.55, 10],
      free: [0.15, 0.5],
    }),
  },
  'run-rear-0': {
    H: RUNNER_H,
    pose: stride('rear', {
      pelvis: 0.525,
      L: [-0.05, 0.25],
      R: [0.05, 0.035],
      kick: 'L',
      passing: null,
      bat: [0.08, 0.58, -8],
      free: [-0.17, 0.46],
    }),
  },
  'run-rear-1': {
    H: RUNNER_H,
    pose: stride('rear', {
      pelvis: 0.525,
      L: [-0.06, 0.09],
      R: [0.05, 0.035],
      kick: null,
      passing: 'L',
      bat: [0.14, 0.51, -6],
      free: [-0.1, 0.6],
    }),
  },
  'run-rear-2': {
    H: RUNNER_H,
    pose: stride('rear', {
      pelvis: 0.525,
      L: [-0.05, 0.035],
      R: [0.05, 0.25],
      kick: 'R',
      passing: null,
      bat: [0.17, 0.47, -6],
      free: [-0.07, 0.62],
    }),
  },
  'run-rear-3': {
    H: RUNNER_H,
    pose: stride('rear', {
      pelvis: 0.525,
      L: [-0.05, 0.035],
      R: [0.06, 0.09],
      kick: null,
      passing: 'R',
      bat: [0.12, 0.55, -10],
      free: [-0.15, 0.5],
    }),
  },
};
