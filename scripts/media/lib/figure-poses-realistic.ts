// The players-realistic sheet: the bowler standing (also the fielders' throwing frames), the
// photographic striker (a left-hander, mirrored for right-handers) and the wicketkeeper.
import type { PoseSet } from './figure-art';
import { LOOK } from './figure-looks';

/**
 * The rig multiplies every limb length by this height, so at 262 a thigh of 0.25 comes out 65.5
 * pixels long. Changing it resizes the limbs, and a hand or foot target that then falls out of
 * reach stretches its limb.
 */
const BOWLER_H = 262;
const BATSMAN_H = 248;
const KEEPER_H = 240;

/**
 * L and R are the player's own sides: in a front view L lies on screen right, in a rear view on
 * screen left. In the batsman frames a hand at u(0, 0) is a placeholder, since solve overwrites
 * each hand that holds the bat with a point on the handle.
 */
export const REALISTIC_POSES: PoseSet = {
  // Standing at the top of the mark, seen from behind and turned a little to the left; the
  // fielders' throw starts from it with the ball gathered.
  'bowler-0': {
    H: BOWLER_H,
    // The head is set by hand here; where a pose leaves it out, solve puts it 0.082 of the height
    // beyond the neck along the torso axis. The left elbow is omitted too, so its bend follows
    // from how far the hand is from the shoulder.
    pose: ({ u }) => ({
      view: 'rear',
      turn: 0.35,
      dir: -1,
      pelvis: u(0, 0.52),
      neck: u(-0.01, 0.83),
      head: u(-0.022, 0.912),
      headView: 'rear',
      hand: { L: u(-0.12, 0.455), R: u(0.125, 0.47) },
      elbow: { R: [1, 0.6] },
      foot: { L: u(-0.07, 0.035), R: u(0.06, 0.035) },
      look: LOOK.bowler,
    }),
  },
  // Crow hop into the throw, facing left.
  'bowler-1': {
    H: BOWLER_H,
    // With dir -1 the rig takes the left side as the near one. Both elbows are given because the
    // side view default would bend them backward, and here they should hang mostly downward.
    pose: ({ u }) => ({
      view: 'side',
      dir: -1,
      pelvis: u(0.01, 0.47),
      neck: u(-0.05, 0.755),
      hand: { R: u(0.15, 0.72), L: u(-0.13, 0.7) },
      elbow: { R: [0.3, 1], L: [0, 1] },
      foot: { L: u(-0.11, 0.035), R: u(0.09, 0.07) },
      tiptoe: { R: 0.8 },
      look: LOOK.fielder,
    }),
  },
  // Planted, throwing arm cocked high.
  'bowler-2': {
    H: BOWLER_H,
    // An arm reaches 0.36 of the height, about 94 pixels here. A raised hand placed farther from
    // the shoulder still lands on its point, but the arm is drawn stretched.
    pose: ({ u, at }) => ({
      view: 'side',
      dir: -1,
      pelvis: u(0.02, 0.455),
      neck: u(0.01, 0.765),
      hand: { R: at([685, 296]), L: u(-0.15, 0.64) },
      elbow: { R: [1, -0.2], L: [0, 1] },
      foot: { L: u(-0.11, 0.035), R: u(0.14, 0.035) },
      knee: { L: [-1, -0.2], R: [-1, 0.3] },
      look: LOOK.fielder,
    }),
  },
  // Follow-through: lunging forward with the arm flung out (the bowler's celebration too).
  'bowler-3': {
    H: BOWLER_H,
    // The neck sits well ahead of the pelvis, and that line is the torso axis, so the shoulders
    // tilt with the lunge. This frame wears the bowler look, unlike the two throwing frames before
    // it.
    pose: ({ u }) => ({
      view: 'side',
      dir: -1,
      pelvis: u(-0.07, 0.41),
      neck: u(-0.27, 0.63),
      head: u(-0.33, 0.7),
      hand: { R: u(-0.4, 0.62), L: u(0.04, 0.44) },
      elbow: { R: [0, 1], L: [1, 0.5] },
      foot: { L: u(-0.24, 0.035), R: u(0.13, 0.13) },
      knee: { L: [-1, -0.3], R: [-0.2, 1] },
      tiptoe: { R: 1 },
      look: LOOK.bowler,
    }),
  },
  // Photographic striker (left-handed): relaxed, ready, the shot, the follow-through.
  'batsman-0': {
    H: BATSMAN_H,
    // Only the right hand holds the bat. No grip is given, so it sits 0.394 of the height from the
    // toe, about 98 pixels, while the left hand keeps its own point.
    pose: ({ u, at }) => ({
      view: 'front',
      pelvis: u(-0.01, 0.515),
      neck: u(-0.06, 0.805),
      hand: { L: u(0.11, 0.45), R: u(0, 0) },
      foot: { L: u(0.06, 0.035), R: u(-0.05, 0.035) },
      bat: { toe: at([104, 821]), toward: at([105, 700]), hands: 'R' },
      look: LOOK.batter,
    }),
  },
  'batsman-1': {
    H: BATSMAN_H,
    // The toe is above the point it aims at, so the handle runs downward from it. Top hand R makes
    // this a left-hander's grip: right hand 0.43 of the height from the toe, left hand 0.358.
    pose: ({ u }) => ({
      view: 'front',
      turn: 0.45,
      dir: 1,
      pelvis: u(0, 0.46),
      neck: u(0.02, 0.75),
      head: u(-0.02, 0.83),
      hand: { L: u(0, 0), R: u(0, 0) },
      elbow: { L: [0, 1], R: [-1, 0.2] },
      foot: { R: u(-0.1, 0.035), L: u(0.05, 0.04) },
      bat: { toe: u(0.13, 1.0), toward: u(0.05, 0.52), hands: 'both', top: 'R' },
      look: LOOK.batter,
    }),
  },
  'batsman-2': {
    H: BATSMAN_H,
    // The bat is given in pixels from the feet anchor, with negative y upward. From [116, -202]
    // toward [0, -193] it lies nearly level, and the top hand, 106.6 pixels along, lands near
    // [9.7, -193.8].
    pose: ({ u }) => ({
      view: 'front',
      turn: 0.4,
      dir: 1,
      pelvis: u(-0.03, 0.47),
      neck: u(0.01, 0.77),
      hand: { L: u(0, 0), R: u(0, 0) },
      elbow: { L: [0, 1], R: [0, 1] },
      foot: { R: u(-0.1, 0.035), L: u(0.1, 0.035) },
      bat: { toe: [116, -202], toward: [0, -193], hands: 'both', top: 'R' },
      look: LOOK.batter,
    }),
  },
  'batsman-3': {
    H: BATSMAN_H,
    // The elbows are left to solve: an arm using at least 0.9 of its reach is drawn straight, a
    // shorter one bends outward and down.
    pose: ({ u }) => ({
      view: 'front',
      turn: 0.45,
      dir: -1,
      pelvis: u(0, 0.5),
      neck: u(-0.03, 0.8),
      head: u(-0.045, 0.88),
      hand: { L: u(0, 0), R: u(0, 0) },
      foot: { R: u(-0.09, 0.035), L: u(0.06, 0.04) },
      tiptoe: { L: 0.7 },
      bat: { toe: u(-0.33, 0.92), toward: u(-0.02, 0.7), hands: 'both', top: 'R' },
      look: LOOK.batter,
    }),
  },
  // Wicketkeeper: crouched waiting, taking the ball, catching overhead, celebrating.
  'keeper-0': {
    H: KEEPER_H,
    // The crouching thighs point toward the camera, so reach shortens them to 0.72: 43.2 pixels
    // instead of 60. At full length the knees would be pushed much farther out.
    pose: ({ u }) => ({
      view: 'front',
      pelvis: u(0, 0.28),
      neck: u(0, 0.49),
      hand: { L: u(0.045, 0.2), R: u(-0.045, 0.2) },
      foot: { L: u(0.185, 0.035), R: u(-0.185, 0.035) },
      knee: { L: [1, -0.6], R: [-1, -0.6] },
      reach: { legL: [0.72, 1], legR: [0.72, 1] },
      toe: { L: 0.5, R: -0.5 },
      look: LOOK.keeper,
    }),
  },
  'keeper-1': {
    H: KEEPER_H,
    pose: ({ u }) => ({
      view: 'front',
      pelvis: u(0, 0.46),
      neck: u(0, 0.77),
      hand: { L: u(0.05, 0.6), R: u(-0.05, 0.6) },
      elbow: { L: [1, 0.5], R: [-1, 0.5] },
      foot: { L: u(0.1, 0.035), R: u(-0.1, 0.035) },
      toe: { L: 0.3, R: -0.3 },
      look: LOOK.keeper,
    }),
  },
  'keeper-2': {
    H: KEEPER_H,
    // A zero elbow bend keeps each arm straight, shortening it when the glove is within reach and
    // stretching it when it is not.
    pose: ({ u, at }) => ({
      view: 'front',
      pelvis: u(0, 0.54),
      neck: u(0.005, 0.85),
      hand: { L: at([719, 1134]), R: at([699, 1134]) },
      elbow: { L: [0, 0], R: [0, 0] },
      foot: { L: u(0.05, 0.045), R: u(-0.05, 0.045) },
      tiptoe: { L: 0.7, R: 0.7 },
      look: LOOK.keeper,
    }),
  },
  'keeper-3': {
    H: KEEPER_H,
    pose: ({ u }) => ({
      view: 'front',
      pelvis: u(0, 0.52),
      neck: u(0, 0.83),
      hand: { L: u(0.2, 1.0), R: u(-0.23, 1.0) },
      elbow: { L: [1, 0.3], R: [-1, 0.3] },
      foot: { L: u(0.1, 0.035), R: u(-0.1, 0.035) },
      look: LOOK.keeper,
    }),
  },
};
