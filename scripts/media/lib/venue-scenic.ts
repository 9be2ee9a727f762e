// The five scenic venue pictures: stadium, field and surroundings in one picture (about 1.59 : 1),
// drawn in the 1280 × 800 frame and stretched to the photo size. The sky band, the river band, the
// beach's sea rows and the airport's runway, stands and trees lie where the scenery layers expect.
import { field } from './venue-field';
import { depthScale, H, ropeBottomAt, W } from './venue-geometry';
import { clouds, daySky, flagPole, hills, palm, sea, smooth, tree, treeLine, windows } from './venue-landmarks';
import { band, farMesh, type Mesh, nearMesh, rowLine } from './venue-stands';
import { CROWD_SHIRTS, grassBank, roof, tier } from './venue-tiers';
import { n, poly, seeded, shade, svgDocument, type Pt } from './venue-svg';
import { treeRegions } from '../../../venues/airport/airport-rules';

/**
 * `ScenicId` is derived from this list. A new name here will not compile until `SCENIC_SIZE` has a
 * size for it, because that record must hold an entry for each id.
 */
export const SCENIC_IDS = ['airport', 'beach', 'riverside', 'village', 'mountain'] as const;
export type ScenicId = (typeof SCENIC_IDS)[number];

/** Picture sizes: the beach and airport layers work in the pixels of these two pictures. */
export const SCENIC_SIZE: Record<ScenicId, [number, number]> = {
  airport: [1582, 994],
  beach: [1584, 993],
  riverside: [1584, 993],
  village: [1584, 993],
  mountain: [1584, 993],
};

/** Photo pixels of a picture to frame units. */
const frame = (id: ScenicId) => {
  // The two axes have slightly different factors, so x and y must each go through their own
  // function. For the airport, x 791 becomes 791 × 1280 / 1582 = 640 and y 497 becomes 400. There
  // is no offset, so the same functions also convert widths and heights, as with the control
  // tower's `f.x(22)`.
  const [pw, ph] = SCENIC_SIZE[id];
  return { x: (px: number) => (px * W) / pw, y: (py: number) => (py * H) / ph };
};

/**
 * Crowds mix these with `CROWD_SHIRTS`, while the single sitters on benches and blankets pick from
 * this list alone by loop index.
 */
const SHIRTS = ['#f3f1ea', '#2f6db5', '#d44d4d', '#f0b63c', '#3a9a6a', '#7b5ea7', '#ef8a55', '#29313d'];

/** Grass (or sand) everywhere outside the field below `from`. */
const ground = (from: number, colour: string, to = H) =>
  `<rect x="0" y="${n(from)}" width="${W}" height="${n(to - from)}" fill="${colour}"/>`;

/** Bleachers beside the field between two frame x values, rising from the rope to `top`. */
function bleachers(
  x0: number,
  x1: number,
  top: number,
  seat: string,
  roofColour: string | null,
  seed: number,
  rows = 5,
): string {
  // The outer curve is a constant, so the top edge of the stand is a level line at `top` while its
  // front edge follows the rope.
  const mesh: Mesh = farMesh(6, () => top, 1.05);
  // This inverts the mesh's own x = -30 + u × (W + 60), so `x0` and `x1` are positions at the rope
  // edge. For x0 = 80, u is 110 / 1340, about 0.082. Higher rows lean away from the centre through
  // the spread of 1.05: the same u ends at x = 52 on the top edge.
  const u0 = (x0 + 30) / (W + 60);
  const u1 = (x1 + 30) / (W + 60);
  return (
    tier(
      mesh,
      0.12,
      0.95,
      u0,
      u1,
      { seat, shirts: [...SHIRTS, ...CROWD_SHIRTS], rows, fill: 0.7, aisles: 3, aisle: '#c9c2b2' },
      seed,
    ) +
    `<path d="${edgeBand(mesh, 0.04, 0.12, u0, u1)}" fill="#f2efe6"/>` +
    (roofColour ? roof(mesh, u0, u1, 'flat', roofColour, shade(roofColour, -0.25), 16) : '')
  );
}

/**
 * Samples both edges at 31 points and reverses the second, so the outline runs out along `t0` and
 * back along `t1` without crossing itself. `bleachers` uses it for the pale strip that ends at t =
 * 0.12, just where the seats begin.
 */
