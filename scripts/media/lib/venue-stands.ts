// The stands around the rope, drawn as meshes that follow the rope: rows of seats, aisles, the
// painted crowd, fascia bands, roofs and floodlight pylons.
import { depthScale, H, ropeBottomAt, ropeTopAt, W } from './venue-geometry';
import { n, poly, seeded, shade, type Pt } from './venue-svg';

/** A stand surface: u runs left to right, t from the rope side (0) to the far side (1). */
export interface Mesh {
  at(u: number, t: number): Pt;
}

const clampX = (x: number) => Math.max(2, Math.min(W - 2, x));

/** The far stands: from just beyond the far rope up to an outer curve. */
export function farMesh(gap: number, outer: (x: number) => number, spread = 1.1): Mesh {
  return {
    at(u, t) {
      const xi = -30 + u * (W + 60);
      const xo = 640 + (xi - 640) * spread;
      const yi = ropeTopAt(clampX(xi)) - gap * depthScale(ropeTopAt(clampX(xi)));
      const yo = outer(xo);
      return [xi + (xo - xi) * t, yi + (yo - yi) * t];
    },
  };
}

/** The near stands: from just beyond the near rope toward the camera, past the bottom edge. */
export function nearMesh(gap: number, spread = 1.35, depth = 900): Mesh {
  return {
    at(u, t) {
      const xi = -30 + u * (W + 60);
      const xo = 640 + (xi - 640) * spread;
      const yi = ropeBottomAt(clampX(xi)) + gap * depthScale(ropeBottomAt(clampX(xi)));
      return [xi + (xo - xi) * t, yi + (depth - yi) * t];
    },
  };
}

const STEPS = 90;

/** The outline of a band of the mesh between t0 and t1 (and u0 to u1). */
export function band(mesh: Mesh, t0: number, t1: number, u0 = 0, u1 = 1): string {
  const a: Pt[] = [];
  const b: Pt[] = [];
  const steps = Math.max(4, Math.round(STEPS * (u1 - u0)));
  for (let i = 0; i <= steps; i += 1) {
    const u = u0 + ((u1 - u0) * i) / steps;
    a.push(mesh.at(u, t0));
    b.push(mesh.at(u, t1));
  }
  return poly([...a, ...b.reverse()]);
}

/** A line of the mesh at one t. */
export function rowLine(mesh: Mesh, t: number, u0 = 0, u1 = 1): string {
  const pts: Pt[] = [];
  const steps = Math.max(4, Math.round(STEPS * (u1 - u0)));
  for (let i = 0; i <= steps; i += 1) pts.push(mesh.at(u0 + ((u1 - u0) * i) / steps, t));
  return poly(pts, false);
}

export interface CrowdLook {
  shirts: string[];
  skins?: string[];
  hair?: string[];
  seat: string;
  /** Share of seats taken. */
  fill: number;
  /** People face the camera (far stands) or away from it (near stands). */
  facing: 'camera' | 'away';
  /** Overall brightness change (night stands are darker). */
  light?: number;
  /** Size of the people against the depth law. */
  size?: number;
  /** Shade difference of alternate rows (0.18), and whether row edges are drawn. */
  contrast?: number;
  rowLines?: boolean;
}

const SKINS = ['#e0b48e', '#c58d62', '#a06a45', '#7d4f33', '#edc6a3'];
const HAIR = ['#2b211b', '#4a3324', '#1c1a1a', '#7a5a3a', '#3b2a20', '#c9a36b'];

