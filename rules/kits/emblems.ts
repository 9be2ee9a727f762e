// The emblem outlines: one path per mark, centred on (0, 0) and about 10 units across each way.
// Marks with inner detail draw it as extra sub-paths, cut out by the even-odd fill rule.
import type { KitMark } from './types';

type Pt = readonly [number, number];

const n = (value: number): string => String(Math.round(value * 100) / 100 + 0);

function poly(points: readonly Pt[]): string {
  return `M ${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L ')} Z`;
}

function circle(cx: number, cy: number, r: number): string {
  return `M ${n(cx - r)} ${n(cy)} A ${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)} A ${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)} Z`;
}

const mirror = (points: readonly Pt[]): Pt[] => points.map(([x, y]) => [-x, y] as const);

const RIGHT_WING: Pt[] = [
  [1.2, 2.6],
  [1.2, -1.6],
  [3.6, -4.4],
  [6.8, -6.6],
  [10, -7.4],
  [8.6, -5.2],
  [9.6, -3.6],
  [7.6, -2.6],
  [8.4, -0.8],
  [6.2, -0.4],
  [6.6, 1.4],
  [4.4, 1.2],
  [4.4, 3.2],
];

const wings = [
  poly(RIGHT_WING),
  poly(mirror(RIGHT_WING)),
  circle(0, -5.2, 1.4),
  'M 0 -3.4 C 0.8 -3.4 0.9 -2 0.85 0 L 0.7 4.6 L 1.8 7.4 L 0 6.4 L -1.8 7.4 L -0.7 4.6 L -0.85 0 C -0.9 -2 -0.8 -3.4 0 -3.4 Z',
].join(' ');

// The mane: tufts swept round the head, each a curve out to its tip and a line back in.
function mane(count: number, outer: number, inner: number): string {
  const at = (angle: number, r: number): string => `${n(Math.cos(angle) * r)} ${n(Math.sin(angle) * r)}`;
  const step = (Math.PI * 2) / count;
  let d = `M ${at(-Math.PI / 2, inner)}`;
  for (let i = 0; i < count; i += 1) {
    const base = -Math.PI / 2 + i * step;
    d += ` Q ${at(base + step * 0.05, outer + 0.5)} ${at(base + step * 0.85, outer)} L ${at(base + step, inner)}`;
  }
  return `${d} Z`;
}

const lion = [
  mane(10, 9.8, 6.8),
  circle(0, 0.6, 6.2),
  // Eyes, nose and chin are filled again inside the cut-out face.
  poly([
    [-4.1, -1.7],
    [-1.3, -1.2],
    [-1.8, 0.1],
    [-3.6, -0.4],
  ]),
  poly([
    [4.1, -1.7],
    [1.3, -1.2],
    [1.8, 0.1],
    [3.6, -0.4],
  ]),
  'M -1.8 1.7 L 1.8 1.7 L 0 3.6 Z',
  'M -2.6 4.1 Q 0 5.8 2.6 4.1 L 2.2 5.2 Q 0 6.6 -2.2 5.2 Z',
].join(' ');

const fin = [
  'M -7.5 5.6 C -5 0.5 -0.6 -5.6 5.2 -9.6 C 3.2 -4.6 3.6 1 7.6 5.6 Z',
  'M -10 7.6 Q -7.5 6 -5 7.6 T 0 7.6 T 5 7.6 T 10 7.6 L 10 9.8 Q 7.5 8.2 5 9.8 T 0 9.8 T -5 9.8 T -10 9.8 Z',
].join(' ');

