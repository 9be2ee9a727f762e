// The natural batting sheets: a right-handed striker seen from the bowler's end in the eight
// stages of a shot, and the non-striker seen from behind in four stances. Feet, chest, bat toe and
// contact sit on the points of the frame tables.
import type { FrameDef, PoseBody, PoseSet } from './figure-art';
import { PARTNER_FRAMES, STRIKER_FRAMES } from './figure-geometry';
import type { NaturalFrame, Pt } from './figure-geometry';
import { LOOK } from './figure-looks';
import type { Frame } from './figure-looks';

const STRIKER_H = 480;
const PARTNER_H = 688;

// Points of a frame in drawing coordinates: a frame drawn mirrored is written as shown.
interface Marks {
  toe: Pt;
  contact: Pt;
  chest: Pt;
}

function marks(f: NaturalFrame): Marks {
  const local = (p: Pt): Pt => [(p[0] - f.anchor[0]) * f.mirror, p[1] - f.anchor[1]];
  return { toe: local(f.batToe), contact: local(f.contact), chest: local(f.chest) };
}

function def(f: NaturalFrame, H: number, body: (fr: Frame, m: Marks) => PoseBody): FrameDef {
  return { H, mirrored: f.mirror === -1, pose: (fr) => body(fr, marks(f)) };
}

const striker = LOOK.naturalBatter;
const partner = LOOK.partner;
const S = STRIKER_FRAMES;
const P = PARTNER_FRAMES;

export const STRIKER_POSES: PoseSet = {
  // Relaxed between balls, leaning on the bat.
  'striker-0': def(S[0]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.2,
    dir: -1,
    pelvis: u(0.02, 0.52),
    neck: u(0.03, 0.822),
    hand: { L: u(0.14, 0.45), R: u(0, 0) },
    elbow: { L: [0, 0] },
    foot: { L: u(0.09, 0.035), R: u(-0.04, 0.035) },
    bat: { toe: m.toe, toward: [-40, -240], hands: 'R', grip: 0.45 },
    look: striker,
  })),
  // Side on, knees bent, bat grounded behind the back foot.
  'striker-1': def(S[1]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.5,
    dir: -1,
    pelvis: u(-0.05, 0.45),
    neck: u(-0.085, 0.74),
    head: u(-0.1, 0.815),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.06, 0.035), R: u(-0.13, 0.035) },
    bat: { toe: m.toe, toward: [-45, -215], hands: 'both', top: 'L' },
    look: striker,
  })),
  // Trigger: a small step back and across, the bat starting to lift.
  'striker-2': def(S[2]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.5,
    dir: -1,
    pelvis: u(-0.045, 0.455),
    neck: u(-0.08, 0.745),
    head: u(-0.095, 0.82),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.065, 0.04), R: u(-0.125, 0.035) },
    tiptoe: { L: 0.4 },
    bat: { toe: m.toe, toward: [-30, -215], hands: 'both', top: 'L' },
    look: striker,
  })),
  // The backlift: the bat rises high.
  'striker-3': def(S[3]!, STRIKER_H, ({ u }) => ({
    view: 'front',
    turn: 0.45,
    dir: -1,
    pelvis: u(-0.04, 0.505),
    neck: u(-0.05, 0.82),
    head: u(-0.075, 0.9),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.08, 0.035), R: u(-0.07, 0.035) },
    bat: { toe: [104, -440], toward: [22, -260], hands: 'both', top: 'L' },
    look: striker,
  })),
  // Front foot planted, the bat coming down.
  'striker-4': def(S[4]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.4,
    dir: -1,
    pelvis: u(0.0, 0.42),
    neck: u(0.0, 0.71),
    head: u(-0.02, 0.785),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.06, 0.035), R: u(-0.13, 0.035) },
    knee: { L: [-1, -0.3], R: [0, 0] },
    toe: { L: 0.1 },
    tiptoe: { R: 0.5 },
    bat: { toe: m.toe, toward: [-20, -200], hands: 'both', top: 'L' },
    look: striker,
  })),
  // Contact: the bat meets the ball at its toe, near the ground.
  'striker-5': def(S[5]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.4,
    dir: -1,
    pelvis: u(0.02, 0.42),
    neck: u(0.015, 0.71),
    head: u(-0.005, 0.785),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.07, 0.035), R: u(-0.12, 0.035) },
    knee: { L: [-1, -0.3], R: [0, 0] },
    toe: { L: 0.1 },
    tiptoe: { R: 0.6 },
    bat: { toe: m.toe, toward: [-25, -190], hands: 'both', top: 'L' },
    look: striker,
  })),
  // Follow-through: the bat swept through low, the front leg lunging out.
  'striker-6': def(S[6]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.35,
    dir: 1,
    pelvis: u(0.0, 0.42),
    neck: u(-0.025, 0.71),
    head: u(-0.04, 0.79),
    hand: { L: u(0, 0), R: u(0, 0) },
    foot: { L: u(0.12, 0.035), R: u(-0.12, 0.05) },
    knee: { L: [1, -0.4], R: [0, 0] },
    toe: { L: 0.2 },
    tiptoe: { R: 1 },
    bat: { toe: m.toe, toward: [-10, -205], hands: 'both', top: 'L' },
    look: striker,
  })),
  // Finish: watching the ball go, bat grounded in the top hand.
  'striker-7': def(S[7]!, STRIKER_H, ({ u }, m) => ({
    view: 'front',
    turn: 0.25,
    dir: 1,
    pelvis: u(-0.05, 0.47),
    neck: u(-0.07, 0.755),
    head: u(-0.08, 0.832),
    hand: { L: u(0, 0), R: u(-0.16, 0.43) },
    elbow: { R: [0, 0] },
    knee: { R: [0, 0] },
    foot: { L: u(0.06, 0.035), R: u(-0.07, 0.035) },
    bat: { toe: m.toe, toward: [84, -230], hands: 'L', grip: 0.44 },
    look: striker,
  })),
};