/** Circle as path data, to gather many into one path. */
const dot = (x: number, y: number, r: number) =>
  `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
const block = (x: number, y: number, w: number, h: number) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
/** A body with rounded shoulders. */
const bust = (x: number, y: number, w: number, h: number) => {
  const r = Math.min(w * 0.38, h * 0.6);
  return `M${n(x)} ${n(y + h)}V${n(y + r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}H${n(x + w - r)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + r)}V${n(y + h)}Z`;
};

/**
 * Seat rows between t0 and t1 with a seated crowd. Rows get smaller with distance: `rows` rows,
 * the people sized by the depth law at their height.
 */
export function seating(
  mesh: Mesh,
  t0: number,
  t1: number,
  rows: number,
  look: CrowdLook,
  seed: number,
  u0 = 0,
  u1 = 1,
  skip?: (p: Pt) => boolean,
): string {
  const random = seeded(seed);
  const light = look.light ?? 0;
  const tone = (c: string) => (light === 0 ? c : shade(c, light));
  const seatDark = tone(shade(look.seat, -(look.contrast ?? 0.18)));
  const seatLight = tone(look.seat);
  const bands: string[] = [];
  const lines: string[] = [];
  const shirts = new Map<string, string[]>();
  const heads = new Map<string, string[]>();
  const hairs = new Map<string, string[]>();
  const push = (map: Map<string, string[]>, key: string, d: string) => {
    const list = map.get(key);
    if (list) list.push(d);
    else map.set(key, [d]);
  };
  const skins = look.skins ?? SKINS;
  const hair = look.hair ?? HAIR;
  for (let r = 0; r < rows; r += 1) {
    const ta = t0 + ((t1 - t0) * r) / rows;
    const tb = t0 + ((t1 - t0) * (r + 1)) / rows;
    bands.push(`<path d="${band(mesh, ta, tb, u0, u1)}" fill="${r % 2 ? seatDark : seatLight}"/>`);
    lines.push(rowLine(mesh, tb, u0, u1));
    // People along the row, spaced by their size.
    let u = u0 + random() * 0.004;
    while (u < u1) {
      const tm = look.facing === 'camera' ? ta + (tb - ta) * 0.75 : ta + (tb - ta) * 0.6;
      const [x, y] = mesh.at(u, tm);
      const [x2, y2] = mesh.at(u, tb);
      const [x1, y1] = mesh.at(u, ta);
      const rowH = Math.max(1.5, Math.hypot(x2 - x1, y2 - y1));
      const s = Math.max(0.25, Math.min(2.2, depthScale(y) * (look.size ?? 1)));
      const wPerson = 8.6 * s;
      const [ux] = mesh.at(Math.min(u1, u + 0.001), tm);
      const du = (0.001 * wPerson) / Math.max(0.05, Math.abs(ux - x));
      if (x > -12 && x < W + 12 && y > -10 && y < H + 20 && random() < look.fill && !(skip && skip([x, y]))) {
        const shirt = tone(look.shirts[Math.floor(random() * look.shirts.length)]!);
        const bodyH = Math.min(rowH * 0.9, 7 * s);
        const bodyW = wPerson * 0.72;
        const headR = Math.min(2.4 * s, rowH * 0.38);
        const lean = (random() - 0.5) * 1.2 * s;
        if (look.facing === 'camera') {
          push(shirts, shirt, bust(x - bodyW / 2 + lean, y - bodyH * 0.55, bodyW, bodyH));
          push(
            heads,
            tone(skins[Math.floor(random() * skins.length)]!),
            dot(x + lean, y - bodyH * 0.55 - headR * 0.85, headR),
          );
          if (random() < 0.55)
            push(
              hairs,
              tone(hair[Math.floor(random() * hair.length)]!),
              block(x + lean - headR, y - bodyH * 0.55 - headR * 1.9, headR * 2, headR * 0.8),
            );
        } else {
          push(shirts, shirt, bust(x - bodyW / 2 + lean, y - bodyH * 0.35, bodyW, bodyH * 0.9));
          push(
            hairs,
            tone(hair[Math.floor(random() * hair.length)]!),
            dot(x + lean, y - bodyH * 0.35 - headR * 0.6, headR),
          );
        }
      }
      u += du * (0.92 + random() * 0.25);
    }
  }
  const group = (map: Map<string, string[]>) =>
    [...map].map(([c, d]) => `<path d="${d.join('')}" fill="${c}"/>`).join('');
  return (
    bands.join('') +
    (look.rowLines === false
      ? ''
      : `<path d="${lines.join('')}" fill="none" stroke="${tone(shade(look.seat, -0.4))}" stroke-width="0.8" opacity="0.6"/>`) +
    group(shirts) +
    group(heads) +
    group(hairs)
  );
}

/** Aisles: lighter steps running up the stand at the given u values. */
export function aisles(
  mesh: Mesh,
  t0: number,
  t1: number,
  us: number[],
  colour: string,
  width: (y: number) => number,
): string {
  return us
    .map((u) => {
      const pts: Pt[] = [];
      for (let i = 0; i <= 10; i += 1) pts.push(mesh.at(u, t0 + ((t1 - t0) * i) / 10));
      const [, y] = mesh.at(u, (t0 + t1) / 2);
      const w = width(y);
      const left = pts.map(([x, y2]) => [x - w / 2, y2] as Pt);
      const right = pts.map(([x, y2]) => [x + w / 2, y2] as Pt).reverse();
      return `<path d="${poly([...left, ...right])}" fill="${colour}"/>`;
    })
    .join('');
}

/** A plain band with optional coloured panels (advertising boards, balcony fronts). */
export function panels(
  mesh: Mesh,
  t0: number,
  t1: number,
  base: string,
  colours: string[],
  count: number,
  seed: number,
  u0 = 0,
  u1 = 1,
): string {
  const random = seeded(seed);
  let out = `<path d="${band(mesh, t0, t1, u0, u1)}" fill="${base}"/>`;
  for (let i = 0; i < count; i += 1) {
    const a = u0 + ((u1 - u0) * i) / count;
    const b = u0 + ((u1 - u0) * (i + 0.86)) / count;
    const c = colours[Math.floor(random() * colours.length)]!;
    out += `<path d="${band(mesh, t0 + (t1 - t0) * 0.18, t1 - (t1 - t0) * 0.18, a, b)}" fill="${c}"/>`;
  }
  return out;
}

/** A floodlight pylon: a tapering lattice mast and a head of lamps. Night lamps glow. */
export function pylon(x: number, foot: number, top: number, scale: number, night: boolean, tilt = 0): string {
  const w = 16 * scale;
  const headW = 70 * scale;
  const headH = 34 * scale;
  const mast = poly([
    [x - w / 2, foot],
    [x + w / 2, foot],
    [x + w * 0.2, top],
    [x - w * 0.2, top],
  ]);
  const braces: string[] = [];
  const steps = Math.max(4, Math.round((foot - top) / (14 * scale)));
  for (let i = 0; i < steps; i += 1) {
    const y0 = foot - ((foot - top) * i) / steps;
    const y1 = foot - ((foot - top) * (i + 1)) / steps;
    const half = (y: number) => (w / 2) * (0.4 + (0.6 * (y - top)) / (foot - top));
    braces.push(
      `M${n(x - half(y0))} ${n(y0)}L${n(x + half(y1))} ${n(y1)}M${n(x + half(y0))} ${n(y0)}L${n(x - half(y1))} ${n(y1)}`,
    );
  }
  const lamps: string[] = [];
  const cols = 5;
  const rows = 3;
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      const lx = x - headW / 2 + (headW / cols) * (c + 0.15);
      const ly = top - headH + (headH / rows) * (r + 0.15);
      lamps.push(block(lx, ly, (headW / cols) * 0.7, (headH / rows) * 0.7));
    }
  }
  const frame = night ? '#3a4558' : '#7d8794';
  const lampColour = night ? '#fffbe8' : '#e9eef2';
  const glow = night
    ? `<ellipse cx="${n(x)}" cy="${n(top - headH / 2)}" rx="${n(headW * 1.6)}" ry="${n(headH * 2.2)}" fill="url(#pylon-glow)"/>`
    : '';
  return (
    `<g transform="rotate(${n(tilt)} ${n(x)} ${n(top)})">` +
    `<path d="${mast}" fill="${frame}" opacity="0.35"/>` +
    `<path d="${braces.join('')}M${n(x - w / 2)} ${n(foot)}L${n(x - w * 0.2)} ${n(top)}M${n(x + w / 2)} ${n(foot)}L${n(x + w * 0.2)} ${n(top)}" stroke="${frame}" stroke-width="${n(1.6 * scale)}" fill="none"/>` +
    `<rect x="${n(x - headW / 2 - 3 * scale)}" y="${n(top - headH - 3 * scale)}" width="${n(headW + 6 * scale)}" height="${n(headH + 6 * scale)}" rx="${n(2 * scale)}" fill="${frame}"/>` +
    `<path d="${lamps.join('')}" fill="${lampColour}"/>` +
    glow +
    `</g>`
  );
}

/** The glow gradient pylons use at night. */
export const PYLON_GLOW = `<radialGradient id="pylon-glow"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.85"/><stop offset="0.25" stop-color="#fff3c4" stop-opacity="0.35"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>`;