function edgeBand(mesh: Mesh, t0: number, t1: number, u0: number, u1: number): string {
  const a: Pt[] = [];
  const b: Pt[] = [];
  for (let i = 0; i <= 30; i += 1) {
    const u = u0 + ((u1 - u0) * i) / 30;
    a.push(mesh.at(u, t0));
    b.push(mesh.at(u, t1));
  }
  return poly([...a, ...b.reverse()]);
}

/** The bank below the near rope: a seated crowd near the fence, then benches, beds, blankets. */
function nearGrass(seed: number, colour: string, kind: 'park' | 'sand' | 'alpine' | 'field'): string {
  // All items draw from this one stream, so an extra or removed draw in any branch moves and
  // changes every item after it. The crowd uses `seed + 1` and is not affected.
  const random = seeded(seed);
  // The mesh reaches y = 1000 at t = 1, well below the 800-unit frame, so the bank runs off the
  // bottom edge and leaves no gap there.
  const mesh = nearMesh(5, 1.3, 1000);
  let out = `<path d="${band(mesh, 0, 1)}" fill="${colour}"/>`;
  const stripes: string[] = [];
  // Gives six lines, at t = 0.15, 0.24 and so on up to 0.60.
  for (let k = 1; k < 7; k += 1) stripes.push(rowLine(mesh, 0.06 + k * 0.09));
  out += `<path d="${stripes.join('')}" stroke="${shade(colour, -0.05)}" stroke-width="7" fill="none" opacity="0.5"/>`;
  out += grassBank(mesh, 0.035, 0.3, 0, 1, colour, [...SHIRTS, ...CROWD_SHIRTS], seed + 1, 0.4, 'away', 1.4);
  const items: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    // Items start at t = 0.34, beyond the seated crowd that ends at 0.3, so the two do not mix.
    const [x, y] = mesh.at(0.08 + random() * 0.84, 0.34 + random() * 0.3);
    // The mesh fans outward, so points near the sides can leave the frame: u = 0.08 at t = 0.64
    // lies near x = -31. Such items are dropped and not redrawn, which makes 40 an upper limit.
    // The skip happens before `pick` is drawn.
    if (x < 0 || x > W || y > H - 4) continue;
    const s = depthScale(y) * 1.3;
    const pick = random();
    // The order of these tests sets the mix. Sand gives parasols below 0.55, so it never reaches
    // the bench branch; it then has blankets up to 0.72 and nothing above. Alpine has pines below
    // 0.4 and benches only from 0.4 to 0.45. Park and field have benches below 0.45, blankets up
    // to 0.72 and flower beds for the rest.
    if (kind === 'sand' && pick < 0.55) {
      const c = ['#e2574c', '#f4c542', '#3aa3d8', '#ffffff'][i % 4]!;
      items.push(
        `<path d="M${n(x)} ${n(y)}v${n(-22 * s)}" stroke="#6b5a45" stroke-width="${n(1.4 * s)}"/><path d="M${n(x - 16 * s)} ${n(y - 20 * s)}Q${n(x)} ${n(y - 34 * s)} ${n(x + 16 * s)} ${n(y - 20 * s)}Z" fill="${c}"/><path d="M${n(x)} ${n(y - 31 * s)}L${n(x - 5 * s)} ${n(y - 20 * s)}H${n(x + 5 * s)}Z" fill="${shade(c, -0.15)}"/>`,
      );
      items.push(
        `<rect x="${n(x + 6 * s)}" y="${n(y - 5 * s)}" width="${n(14 * s)}" height="${n(4 * s)}" rx="${n(1.5 * s)}" fill="${['#ffffff', '#2f6db5', '#f08a3c'][i % 3]}"/>`,
      );
    } else if (kind === 'alpine' && pick < 0.4) {
      items.push(pine(x, y, 34 * s, '#2f5b3d'));
    } else if (pick < 0.45) {
      items.push(
        `<rect x="${n(x - 14 * s)}" y="${n(y - 7 * s)}" width="${n(28 * s)}" height="${n(3 * s)}" fill="#8a6242"/><rect x="${n(x - 14 * s)}" y="${n(y - 12 * s)}" width="${n(28 * s)}" height="${n(2.4 * s)}" fill="#9b7150"/><path d="M${n(x - 11 * s)} ${n(y - 4 * s)}v${n(4 * s)}M${n(x + 11 * s)} ${n(y - 4 * s)}v${n(4 * s)}" stroke="#5a4030" stroke-width="${n(1.6 * s)}"/>`,
      );
      // About six in ten benches get a sitter. This draw happens only for benches, so the stream
      // advances by a different amount per item.
      if (random() < 0.6)
        items.push(
          `<circle cx="${n(x - 5 * s)}" cy="${n(y - 16 * s)}" r="${n(2.6 * s)}" fill="#3b2a20"/><path d="M${n(x - 9 * s)} ${n(y - 7 * s)}V${n(y - 12 * s)}Q${n(x - 9 * s)} ${n(y - 14 * s)} ${n(x - 7 * s)} ${n(y - 14 * s)}H${n(x - 3 * s)}Q${n(x - 1 * s)} ${n(y - 14 * s)} ${n(x - 1 * s)} ${n(y - 12 * s)}V${n(y - 7 * s)}Z" fill="${SHIRTS[i % SHIRTS.length]}"/>`,
        );
    } else if (pick < 0.72) {
      const c = ['#e2574c', '#f4c542', '#3aa3d8', '#f6f1e4', '#8f5fb8'][i % 5]!;
      items.push(
        `<path d="M${n(x - 14 * s)} ${n(y)}l${n(6 * s)} ${n(-9 * s)}h${n(18 * s)}l${n(4 * s)} ${n(9 * s)}Z" fill="${c}"/>`,
      );
      items.push(
        `<circle cx="${n(x)}" cy="${n(y - 10 * s)}" r="${n(2.6 * s)}" fill="#c58d62"/><rect x="${n(x - 3 * s)}" y="${n(y - 8 * s)}" width="${n(6 * s)}" height="${n(7 * s)}" rx="${n(2 * s)}" fill="${SHIRTS[(i + 3) % SHIRTS.length]}"/>`,
      );
    } else if (kind !== 'sand') {
      const c = ['#e46b8a', '#f3c64a', '#f2f2f2', '#b35fd0'][i % 4]!;
      items.push(
        `<ellipse cx="${n(x)}" cy="${n(y - 5 * s)}" rx="${n(16 * s)}" ry="${n(7 * s)}" fill="${shade(colour, -0.22)}"/>`,
      );
      // Six blooms stand 4 × s apart, from x - 10s to x + 10s, with every second one lowered by 3
      // × s so that they do not form a straight row.
      for (let k = 0; k < 6; k += 1)
        items.push(
          `<circle cx="${n(x - 10 * s + k * 4 * s)}" cy="${n(y - 7 * s + (k % 2) * 3 * s)}" r="${n(1.8 * s)}" fill="${c}"/>`,
        );
    }
  }
  return out + items.join('');
}