const flame = [
  'M 0.6 -10 C 2.8 -6.4 7.4 -3.4 7.4 2.6 C 7.4 7.2 4 10 0 10 C -4 10 -7.4 7.2 -7.4 2.6 C -7.4 -1.6 -5 -3.6 -3.8 -7.2 C -2.6 -4.4 -1.6 -3.4 -0.4 -2.6 C -0.6 -5.4 -0.8 -7.8 0.6 -10 Z',
  'M 0.2 0.8 C 1.8 3 3.4 4.4 3.4 6.6 C 3.4 8.2 2 9 0 9 C -2 9 -3.4 8.2 -3.4 6.6 C -3.4 4.9 -1.4 3.4 0.2 0.8 Z',
].join(' ');

const WOLF_HEAD: Pt[] = [
  [0, -4.2],
  [4, -4.6],
  [8.2, -10],
  [8.8, -3],
  [10, 0.8],
  [6.4, 2.4],
  [2.8, 8.6],
  [0, 10],
];
const WOLF_EAR: Pt[] = [
  [4.9, -4.9],
  [7.7, -8.2],
  [7.9, -4.4],
];
const WOLF_EYE: Pt[] = [
  [1.6, -1.4],
  [5.2, -2.4],
  [3.6, -0.2],
];

const wolf = [
  poly([...WOLF_HEAD, ...mirror(WOLF_HEAD).reverse().slice(1, -1)]),
  poly(WOLF_EAR),
  poly(mirror(WOLF_EAR)),
  poly(WOLF_EYE),
  poly(mirror(WOLF_EYE)),
  // The muzzle ridge down to the nose.
  'M -0.7 0.8 L 0.7 0.8 L 1.5 6.2 L 0 7.4 L -1.5 6.2 Z',
].join(' ');

const mask = [
  circle(0, 0, 9.6),
  // The eye slit, with the two eyes filled again inside it.
  'M -6.6 -3.6 L 6.6 -3.6 C 8.4 -3.6 8.4 1.4 6.6 1.4 L -6.6 1.4 C -8.4 1.4 -8.4 -3.6 -6.6 -3.6 Z',
  poly([
    [-5.8, -2.6],
    [-1.4, -1.4],
    [-2.2, 0.4],
    [-5, -0.2],
  ]),
  poly([
    [5.8, -2.6],
    [1.4, -1.4],
    [2.2, 0.4],
    [5, -0.2],
  ]),
].join(' ');

const helmet = [
  'M -8.6 -1.4 C -8.6 -7 -4.8 -10 0 -10 C 4.8 -10 8.6 -7 8.6 -1.4 L 8.6 5 C 8.6 7.6 6.8 9.6 4.4 9.6 L 2.2 9.6 L 2.2 0.9 L 6.8 0.9 L 6.8 -2.7 L -6.8 -2.7 L -6.8 0.9 L -2.2 0.9 L -2.2 9.6 L -4.4 9.6 C -6.8 9.6 -8.6 7.6 -8.6 5 Z',
  // The ridge along the crown of the helmet.
  'M -0.8 -9.2 L 0.8 -9.2 L 0.8 -3.8 L -0.8 -3.8 Z',
].join(' ');

const crown = [
  poly([
    [-8.2, 7.5],
    [-9, -5.2],
    [-4.5, -0.6],
    [0, -7.4],
    [4.5, -0.6],
    [9, -5.2],
    [8.2, 7.5],
  ]),
  'M -7.8 2.4 L 7.8 2.4 L 7.7 3.3 L -7.7 3.3 Z',
  circle(0, 5.4, 1.3),
  circle(-4.6, 5.4, 1),
  circle(4.6, 5.4, 1),
  circle(0, -8.7, 1.3),
  circle(-9.1, -6.6, 1.1),
  circle(9.1, -6.6, 1.1),
].join(' ');

const bolt = 'M 2.6 -10 L -6.6 1.2 L -0.9 1.2 L -3.6 10 L 6.6 -2.2 L 0.9 -2.2 L 4.2 -10 Z';

export const EMBLEM_PATHS: Readonly<Record<KitMark, string>> = Object.freeze({
  wings,
  lion,
  fin,
  flame,
  wolf,
  mask,
  helmet,
  crown,
  bolt,
});
