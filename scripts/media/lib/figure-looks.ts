// The players' looks and small helpers for writing poses: poses are written in height units with y
// up from the feet anchor, or pinned to sheet points from the crop tables.
import type { Crop, Pt } from './figure-geometry';
import { SKIN } from './figure-palette';
import type { Look, Pose } from './figure-rig';

export const LOOK = {
  fielder: { role: 'fielder', skin: SKIN.medium, headwear: 'cap', pads: false, gloves: 'none', number: '14' },
  bowler: { role: 'bowler', skin: SKIN.light, headwear: 'bare', pads: false, gloves: 'none', number: '9' },
  batter: { role: 'batter', skin: SKIN.deep, headwear: 'helmet', pads: true, gloves: 'bat', number: '27' },
  naturalBatter: { role: 'batter', skin: SKIN.medium, headwear: 'helmet', pads: true, gloves: 'bat' },
  // The stage turns the non-striker either way, so his back number reads the same mirrored.
  partner: { role: 'batter', skin: SKIN.light, headwear: 'helmet', pads: true, gloves: 'bat', number: '8' },
  keeper: { role: 'keeper', skin: SKIN.light, headwear: 'helmet', pads: true, gloves: 'keeper' },
  umpire: { role: 'umpire', skin: { ...SKIN.medium, hair: '#9c999a' }, headwear: 'hat', pads: false, gloves: 'none' },
} as const satisfies Record<string, Look>;

// A frame's pose writer: `u(x, y)` is a point in height units (y up), `at(sheet point)` a sheet
// point relative to the frame's anchor.
export interface Frame {
  H: number;
  u: (x: number, y: number) => Pt;
  at: (p: Pt) => Pt;
  crop: Crop;
}

export function frame(crop: Crop, H: number): Frame {
  return {
    H,
    crop,
    u: (x, y) => [x * H, -y * H],
    at: (p) => [p[0] - crop[4], p[1] - crop[5]],
  };
}

// Height of the crop above its anchor.
export const cropTop = (crop: Crop): number => crop[5] - crop[1];

export type PoseWriter = (fr: Frame) => Omit<Pose, 'H'> & { H?: number };

// Mirrors a pose about the anchor's vertical (a pose drawn facing the other way).
export function mirrorPose(pose: Pose): Pose {
  const m = (p: Pt): Pt => [-p[0], p[1]];
  const swap = <T>(r: Record<'L' | 'R', T>): Record<'L' | 'R', T> => ({ L: r.R, R: r.L });
  const part = <T>(
    r: Partial<Record<'L' | 'R', T>> | undefined,
    fn: (v: T) => T,
  ): Partial<Record<'L' | 'R', T>> | undefined =>
    r ? Object.fromEntries(Object.entries(r).map(([k, v]) => [k === 'L' ? 'R' : 'L', fn(v as T)])) : undefined;
  const out: Pose = {
    ...pose,
    pelvis: m(pose.pelvis),
    neck: m(pose.neck),
    hand: swap({ L: m(pose.hand.L), R: m(pose.hand.R) }),
    foot: swap({ L: m(pose.foot.L), R: m(pose.foot.R) }),
  };
  if (pose.head) out.head = m(pose.head);
  if (pose.dir) out.dir = (pose.dir * -1) as 1 | -1;
  if (pose.headDir) out.headDir = (pose.headDir * -1) as 1 | -1;
  const elbow = part(pose.elbow, m);
  const knee = part(pose.knee, m);
  const toe = part(pose.toe, (v) => -v);
  const tiptoe = part(pose.tiptoe, (v) => v);
  if (elbow) out.elbow = elbow;
  if (knee) out.knee = knee;
  if (toe) out.toe = toe;
  if (tiptoe) out.tiptoe = tiptoe;
  if (pose.ball) out.ball = m(pose.ball);
  if (pose.bat)
    out.bat = {
      ...pose.bat,
      toe: m(pose.bat.toe),
      toward: m(pose.bat.toward),
      ...(pose.bat.top ? { top: pose.bat.top === 'L' ? 'R' : 'L' } : {}),
      ...(pose.bat.hands === 'L' || pose.bat.hands === 'R' ? { hands: pose.bat.hands === 'L' ? 'R' : 'L' } : {}),
    };
  if (pose.order)
    out.order = pose.order.map((p) =>
      p === 'armL' ? 'armR' : p === 'armR' ? 'armL' : p === 'legL' ? 'legR' : p === 'legR' ? 'legL' : p,
    );
  return out;
}

// A bat carried in one hand at `hand`, tilted `angle` degrees from hanging straight down
// (positive swings the toe to screen left).
export function carry(H: number, hand: Pt, angle: number, side: 'L' | 'R' = 'R', scale = 1): NonNullable<Pose['bat']> {
  const a = (angle * Math.PI) / 180;
  const dir: Pt = [Math.sin(a), -Math.cos(a)]; // toe -> handle
  const grip = 0.394 * H * scale;
  return { toe: [hand[0] - dir[0] * grip, hand[1] - dir[1] * grip], toward: hand, hands: side, scale };
}