/** A simple fence just outside the near rope. */
function nearFence(colour: string): string {
  const posts: string[] = [];
  const rail: Pt[] = [];
  for (let x = 0; x <= W; x += 9) {
    // The rope is looked up no nearer than 4 units to either frame edge, so the post at x = 0
    // takes the height found at x = 4. The 13 units then put the foot of the fence below the rope.
    const y = ropeBottomAt(Math.max(4, Math.min(W - 4, x))) + 13;
    const h = 9 * depthScale(y);
    posts.push(`M${n(x)} ${n(y)}v${n(-h)}`);
    // The rail passes through each post at 70 % of its height, so it must be built from the same
    // `h` as the post.
    rail.push([x, y - h * 0.7]);
  }
  return `<path d="${posts.join('')}" stroke="${colour}" stroke-width="1.4"/><path d="${smooth(rail)}" stroke="${colour}" stroke-width="1.6" fill="none"/>`;
}

function pine(x: number, base: number, h: number, colour: string): string {
  // `w` is half the width: the lowest branches reach x ± w, so a tree is 0.84 × h wide. The trunk
  // is 0.2 × h tall and the branches end 0.18 × h above the ground, which hides its top. The last
  // path repeats the right half in a darker tone as the shaded side.
  const w = h * 0.42;
  return (
    `<rect x="${n(x - h * 0.04)}" y="${n(base - h * 0.2)}" width="${n(h * 0.08)}" height="${n(h * 0.2)}" fill="#5a4030"/>` +
    `<path d="M${n(x)} ${n(base - h)}L${n(x + w * 0.55)} ${n(base - h * 0.55)}H${n(x + w * 0.3)}L${n(x + w)} ${n(base - h * 0.18)}H${n(x - w)}L${n(x - w * 0.3)} ${n(base - h * 0.55)}H${n(x - w * 0.55)}Z" fill="${colour}"/>` +
    `<path d="M${n(x)} ${n(base - h)}L${n(x + w * 0.55)} ${n(base - h * 0.55)}H${n(x + w * 0.3)}L${n(x + w)} ${n(base - h * 0.18)}H${n(x)}Z" fill="${shade(colour, -0.18)}"/>`
  );
}

