// The posable cricketer: a pose names where the pelvis, neck, hands and feet go (in frame pixels,
// origin at the feet anchor, y down); the rig solves elbows and knees and the torso's joints.
import type { Pt } from './figure-geometry';
import type { Skin } from './figure-palette';

export type Side = 'L' | 'R';
export type View = 'front' | 'rear' | 'side';
export type Part = 'shadow' | 'hips' | 'legL' | 'legR' | 'armL' | 'armR' | 'torso' | 'head' | 'bat' | 'ball';

export interface Look {
  role: 'batter' | 'keeper' | 'fielder' | 'bowler' | 'umpire';
  skin: Skin;
  headwear: 'helmet' | 'cap' | 'hat' | 'bare';
  pads: boolean;
  gloves: 'bat' | 'keeper' | 'none';
  number?: string; // shirt number, shown on the back
}

export interface BatHold {
  toe: Pt;
  // A point the bat points at from its toe (the handle end lies along toe -> toward).
  toward: Pt;
  // Which hands hold the handle: both (top hand given), one hand, or none.
  hands: 'both' | Side | 'none';
  top?: Side;
  scale?: number; // foreshortening (a bat pointing toward or away from the camera)
  grip?: number; // one-handed hold: distance of the hand from the toe, in heights
}

export interface Pose {
  H: number; // standing height in pixels
  view: View;
  dir?: 1 | -1; // side view: the way the figure faces on screen; front/rear: the way it turns
  turn?: number; // front/rear: 0 square on .. 1 nearly side on
  pelvis: Pt;
  neck: Pt;
  head?: Pt; // head centre
  headView?: View;
  headDir?: 1 | -1;
  hand: Record<Side, Pt>;
  elbow?: Partial<Record<Side, Pt>>; // bend direction of the elbow
  foot: Record<Side, Pt>; // ankles
  knee?: Partial<Record<Side, Pt>>; // bend direction of the knee
  // Foreshortening of a limb's two bones (a limb pointing toward or away from the camera).
  reach?: Partial<Record<'armL' | 'armR' | 'legL' | 'legR', readonly [number, number]>>;
  toe?: Partial<Record<Side, number>>; // shoe heading across the picture, -1 .. 1
  tiptoe?: Partial<Record<Side, number>>; // 0 flat .. 1 on the toes (heel raised)
  hideShoe?: Partial<Record<Side, boolean>>; // a foot kicked up behind the leg
  bat?: BatHold;
  ball?: Pt;
  // Drawing order, back to front; parts in one inner list share one outline.
  order?: (Part | Part[])[];
  shadow?: boolean;
  look: Look;
}

export interface Skeleton {
  pose: Pose;
  H: number;
  up: Pt; // torso axis, pelvis -> neck, unit
  across: Pt; // screen-right perpendicular of the axis
  shoulder: Record<Side, Pt>;
  hip: Record<Side, Pt>;
  elbow: Record<Side, Pt>;
  knee: Record<Side, Pt>;
  hand: Record<Side, Pt>;
  foot: Record<Side, Pt>;
  head: Pt;
  bat?: { toe: Pt; shoulder: Pt; top: Pt; dir: Pt };
  stretch: number; // the largest limb stretch the targets needed (1 = none)
}

export const LIMB = { thigh: 0.25, shin: 0.245, upperArm: 0.17, foreArm: 0.19, bat: 0.47, blade: 0.305 } as const;

export const add = (a: Pt, b: Pt): Pt => [a[0] + b[0], a[1] + b[1]];
export const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
export const mul = (a: Pt, k: number): Pt => [a[0] * k, a[1] * k];
export const len = (a: Pt): number => Math.hypot(a[0], a[1]);
export const norm = (a: Pt): Pt => {
  const l = len(a) || 1;
  return [a[0] / l, a[1] / l];
};
export const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
export const perp = (a: Pt): Pt => [-a[1], a[0]];
const dot = (a: Pt, b: Pt): number => a[0] * b[0] + a[1] * b[1];