/** A roof canopy above the far stands' outer edge, `height` tall at the centre. */
export function farRoof(
  mesh: Mesh,
  height: number,
  colour: string,
  edge: string,
  night: boolean,
  u0 = 0,
  u1 = 1,
): string {
  const top: Pt[] = [];
  const base: Pt[] = [];
  for (let i = 0; i <= 90; i += 1) {
    const u = u0 + ((u1 - u0) * i) / 90;
    const [x, y] = mesh.at(u, 1);
    const h = height * (0.8 + 0.45 * Math.abs(u - 0.5));
    base.push([x, y]);
    top.push([x + (x - 640) * 0.03, y - h]);
  }
  const fascia = base.map(([x, y]) => [x, y - 5] as Pt);
  const ribs = top
    .map((p, i) => (i % 3 === 0 ? `M${n(p[0])} ${n(p[1])}L${n(fascia[i]![0])} ${n(fascia[i]![1])}` : ''))
    .join('');
  const lights = night
    ? base
        .filter((_, i) => i % 2 === 0)
        .map(([x, y]) => dot(x, y - 2.5, 1.5))
        .join('')
    : '';
  return (
    `<path d="${poly([...top, ...base.slice().reverse()])}" fill="${colour}"/>` +
    `<path d="${ribs}" stroke="${shade(colour, -0.14)}" stroke-width="1.1" fill="none"/>` +
    `<path d="${poly([...fascia, ...base.slice().reverse()])}" fill="${edge}"/>` +
    `<path d="${poly(top, false)}" stroke="${shade(colour, -0.22)}" stroke-width="1.2" fill="none"/>` +
    (lights ? `<path d="${lights}" fill="#fff6d8"/>` : '')
  );
}

/** A soft shadow that the roof casts on the top rows. */
export function roofShadow(mesh: Mesh, t0: number, id: string): string {
  const [, yTop] = mesh.at(0.5, 1);
  const [, yLow] = mesh.at(0.5, t0);
  return (
    `<linearGradient id="${id}" x1="0" y1="${n(yTop)}" x2="0" y2="${n(yLow)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#0a1020" stop-opacity="0.55"/><stop offset="1" stop-color="#0a1020" stop-opacity="0"/></linearGradient>` +
    `<path d="${band(mesh, t0, 1)}" fill="url(#${id})"/>`
  );
}

/** Evenly spread aisle positions. */
export const aisleUs = (count: number, from = 0.03, to = 0.97): number[] =>
  Array.from({ length: count }, (_, i) => from + ((to - from) * i) / (count - 1));