function pineForest(
  seed: number,
  from: number,
  to: number,
  base: (x: number) => number,
  size: number,
  colour: string,
): string {
  const random = seeded(seed);
  let out = '';
  let x = from;
  // Each step is 0.22 to 0.42 of the height of the tree just drawn, less than half its width, so
  // neighbours overlap into a closed wood. `size` must be above zero, or `x` would not advance and
  // the loop would not end.
  while (x < to) {
    const h = size * (0.7 + random() * 0.6);
    out += pine(x, base(x) + random() * 4, h, random() < 0.5 ? colour : shade(colour, 0.08));
    x += h * (0.22 + random() * 0.2);
  }
  return out;
}

/** A pavilion with a pitched roof, a veranda and a clock in its gable. */
function pavilion(
  cx: number,
  base: number,
  w: number,
  h: number,
  wall: string,
  roofColour: string,
  trim = '#ffffff',
): string {
  // The roof comes on top of `h`, so the whole building is 1.55 × h tall. With base 162 and h = 30
  // the eaves lie at y = 132 and the ridge at 115.5.
  const roofH = h * 0.55;
  return (
    `<path d="M${n(cx - w / 2)} ${n(base)}V${n(base - h)}H${n(cx + w / 2)}V${n(base)}Z" fill="${wall}"/>` +
    windows(cx - w / 2 + 4, cx + w / 2 - 4, base - h + 4, base - h * 0.45, 7, 1, '#3d4d5c') +
    `<path d="M${n(cx - w / 2 - 4)} ${n(base - h * 0.42)}H${n(cx + w / 2 + 4)}V${n(base - h * 0.34)}H${n(cx - w / 2 - 4)}Z" fill="${trim}"/>` +
    Array.from(
      { length: 8 },
      (_, i) =>
        `<rect x="${n(cx - w / 2 + (w * i) / 7 - 1)}" y="${n(base - h * 0.34)}" width="2" height="${n(h * 0.34)}" fill="${trim}"/>`,
    ).join('') +
    `<path d="M${n(cx - w / 2 - 6)} ${n(base - h)}L${n(cx)} ${n(base - h - roofH)}L${n(cx + w / 2 + 6)} ${n(base - h)}Z" fill="${roofColour}"/>` +
    `<path d="M${n(cx)} ${n(base - h - roofH)}L${n(cx + w / 2 + 6)} ${n(base - h)}H${n(cx)}Z" fill="${shade(roofColour, -0.15)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(base - h - roofH * 0.4)}" r="${n(roofH * 0.22)}" fill="#f7f3e6"/>`
  );
}

/** The finished picture: the scene, then the field and rope over it, then what lies in front. */
function compose(id: ScenicId, behind: string, grass: string, front = ''): string {
  const [pw, ph] = SCENIC_SIZE[id];
  // SVG paints later elements over earlier ones, so this order is the depth order. The field
  // covers whatever the scene has drawn beneath it, and `front` covers the field. Callers put the
  // fence after the near grass for the same reason.
  const body = behind + field({ grass, light: 'day', rope: true, prefix: id }) + front;
  // The document gets the photo size but keeps the frame as its view box, so the drawing code can
  // work in frame units whatever the picture measures.
  return svgDocument(pw, ph, body, `0 0 ${W} ${H}`);
}