// Two-bone limb from root to target; the joint goes to the side of `bend`. Lengths stretch when the
// target is out of reach, so hands and feet always land on their points. A zero bend keeps the limb
// straight and shortens it instead (a joint bent toward or away from the camera).
export function solveLimb(root: Pt, target: Pt, l1: number, l2: number, bend: Pt): { joint: Pt; stretch: number } {
  const d = sub(target, root);
  const dist = len(d);
  const reach = l1 + l2;
  if (bend[0] === 0 && bend[1] === 0 && dist < reach) return { joint: lerp(root, target, l1 / reach), stretch: 1 };
  let stretch = 1;
  let a = l1;
  let b = l2;
  if (dist >= reach * 0.999) {
    stretch = dist / (reach * 0.999);
    a *= stretch;
    b *= stretch;
  }
  const minimum = Math.abs(a - b) + 1e-3;
  const dd = Math.max(dist, minimum);
  const cos = Math.min(1, Math.max(-1, (a * a + dd * dd - b * b) / (2 * a * dd)));
  const angle = Math.acos(cos);
  const base = Math.atan2(d[1], d[0]);
  const j1: Pt = add(root, [a * Math.cos(base + angle), a * Math.sin(base + angle)]);
  const j2: Pt = add(root, [a * Math.cos(base - angle), a * Math.sin(base - angle)]);
  const mid = lerp(root, target, 0.5);
  const joint = dot(sub(j1, mid), bend) >= dot(sub(j2, mid), bend) ? j1 : j2;
  return { joint, stretch };
}

export function solve(pose: Pose): Skeleton {
  const H = pose.H;
  const up = norm(sub(pose.neck, pose.pelvis));
  const across = perp(up); // screen right when upright
  const turn = pose.turn ?? 0;
  const dir = pose.dir ?? 1;
  const shoulderLine = add(pose.neck, mul(up, -0.02 * H));
  let shoulder: Record<Side, Pt>;
  let hip: Record<Side, Pt>;
  if (pose.view === 'side') {
    const fwd: Pt = mul(across, dir);
    // Facing right the right side is nearest; the far shoulder sits a little behind and higher.
    const near: Side = dir === 1 ? 'R' : 'L';
    const far: Side = near === 'R' ? 'L' : 'R';
    shoulder = {
      [near]: add(shoulderLine, mul(fwd, -0.012 * H)),
      [far]: add(add(shoulderLine, mul(fwd, 0.02 * H)), mul(up, 0.008 * H)),
    } as Record<Side, Pt>;
    hip = { [near]: add(pose.pelvis, mul(fwd, -0.008 * H)), [far]: add(pose.pelvis, mul(fwd, 0.014 * H)) } as Record<
      Side,
      Pt
    >;
  } else {
    const leftSign = pose.view === 'front' ? 1 : -1;
    const ws = 0.104 * H * (1 - 0.45 * turn);
    const wh = 0.05 * H * (1 - 0.35 * turn);
    const shift = mul(across, dir * turn * 0.018 * H);
    shoulder = {
      L: add(add(shoulderLine, mul(across, leftSign * ws)), shift),
      R: add(add(shoulderLine, mul(across, -leftSign * ws)), shift),
    };
    hip = { L: add(pose.pelvis, mul(across, leftSign * wh)), R: add(pose.pelvis, mul(across, -leftSign * wh)) };
  }

  let hand = { ...pose.hand };
  let bat: Skeleton['bat'];
  if (pose.bat) {
    const d = norm(sub(pose.bat.toward, pose.bat.toe));
    const k = (pose.bat.scale ?? 1) * H;
    const top = add(pose.bat.toe, mul(d, LIMB.bat * k));
    bat = { toe: pose.bat.toe, shoulder: add(pose.bat.toe, mul(d, LIMB.blade * k)), top, dir: d };
    const upper = add(pose.bat.toe, mul(d, 0.43 * k));
    const lower = add(pose.bat.toe, mul(d, 0.358 * k));
    if (pose.bat.hands === 'both') {
      const topHand = pose.bat.top ?? 'L';
      const bottomHand: Side = topHand === 'L' ? 'R' : 'L';
      hand = { ...hand, [topHand]: upper, [bottomHand]: lower };
    } else if (pose.bat.hands !== 'none') {
      hand = { ...hand, [pose.bat.hands]: add(pose.bat.toe, mul(d, (pose.bat.grip ?? 0.394) * k)) };
    }
  }

  let stretch = 1;
  const outward = (side: Side): Pt => {
    if (pose.view === 'side') return mul(across, dir);
    const leftSign = pose.view === 'front' ? 1 : -1;
    return mul(across, side === 'L' ? leftSign : -leftSign);
  };
  const limb = (root: Pt, target: Pt, l1: number, l2: number, bend: Pt): Pt => {
    const r = solveLimb(root, target, l1 * H, l2 * H, bend);
    stretch = Math.max(stretch, r.stretch);
    return r.joint;
  };
  // In front and rear views a nearly straight limb bends toward or away from the camera: it is
  // drawn straight and a little shorter rather than bowed sideways.
  const nearlyStraight = (root: Pt, target: Pt, reach: number): boolean =>
    pose.view !== 'side' && len(sub(target, root)) >= 0.9 * reach * H;
  const elbowBend = (side: Side): Pt =>
    pose.elbow?.[side] ??
    (nearlyStraight(shoulder[side], hand[side], LIMB.upperArm + LIMB.foreArm)
      ? [0, 0]
      : add(mul(outward(side), pose.view === 'side' ? -1 : 1), [0, 0.6]));
  // Knees bend outward when square on, toward the way the body turns when side on.
  const kneeBend = (side: Side): Pt =>
    pose.knee?.[side] ??
    (nearlyStraight(hip[side], pose.foot[side], LIMB.thigh + LIMB.shin)
      ? [0, 0]
      : add(lerp(outward(side), [dir, 0], pose.view === 'side' ? 0 : Math.min(1, 1.6 * turn)), [0, -0.2]));
  const k = (name: 'armL' | 'armR' | 'legL' | 'legR', i: 0 | 1): number => pose.reach?.[name]?.[i] ?? 1;
  const elbow = {
    L: limb(shoulder.L, hand.L, LIMB.upperArm * k('armL', 0), LIMB.foreArm * k('armL', 1), elbowBend('L')),
    R: limb(shoulder.R, hand.R, LIMB.upperArm * k('armR', 0), LIMB.foreArm * k('armR', 1), elbowBend('R')),
  };
  const knee = {
    L: limb(hip.L, pose.foot.L, LIMB.thigh * k('legL', 0), LIMB.shin * k('legL', 1), kneeBend('L')),
    R: limb(hip.R, pose.foot.R, LIMB.thigh * k('legR', 0), LIMB.shin * k('legR', 1), kneeBend('R')),
  };
  const head = pose.head ?? add(pose.neck, mul(up, 0.082 * H));
  return {
    pose,
    H,
    up,
    across,
    shoulder,
    hip,
    elbow,
    knee,
    hand,
    foot: { ...pose.foot },
    head,
    ...(bat ? { bat } : {}),
    stretch,
  };
}

