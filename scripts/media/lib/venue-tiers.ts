// Stand pieces the classic venues are built from: lower and upper tiers, roofs of three kinds,
// grass banks with spectators, picket fences, and the near stands.
import { depthScale } from './venue-geometry';
import {
  aisles,
  aisleUs,
  band,
  farRoof,
  type CrowdLook,
  type Mesh,
  panels,
  roofShadow,
  rowLine,
  seating,
} from './venue-stands';
import { n, poly, shade, type Pt } from './venue-svg';

export const CROWD_SHIRTS = [
  '#2a5db0',
  '#e6ad36',
  '#be484b',
  '#18867e',
  '#e9ecef',
  '#4e4292',
  '#f08a3c',
  '#2f2f3a',
  '#7fc3e8',
  '#d94f8a',
];

/**
 * Leaving out `fill` gives 0.85, and leaving out `aisles` derives a count from the section's
 * width. An explicit 0 for `aisles` is kept and draws none.
 */
export interface TierLook {
  seat: string;
  shirts: string[];
  rows: number;
  fill?: number;
  aisle?: string;
  aisles?: number;
}

/**
 * Builds one seated section as a string of SVG, painted back to front: a band in the seat colour
 * darkened by half, then the seating, then the aisles on top.
 */
export function tier(
  mesh: Mesh,
  t0: number,
  t1: number,
  u0: number,
  u1: number,
  look: TierLook,
  seed: number,
  facing: CrowdLook['facing'] = 'camera',
  size = 1,
): string {
  // Sixteen aisles for a full 0 to 1 span, and at least two however narrow: a section 0.1 wide
  // rounds 1.6 to 2.
  const aisleCount = look.aisles ?? Math.max(2, Math.round((u1 - u0) * 16));
  // Aisles start 0.012 inside each end of the section. Their width grows with y, so nearer ones
  // look wider: facing the camera at y = 250 it is 2.5 * 0.9 = 2.25.
  return (
    `<path d="${band(mesh, t0, t1, u0, u1)}" fill="${shade(look.seat, -0.5)}"/>` +
    seating(
      mesh,
      t0,
      t1,
      look.rows,
      { shirts: look.shirts, seat: look.seat, fill: look.fill ?? 0.85, facing, size },
      seed,
      u0,
      u1,
    ) +
    (aisleCount > 0
      ? aisles(
          mesh,
          t0,
          t1,
          aisleUs(aisleCount, u0 + 0.012, u1 - 0.012),
          look.aisle ?? '#aab1bb',
          (y) => (facing === 'camera' ? 2.5 : 4) * (0.4 + y / 500),
        )
      : '')
  );
}

/** Boundary boards just beyond the rope. */
export function boards(mesh: Mesh, t0: number, t1: number, colours: string[], count: number, seed: number): string {
  return panels(mesh, t0, t1, '#17263f', colours, count, seed);
}

/**
 * `roof` tests for flat and wave and draws anything else as a tent, so a kind added here needs its
 * own branch there.
 */
export type RoofKind = 'flat' | 'tent' | 'wave';