export function airport(): string {
  // Scenery that must agree with the airport layer is given in photo pixels and converted with
  // `f`. The bleachers and the small central building are already in frame units and must not be
  // converted again.
  const f = frame('airport');
  const treeGreen = ['#4f8a3a', '#5b9642', '#467f35'];
  // Trees inside the regions the airliners pass behind (photo pixels), the layer's own table.
  const trees = treeRegions
    .map(([l, r, t, b], i) => {
      let out = '';
      // One tree per 45 photo pixels of width, but at least two. A region 100 wide gets two,
      // centred in equal shares at 25 and 75 from its left edge.
      const count = Math.max(2, Math.round((r - l) / 45));
      for (let k = 0; k < count; k += 1) {
        const x = f.x(l + ((r - l) * (k + 0.5)) / count);
        // The factor cycles through 0.78, 0.86 and 0.94 and is cut by another 5 % below, so the
        // size passed on stays under nine tenths of the region's height.
        const size = (f.y(b) - f.y(t)) * (0.78 + ((k + i) % 3) * 0.08);
        out += tree(x, f.y(b) - 2, size * 0.95, treeGreen[(k + i) % 3]!, i * 10 + k);
      }
      return out;
    })
    .join('');
  const runwayTop = f.y(139);
  const runwayBottom = f.y(158);
  // Row 148.5 is the middle of the runway's rows 139 and 158. Dashes of 26 with gaps of 26 start
  // at x = 10, and 26 of them run past the right edge, so the line does not stop short.
  const dashes = Array.from({ length: 26 }, (_, i) => `M${n(i * 52 + 10)} ${n(f.y(148.5))}h26`).join('');
  const terminal =
    `<path d="M${n(f.x(690))} ${n(f.y(126))}V${n(f.y(96))}H${n(f.x(1240))}V${n(f.y(126))}Z" fill="#d7dde4"/>` +
    `<path d="M${n(f.x(700))} ${n(f.y(102))}H${n(f.x(1230))}V${n(f.y(118))}H${n(f.x(700))}Z" fill="#7fa7c4"/>` +
    `<path d="M${n(f.x(680))} ${n(f.y(96))}Q${n(f.x(965))} ${n(f.y(78))} ${n(f.x(1250))} ${n(f.y(96))}Z" fill="#eef1f4"/>` +
    `<rect x="${n(f.x(1190))}" y="${n(f.y(52))}" width="${n(f.x(22))}" height="${n(f.y(74))}" fill="#e3e7ec"/>` +
    `<path d="M${n(f.x(1176))} ${n(f.y(52))}H${n(f.x(1226))}L${n(f.x(1218))} ${n(f.y(36))}H${n(f.x(1184))}Z" fill="#5f87a6"/>` +
    `<path d="M${n(f.x(1172))} ${n(f.y(36))}H${n(f.x(1230))}V${n(f.y(31))}H${n(f.x(1172))}Z" fill="#e3e7ec"/>`;
  const hangars = `<path d="M${n(f.x(420))} ${n(f.y(126))}V${n(f.y(104))}Q${n(f.x(500))} ${n(f.y(86))} ${n(f.x(580))} ${n(f.y(104))}V${n(f.y(126))}Z" fill="#b9c3cc"/><path d="M${n(f.x(440))} ${n(f.y(126))}V${n(f.y(110))}H${n(f.x(560))}V${n(f.y(126))}Z" fill="#8c98a4"/>`;
  // The buildings stand down to row 126 and the apron starts at row 124, painted after them, so it
  // covers their feet and no sky shows between. The apron ends at row 139, exactly where the
  // runway begins, and the grass starts at the runway's lower edge.
  const behind =
    daySky('sky', '#77b5e4', '#d6ecf8', f.y(140)) +
    clouds(61, 5, 14, 44, 0.7) +
    hills(
      [
        [-20, f.y(104)],
        [300, f.y(96)],
        [640, f.y(102)],
        [1000, f.y(92)],
        [1300, f.y(100)],
      ],
      f.y(128),
      '#9bb7a3',
    ) +
    hangars +
    terminal +
    ground(f.y(124), '#9aa3ab', f.y(139)) +
    `<rect x="0" y="${n(runwayTop)}" width="${W}" height="${n(runwayBottom - runwayTop)}" fill="#5d646b"/>` +
    `<path d="M0 ${n(runwayTop + 1)}H${W}M0 ${n(runwayBottom - 1)}H${W}" stroke="#f2f2f2" stroke-width="1"/>` +
    `<path d="${dashes}" stroke="#f4f4f4" stroke-width="1.4"/>` +
    ground(runwayBottom, '#7daa5a') +
    trees +
    bleachers(80, 300, 150, '#d9dee4', '#f4f6f8', 601) +
    bleachers(960, 1200, 148, '#d9dee4', '#f4f6f8', 611) +
    `<rect x="560" y="150" width="160" height="12" fill="#eef1f4"/><rect x="566" y="140" width="148" height="10" fill="#3f6c8c"/>`;
  return compose('airport', behind, '#4f9a3c', nearGrass(621, '#7daa5a', 'field') + nearFence('#c9ced3'));
}