// Smooth closed outline through points (Catmull-Rom as cubic Béziers).
export function smoothPath(points: readonly Pt[], tension = 1): string {
  const n = points.length;
  const p = (i: number): Pt => points[((i % n) + n) % n]!;
  let d = `M${f(p(0)[0])} ${f(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = p(i - 1);
    const p1 = p(i);
    const p2 = p(i + 1);
    const p3 = p(i + 2);
    const c1: Pt = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2: Pt = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return `${d}Z`;
}

export const f = (v: number): string => (Math.round(v * 100) / 100).toString();

// A tapered capsule from a (radius ra) to b (radius rb), as a polygon path.
export function capsule(a: Pt, b: Pt, ra: number, rb: number): string {
  const d = sub(b, a);
  const dist = Math.max(len(d), 1e-3);
  const theta = Math.atan2(d[1], d[0]);
  const phi = Math.acos(Math.min(1, Math.max(-1, (ra - rb) / dist)));
  const pts: Pt[] = [];
  const steps = 14;
  // Around b from theta - phi to theta + phi (the far end), then around a on the other side.
  for (let i = 0; i <= steps; i++) {
    const t = theta - phi + (2 * phi * i) / steps;
    pts.push([b[0] + rb * Math.cos(t), b[1] + rb * Math.sin(t)]);
  }
  for (let i = 0; i <= steps; i++) {
    const t = theta + phi + ((2 * Math.PI - 2 * phi) * i) / steps;
    pts.push([a[0] + ra * Math.cos(t), a[1] + ra * Math.sin(t)]);
  }
  return `M${pts.map((q) => `${f(q[0])} ${f(q[1])}`).join('L')}Z`;
}

// Outline of a shape given as half-widths along an axis: rows of [t along axis, left, right].
export function sweep(
  origin: Pt,
  axis: Pt,
  length: number,
  rows: readonly (readonly [number, number, number])[],
): Pt[] {
  const side = perp(axis);
  const right = rows.map(([t, , r]) => add(add(origin, mul(axis, t * length)), mul(side, r)));
  const left = rows.map(([t, l]) => add(add(origin, mul(axis, t * length)), mul(side, -l)));
  return [...right, ...left.reverse()];
}