export const PARTNER_POSES: PoseSet = {
  'partner-0': def(P[0]!, PARTNER_H, ({ u }, m) => ({
    view: 'rear',
    pelvis: u(0.0, 0.525),
    neck: u(-0.02, 0.83),
    hand: { L: u(0, 0), R: u(0.1, 0.46) },
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.06, 0.035), R: u(0.06, 0.035) },
    bat: { toe: m.toe, toward: [-95, -330], hands: 'L', grip: 0.455 },
    look: partner,
  })),
  'partner-1': def(P[1]!, PARTNER_H, ({ u }, m) => ({
    view: 'rear',
    pelvis: u(0.0, 0.51),
    neck: u(-0.02, 0.785),
    head: u(-0.02, 0.86),
    hand: { L: u(0, 0), R: u(0.09, 0.45) },
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.07, 0.035), R: u(0.07, 0.035) },
    bat: { toe: m.toe, toward: [-90, -320], hands: 'L', grip: 0.455 },
    look: partner,
  })),
  'partner-2': def(P[2]!, PARTNER_H, ({ u }, m) => ({
    view: 'rear',
    pelvis: u(-0.02, 0.495),
    neck: u(-0.04, 0.79),
    head: u(-0.04, 0.865),
    hand: { L: u(0, 0), R: u(0.08, 0.45) },
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.09, 0.035), R: u(0.07, 0.035) },
    knee: { L: [-1, 0], R: [0, 0] },
    bat: { toe: m.toe, toward: [-105, -320], hands: 'L', grip: 0.45 },
    look: partner,
  })),
  'partner-3': def(P[3]!, PARTNER_H, ({ u }, m) => ({
    view: 'rear',
    pelvis: u(-0.02, 0.49),
    neck: u(-0.05, 0.765),
    head: u(-0.05, 0.84),
    hand: { L: u(0, 0), R: u(0.1, 0.5) },
    elbow: { L: [0, 0], R: [0, 0] },
    foot: { L: u(-0.1, 0.035), R: u(0.1, 0.09) },
    knee: { L: [-1, 0], R: [0, 0] },
    tiptoe: { R: 1 },
    bat: { toe: m.toe, toward: [-100, -360], hands: 'L', grip: 0.44 },
    look: partner,
  })),
};