/** Soft surf bands across the bay: the rows the beach layer's breakers are cut from (photo rows). */
function surf(f: ReturnType<typeof frame>): string {
  // Each entry holds the centre row, half the height and the peak opacity. All three rows lie
  // inside the sea, which `beach` draws from row 79 to row 152.
  const bands: [number, number, number][] = [
    [117, 4.5, 0.8],
    [131, 5, 0.85],
    [143, 5.5, 0.9],
  ];
  return bands
    .map(([row, half, opacity], i) => {
      const y = f.y(row);
      const h = f.y(half);
      // The crest line swings by a quarter of the band's half height, so it stays inside the soft
      // band. Adding `i` shifts the phase, which keeps the three crests from running parallel.
      const wobble = (k: number) => n(y + Math.sin(k * 1.7 + i) * h * 0.25);
      const top = Array.from({ length: 9 }, (_, k) => `${k ? 'L' : 'M'}${n((k * W) / 8)} ${wobble(k)}`).join('');
      return (
        `<defs><linearGradient id="surf${i}" x1="0" y1="${n(y - h)}" x2="0" y2="${n(y + h)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#f4fbfa" stop-opacity="0"/><stop offset="0.5" stop-color="#f4fbfa" stop-opacity="${opacity}"/><stop offset="1" stop-color="#f4fbfa" stop-opacity="0"/></linearGradient></defs>` +
        `<rect x="0" y="${n(y - h)}" width="${W}" height="${n(2 * h)}" fill="url(#surf${i})"/>` +
        `<path d="${top}" stroke="#ffffff" stroke-width="${n(h * 0.35)}" fill="none" opacity="${n(opacity * 0.6)}"/>`
      );
    })
    .join('');
}

export interface BeachOptions {
  /** The sea without its small wave strokes and without the palms: the beach layer's cleaned picture. */
  clean?: boolean;
}

/**
 * The `clean` option changes just two things: the palms are left out and the sea is told to omit
 * its strokes. The rest comes from the same calls and seeds, so both variants line up with each
 * other.
 */
export function beach(options: BeachOptions = {}): string {
  const f = frame('beach');
  // The palms the beach layer lets sway: crown centre, trunk foot at row 210 (photo pixels).
  const palms: [number, number, number, number, number][] = [
    [62, 52, 64, 58, 63],
    [149, 74, 153, 58, 63],
    [313, 97, 319, 58, 58],
    [1304, 123, 1301, 54, 51],
    [1364, 108, 1358, 52, 60],
    [1435, 134, 1438, 47, 48],
    [1485, 50, 1489, 63, 66],
    [1572, 58, 1571, 54, 66],
  ];
  // The crown and the foot are converted separately because trunks lean a little. The first palm
  // has its crown at about (50, 42) and its foot at about (52, 169) in frame units.
  const palmArt = options.clean
    ? ''
    : palms
        .map(([x, y, foot, rx], i) =>
          palm(
            [f.x(foot), f.y(210)],
            [f.x(x), f.y(y)],
            f.x(rx) * 0.95,
            i % 2 ? '#3d8f3a' : '#347f35',
            '#7b5b3c',
            f.x(4.4),
          ),
        )
        .join('');
  // The foam strip reaches row 153 but the sand starts at row 152 and is painted after it, which
  // gives the shore a clean lower edge. The palms come last so that their crowns pass in front of
  // the pavilion and the stands.
  const behind =
    daySky('sky', '#5eaee8', '#d6f1fb', f.y(79)) +
    clouds(71, 5, 10, 40, 0.7) +
    sea(f.y(79), f.y(152), '#1f86b4', '#46c2cf', 72, 0, W, !options.clean) +
    surf(f) +
    `<path d="M0 ${n(f.y(146))}Q 320 ${n(f.y(142))} 640 ${n(f.y(147))} T ${W} ${n(f.y(145))} V ${n(f.y(153))} H 0 Z" fill="#f2f6f2" opacity="0.85"/>` +
    ground(f.y(152), '#ecd9a8') +
    `<path d="M0 ${n(f.y(176))} Q 640 ${n(f.y(168))} ${W} ${n(f.y(176))} V ${n(f.y(190))} H 0 Z" fill="#d9c48c"/>` +
    pavilion(640, 162, 190, 30, '#f5efe0', '#c29a5a') +
    bleachers(60, 280, 146, '#e9e2cf', '#f6f0e2', 701, 6) +
    bleachers(1000, 1230, 146, '#e9e2cf', '#f6f0e2', 711, 6) +
    palmArt;
  return compose('beach', behind, '#52a03f', nearGrass(721, '#e6d19b', 'sand') + nearFence('#efe7d2'));
}