/** A roof over the upper edge (t = 1) of a stand section. */
export function roof(
  mesh: Mesh,
  u0: number,
  u1: number,
  kind: RoofKind,
  colour: string,
  edge: string,
  height = 30,
): string {
  if (kind === 'flat') return farRoof(mesh, height, colour, edge, false, u0, u1);
  const steps = 60;
  const base: Pt[] = [];
  for (let i = 0; i <= steps; i += 1) base.push(mesh.at(u0 + ((u1 - u0) * i) / steps, 1));
  if (kind === 'wave') {
    // The sine runs through one and a half periods, giving a crest, a dip and a crest. The top
    // edge stands 0.45 to 1.15 heights above the base, or 13.5 to 34.5 units at the default 30; y
    // grows downwards, so subtracting lifts it.
    const top = base.map(([x, y], i) => [x, y - height * (0.8 + 0.35 * Math.sin((i / steps) * Math.PI * 3))] as Pt);
    // The shaded underside follows the same wave between 0 and 0.5 heights, meeting the base at
    // the middle dip.
    const under = base.map(([x, y], i) => [x, y - height * 0.25 * (1 + Math.sin((i / steps) * Math.PI * 3))] as Pt);
    return (
      `<path d="${poly([...top, ...base.slice().reverse()])}" fill="${colour}"/>` +
      `<path d="${poly([...under, ...base.slice().reverse()])}" fill="${shade(colour, -0.25)}" opacity="0.6"/>` +
      `<path d="${poly(top, false)}" stroke="${edge}" stroke-width="2" fill="none"/>`
    );
  }
  // Tent: a row of white peaks over masts.
  const peaks = Math.max(3, Math.round((u1 - u0) * 18));
  let out = '';
  for (let k = 0; k < peaks; k += 1) {
    const a = mesh.at(u0 + ((u1 - u0) * k) / peaks, 1);
    const b = mesh.at(u0 + ((u1 - u0) * (k + 1)) / peaks, 1);
    const m = mesh.at(u0 + ((u1 - u0) * (k + 0.5)) / peaks, 1);
    const peak: Pt = [m[0], m[1] - height * 1.35];
    // The midpoint of two points, lifted by 0.25 heights. The paths below add 0.3 back, so each
    // curve's control point ends 0.05 heights under the straight line, 1.5 units at height 30, and
    // the cloth hangs slightly.
    const sag = (p: Pt, q: Pt): Pt => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2 - height * 0.25];
    out += `<path d="M${n(a[0])} ${n(a[1])}Q${n(sag(a, peak)[0])} ${n(sag(a, peak)[1] + height * 0.3)} ${n(peak[0])} ${n(peak[1])}Q${n(sag(peak, b)[0])} ${n(sag(peak, b)[1] + height * 0.3)} ${n(b[0])} ${n(b[1])}Z" fill="${colour}"/>`;
    // Repaints the half from the middle to `b` a little darker, so it must follow the full tent
    // shape.
    out += `<path d="M${n(m[0])} ${n(m[1])}L${n(peak[0])} ${n(peak[1])}Q${n(sag(peak, b)[0])} ${n(sag(peak, b)[1] + height * 0.3)} ${n(b[0])} ${n(b[1])}Z" fill="${shade(colour, -0.1)}"/>`;
    out += `<path d="M${n(peak[0])} ${n(peak[1] - height * 0.25)}V${n(peak[1] + 1)}" stroke="${edge}" stroke-width="1.3"/>`;
  }
  return out + `<path d="${poly(base, false)}" stroke="${edge}" stroke-width="1.6" fill="none"/>`;
}

/** An upper tier with its balcony front and roof. */
export function upperStand(
  mesh: Mesh,
  u0: number,
  u1: number,
  look: TierLook & { fascia: string; roof: string; edge: string; kind: RoofKind; from?: number },
  seed: number,
): string {
  const from = look.from ?? 0.55;
  // With the default `from`, the balcony front covers t 0.55 to 0.62 and the seats 0.62 to 0.97,
  // just short of the roof line at 1. The roof comes last, to overlap the seats.
  return (
    tier(mesh, from + 0.07, 0.97, u0, u1, look, seed) +
    panels(
      mesh,
      from,
      from + 0.07,
      look.fascia,
      [shade(look.fascia, 0.18), shade(look.fascia, -0.18)],
      Math.max(2, Math.round((u1 - u0) * 18)),
      seed + 1,
      u0,
      u1,
    ) +
    roof(mesh, u0, u1, look.kind, look.roof, look.edge)
  );
}

/** A grass bank with people sitting on it. */
export function grassBank(
  mesh: Mesh,
  t0: number,
  t1: number,
  u0: number,
  u1: number,
  grass: string,
  shirts: string[],
  seed: number,
  fill = 0.45,
  facing: CrowdLook['facing'] = 'camera',
  size = 1,
): string {
  // Row count follows the bank's depth with a floor of three: a t range of 0.5 gives 8 rows. The
  // grass colour doubles as the seat colour.
  return (
    `<path d="${band(mesh, t0, t1, u0, u1)}" fill="${grass}"/>` +
    seating(
      mesh,
      t0,
      t1,
      Math.max(3, Math.round((t1 - t0) * 16)),
      { shirts, seat: grass, fill, facing, contrast: 0.05, rowLines: false, size },
      seed,
      u0,
      u1,
    )
  );
}

/** A white picket fence along the mesh line at t. */
export function picketFence(mesh: Mesh, t: number, height: number, u0 = 0, u1 = 1): string {
  const posts: string[] = [];
  const steps = Math.round((u1 - u0) * 420);
  for (let i = 0; i <= steps; i += 1) {
    const [x, y] = mesh.at(u0 + ((u1 - u0) * i) / steps, t);
    // Posts shrink with distance; one is exactly `height` tall where `depthScale` returns 0.5.
    const h = height * depthScale(y) * 2;
    posts.push(`M${n(x)} ${n(y)}v${n(-h)}`);
  }
  const rail = rowLine(mesh, t, u0, u1);
  return `<path d="${posts.join('')}" stroke="#f4f2ea" stroke-width="1.3"/><path d="${rail}" stroke="#e4e1d6" stroke-width="1.4" fill="none" transform="translate(0 -3)"/>`;
}

export { roofShadow };