function riverside(): string {
  const willow = ['#5d9a4a', '#4f8c42', '#6aa552'];
  // This scene is written directly in frame units. The tree line is painted before the water, so
  // the river from y = 118 to 149 covers anything that hangs below the far bank, and the dark line
  // at 118 marks that bank.
  const behind =
    daySky('sky', '#86bde6', '#e1f0f8', 120) +
    clouds(81, 6, 12, 48, 0.8) +
    hills(
      [
        [-20, 80],
        [240, 64],
        [520, 76],
        [820, 60],
        [1080, 72],
        [1300, 62],
      ],
      118,
      '#7da27a',
      18,
      82,
    ) +
    treeLine(83, -10, 1290, () => 116, 26, willow, 0.6) +
    sea(118, 149, '#3f7f9c', '#6fa9bc', 84, 0, W) +
    `<path d="M0 118H${W}" stroke="#2f5a45" stroke-width="2"/>` +
    ground(149, '#6da653') +
    `<path d="M0 149 Q 640 144 ${W} 149 V 154 H 0 Z" fill="#c9b98f"/>` +
    // A jetty and a boathouse-style pavilion on the near bank.
    `<path d="M880 149 H950 V155 H880 Z" fill="#8a6a4a"/>` +
    bleachers(128, 380, 170, '#d8d2c4', '#f0ece2', 801) +
    pavilion(62, 236, 112, 44, '#f1ebdd', '#3d5f7a') +
    bleachers(900, 1200, 170, '#d8d2c4', '#f0ece2', 811) +
    tree(1250, 264, 84, '#4f8c42', 4);
  return compose('riverside', behind, '#4e9c3d', nearGrass(821, '#6da653', 'park') + nearFence('#f2efe6'));
}

function village(): string {
  const hedge = ['#4e8a3c', '#5b9845', '#457d36'];
  const church =
    `<path d="M930 104 V76 H986 V104 Z" fill="#d8d1c2"/><path d="M926 76 L958 60 L990 76 Z" fill="#7c6a5a"/>` +
    `<path d="M986 104 V60 H1004 V104 Z" fill="#cfc7b6"/><path d="M984 60 L995 22 L1006 60 Z" fill="#7c6a5a"/>` +
    `<circle cx="995" cy="70" r="3.5" fill="#f5f0e2"/>`;
  // Every second cottage moves 20 to the right and the baselines cycle through 112, 108 and 104,
  // which breaks up the even spacing. The last one starts at x = 810 and ends at 843, clear of the
  // church at 926.
  const cottages = Array.from({ length: 7 }, (_, i) => {
    const x = 150 + i * 110 + (i % 2) * 20;
    const y = 112 - (i % 3) * 4;
    return `<rect x="${x}" y="${y - 14}" width="30" height="14" fill="#f1ead8"/><path d="M${x - 3} ${y - 14} L${x + 15} ${y - 26} L${x + 33} ${y - 14} Z" fill="${['#a4553f', '#6d5a48', '#8b6a3e'][i % 3]}"/><rect x="${x + 12}" y="${y - 8}" width="6" height="8" fill="#5b4a3a"/>`;
  }).join('');
  // The far hills are paler and come first, with the nearer ridge over them. The hedge's base
  // curves from y = 134 at the centre to 158 at the sides, and the grass from y = 132 is painted
  // after it, so only what rises above 132 stays visible.
  const behind =
    daySky('sky', '#8cc2ea', '#eaf4f8', 110) +
    clouds(91, 6, 8, 34, 0.8) +
    hills(
      [
        [-20, 60],
        [200, 40],
        [420, 56],
        [700, 38],
        [980, 52],
        [1300, 40],
      ],
      120,
      '#94b77a',
    ) +
    hills(
      [
        [-20, 84],
        [260, 70],
        [560, 82],
        [860, 68],
        [1120, 80],
        [1300, 74],
      ],
      124,
      '#7ea865',
    ) +
    // Fields with hedgerows.
    `<path d="M-20 96 Q 300 88 640 94 T 1300 90" stroke="#5b8a42" stroke-width="3" fill="none"/>` +
    church +
    cottages +
    treeLine(92, -10, 1290, (x) => 134 + ((x - 640) / 640) ** 2 * 24, 24, hedge, 0.95) +
    ground(132, '#72a955') +
    pavilion(640, 162, 190, 36, '#f6f2e6', '#4b6b4a') +
    flagPole(560, 128, 26, ['#2f6b3e', '#f3f1e6']) +
    bleachers(70, 360, 150, '#e6dcc4', null, 901, 5) +
    bleachers(920, 1210, 150, '#e6dcc4', null, 911, 5) +
    tree(30, 270, 90, '#4e8a3c', 5) +
    tree(1250, 270, 92, '#457d36', 6);
  return compose('village', behind, '#55a23f', nearGrass(921, '#72a955', 'park') + nearFence('#f4f1e8'));
}

function mountain(): string {
  const peaks = (points: Pt[], base: number, rock: string, snow: string) => {
    const ridge = poly([...points, [points[points.length - 1]![0], base], [points[0]![0], base]]);
    // The first and last points only anchor the ridge and get no snow. Because of the slice, `i`
    // is one behind the point's own index, so `points[i]` is the left neighbour and `points[i +
    // 2]` the right one.
    const caps = points
      .slice(1, -1)
      .map(([x, y], i) => {
        const prev = points[i]!;
        const next = points[i + 2]!;
        // Y grows downward, so a larger y than a neighbour means a lower point. Valleys and slopes
        // return nothing, and only local summits get a cap.
        if (y > prev[1] || y > next[1]) return '';
        const depth = 22;
        // Follows the ridge down 22 units so that the snow ends on the slope. For the summit (90,
        // 40) between (-20, 90) and (190, 70) this gives x = 41.6 on the left and 163.3 on the
        // right, both at y = 62. The minimum of 1 avoids dividing by zero beside a neighbour of
        // equal height.
        const lx = x + ((prev[0] - x) * depth) / Math.max(1, prev[1] - y);
        const rx = x + ((next[0] - x) * depth) / Math.max(1, next[1] - y);
        // The side points are held within the neighbouring ridge points, so a drop of less than 22
        // units cannot push the snow past them. The two middle points, at 16 and 24 units down,
        // make the lower edge jagged.
        return `M${n(x)} ${n(y)}L${n(Math.max(prev[0], lx))} ${n(y + depth)}L${n(x - 4)} ${n(y + depth - 6)}L${n(x + 6)} ${n(y + depth + 2)}L${n(Math.min(next[0], rx))} ${n(y + depth)}Z`;
      })
      .join('');
    return `<path d="${ridge}" fill="${rock}"/><path d="${caps}" fill="${snow}"/>`;
  };
  // The paler range lies behind the darker one. Both are filled down to y = 140 or 150, and the
  // meadow from y = 118 covers their straight bases. The second grass area from y = 140 then hides
  // the feet of the outer pines, whose base line reaches 144 at the sides.
  const behind =
    daySky('sky', '#5d9fdc', '#dcecf7', 130) +
    clouds(101, 4, 10, 40, 0.8) +
    peaks(
      [
        [-20, 90],
        [90, 40],
        [190, 70],
        [330, 14],
        [470, 62],
        [600, 30],
        [720, 72],
        [860, 20],
        [1000, 60],
        [1120, 26],
        [1300, 80],
      ],
      140,
      '#8391a6',
      '#f7fbff',
    ) +
    peaks(
      [
        [-20, 110],
        [150, 76],
        [300, 100],
        [460, 70],
        [640, 104],
        [800, 74],
        [980, 102],
        [1150, 72],
        [1300, 104],
      ],
      150,
      '#6a7a8e',
      '#eef5fb',
    ) +
    ground(118, '#6f9f58') +
    pineForest(102, -20, 1300, (x) => 124 + ((x - 640) / 640) ** 2 * 20, 34, '#2f5b3d') +
    ground(140, '#74a85a') +
    // A chalet clubhouse.
    `<path d="M560 160 V132 H720 V160 Z" fill="#a7794f"/><path d="M548 134 L640 108 L732 134 Z" fill="#6b4a34"/>` +
    `<path d="M560 140 H720 V144 H560 Z" fill="#f1e7d4"/>` +
    windows(566, 714, 144, 158, 8, 1, '#f3e0a8') +
    bleachers(80, 390, 150, '#c9b08a', null, 1001, 5) +
    bleachers(890, 1200, 150, '#c9b08a', null, 1011, 5) +
    pine(24, 300, 120, '#2f5b3d') +
    pine(62, 250, 80, '#355f40') +
    pine(1256, 300, 124, '#2f5b3d') +
    pine(1220, 246, 80, '#355f40');
  return compose('mountain', behind, '#55a03f', nearGrass(1021, '#74a85a', 'alpine') + nearFence('#8a6242'));
}

/**
 * The beach is drawn here with its default options, palms and waves included; the cleaned variant
 * has to be requested from `beach` directly. The switch has no default and relies on covering
 * every `ScenicId`.
 */
export function scenicSvg(id: ScenicId): string {
  switch (id) {
    case 'airport':
      return airport();
    case 'beach':
      return beach();
    case 'riverside':
      return riverside();
    case 'village':
      return village();
    case 'mountain':
      return mountain();
  }
}
