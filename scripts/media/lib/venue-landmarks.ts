// Backdrop pieces of the venue pictures: skies, skylines, hills, mountains, sea, trees, palms,
// ramparts and pavilions. Flat shapes with one light and one shade tone each.
import { H, W } from './venue-geometry';
import { mix, n, poly, seeded, shade, smooth, type Pt } from './venue-svg';

/**
 * The gradient is measured in frame units and ends at the given height; below that the bottom
 * colour simply continues, so 200 puts the whole change in the top quarter. The rectangle fills
 * the entire frame and would hide anything painted earlier, so the sky goes first. The id must be
 * unique within the document.
 */
export function daySky(id: string, top: string, bottom: string, height = H): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="${height}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>`
  );
}

/** Flat cumulus clouds: clusters of ellipses with a shaded base. */
export function clouds(seed: number, count: number, yMin: number, yMax: number, size = 1, colour = '#ffffff'): string {
  // Variation comes from a generator started with the seed, so equal arguments give equal clouds.
  // The order of the draws matters: one extra call to random() changes everything drawn after it.
  const random = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Each cloud gets its own slot and starts within the first 80% of it, which spreads the clouds
    // without a visible grid. With seven clouds a slot is about 183 units wide, so the first
    // centre lies between 0 and 146.
    const x = ((i + random() * 0.8) / count) * W;
    const y = yMin + random() * (yMax - yMin);
    const s = size * (0.6 + random() * 0.7);
    // Rows hold offset x, offset y and the two radii for a cloud of scale 1. Multiplying them all
    // by s keeps the shape the same at any size.
    const parts = [
      [0, 0, 46, 10],
      [-24, -5, 22, 11],
      [14, -8, 26, 14],
      [36, -2, 18, 8],
    ]
      .map(
        ([dx, dy, rx, ry]) =>
          `<ellipse cx="${n(x + dx! * s)}" cy="${n(y + dy! * s)}" rx="${n(rx! * s)}" ry="${n(ry! * s)}"/>`,
      )
      .join('');
    // The shaded base is painted after the white puffs and lies 5s below the centre, so it tints
    // their lower edge.
    out += `<g fill="${colour}" opacity="0.92">${parts}</g><ellipse cx="${n(x + 4 * s)}" cy="${n(y + 5 * s)}" rx="${n(50 * s)}" ry="${n(4 * s)}" fill="${shade(colour, -0.12)}" opacity="0.7"/>`;
  }
  return out;
}

/** A city skyline of blocks and towers along a base line. */
export function skyline(seed: number, base: number, colour: string, from = 0, to = W, maxH = 60): string {
  const random = seeded(seed);
  const blocks: string[] = [];
  // This local list hides the exported windows function inside skyline; here it collects the path
  // pieces of the lit windows.
  const windows: string[] = [];
  let x = from;
  while (x < to) {
    const w = 14 + random() * 30;
    // Squaring the draw makes low blocks common and towers rare. A draw of 0.5 with maxH 60 gives
    // 10 + 15 = 25, and the tallest possible block is just under 70, because maxH is added to the
    // minimum of 10.
    const h = 10 + random() ** 2 * maxH;
    blocks.push(`M${n(x)} ${n(base)}V${n(base - h)}H${n(x + w)}V${n(base)}Z`);
    // About one block in four gets a mast 2 units wide and 8 to 18 high, centred on its roof.
    if (random() < 0.25)
      blocks.push(`M${n(x + w / 2 - 1)} ${n(base - h)}V${n(base - h - 8 - random() * 10)}h2V${n(base - h)}Z`);
    // Windows sit on a 5-unit grid, kept clear of the walls, and about half are lit. There is one
    // draw per grid cell, so a change to block sizes or margins also alters the blocks that
    // follow.
    for (let wy = base - h + 4; wy < base - 3; wy += 5) {
      for (let wx = x + 3; wx < x + w - 3; wx += 5) if (random() < 0.5) windows.push(`M${n(wx)} ${n(wy)}h2v2h-2Z`);
    }
    x += w + random() * 6;
  }
  return `<path d="${blocks.join('')}" fill="${colour}"/><path d="${windows.join('')}" fill="${shade(colour, 0.25)}" opacity="0.6"/>`;
}

/** A clock tower with a pointed roof. */
export function clockTower(x: number, base: number, h: number, body: string, roof: string): string {
  // All parts scale from the height. For h = 80 the width is 14.4 and the roof adds 1.6 widths,
  // about 23, so a base of 104 puts the tip near y = 1. A taller tower on that base would leave
  // the frame.
  const w = h * 0.18;
  return (
    `<path d="M${n(x - w / 2)} ${n(base)}V${n(base - h)}H${n(x + w / 2)}V${n(base)}Z" fill="${body}"/>` +
    `<path d="M${n(x - w / 2)} ${n(base)}V${n(base - h)}H${n(x - w * 0.1)}V${n(base)}Z" fill="${shade(body, -0.12)}"/>` +
    `<path d="M${n(x - w * 0.65)} ${n(base - h)}L${n(x)} ${n(base - h - w * 1.6)}L${n(x + w * 0.65)} ${n(base - h)}Z" fill="${roof}"/>` +
    `<circle cx="${n(x)}" cy="${n(base - h * 0.8)}" r="${n(w * 0.3)}" fill="#f6f1e1"/>` +
    `<path d="M${n(x)} ${n(base - h * 0.8)}v${n(-w * 0.22)}M${n(x)} ${n(base - h * 0.8)}h${n(w * 0.16)}" stroke="#333" stroke-width="0.8"/>`
  );
}

/** Rolling hills from a list of crest points, with small houses dotted on them. */
export function hills(points: Pt[], base: number, colour: string, houses = 0, seed = 1): string {
  // The crest points must be given in rising x, with at least one present: the outline is closed
  // from the last point back to the first, and the house placement below searches the segments
  // between neighbours.
  const ridge = smooth(points);
  const last = points[points.length - 1]!;
  const first = points[0]!;
  let out = `<path d="${ridge}L${n(last[0])} ${n(base)}L${n(first[0])} ${n(base)}Z" fill="${colour}"/>`;
  if (houses > 0) {
    const random = seeded(seed);
    const roofs = ['#c45b4a', '#e8e2d6', '#8a9bb0', '#d49a54'];
    for (let i = 0; i < houses; i += 1) {
      const x = first[0] + random() * (last[0] - first[0]);
      // Crest height at x, by interpolating the points.
      let y = base;
      // This follows straight lines between the points while the painted ridge is smoothed, so the
      // height is approximate. Two points with the same x would risk a division by zero.
      for (let k = 1; k < points.length; k += 1) {
        const [x0, y0] = points[k - 1]!;
        const [x1, y1] = points[k]!;
        if (x >= x0 && x <= x1) y = y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
      }
      // Keeps a house between 4 units below the crest and 4 above the base: a crest of 60 and a
      // base of 140 allow 64 to 136. The hill needs more than 8 units of height at that x, or the
      // range turns round.
      const yy = y + 4 + random() * (base - y - 8);
      const s = 2.5 + random() * 2;
      out += `<rect x="${n(x)}" y="${n(yy)}" width="${n(s * 1.6)}" height="${n(s)}" fill="#f3efe6"/><path d="M${n(x - 0.5)} ${n(yy)}L${n(x + s * 0.8)} ${n(yy - s * 0.7)}L${n(x + s * 1.6 + 0.5)} ${n(yy)}Z" fill="${roofs[i % roofs.length]}"/>`;
    }
  }
  return out;
}

/** A rounded tree: trunk and a canopy of overlapping circles, lit from the left. */
export function tree(x: number, base: number, size: number, colour: string, seed = 0): string {
  // Mixing the position into the seed gives trees in one row different canopies although treeLine
  // passes them all the same seed. At x = 200 with seed 21 the generator starts from 1421.
  const random = seeded(seed + Math.round(x * 7));
  const trunk = `<rect x="${n(x - size * 0.08)}" y="${n(base - size * 0.7)}" width="${n(size * 0.16)}" height="${n(size * 0.7)}" fill="#5b4330"/>`;
  const blobs: string[] = [];
  const lights: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    const a = (i / 5) * Math.PI * 2 + random();
    const cx = x + Math.cos(a) * size * 0.28;
    const cy = base - size * 0.95 + Math.sin(a) * size * 0.2;
    const r = size * (0.32 + random() * 0.12);
    blobs.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/>`);
    // Highlights go on circles at the left and middle of the canopy, skipping those on the right.
    // Moved up and left by a quarter radius and shrunk to 0.6, a highlight reaches about 0.95 of
    // the radius and so stays inside its circle.
    if (Math.cos(a) < 0.3) lights.push(`<circle cx="${n(cx - r * 0.25)}" cy="${n(cy - r * 0.25)}" r="${n(r * 0.6)}"/>`);
  }
  return `${trunk}<g fill="${colour}">${blobs.join('')}</g><g fill="${shade(colour, 0.14)}">${lights.join('')}</g>`;
}

/** A row of trees along a line. */
export function treeLine(
  seed: number,
  from: number,
  to: number,
  base: (x: number) => number,
  size: number,
  colours: string[],
  gap = 0.7,
): string {
  const random = seeded(seed);
  let out = '';
  let x = from;
  while (x < to) {
    // Trees vary from 0.7 to 1.3 times the given size, and that same value sets the step to the
    // next tree, so large trees get more room.
    const s = size * (0.7 + random() * 0.6);
    out += tree(x, base(x), s, colours[Math.floor(random() * colours.length)]!, seed);
    // A gap below 1 makes canopies overlap. Size 34 with gap 0.55 gives steps from about 10 to 32
    // units. Size and gap must both be positive, or x stops advancing and the loop never ends.
    x += s * gap * (0.8 + random() * 0.5);
  }
  return out;
}

/** A palm: a curved trunk from its foot to the crown, and drooping fronds. */
export function palm(
  foot: Pt,
  crown: Pt,
  size: number,
  leaf: string,
  trunkColour = '#8a6a45',
  trunkWidth?: number,
): string {
  const [fx, fy] = foot;
  const [cx, cy] = crown;
  // The control point is the midpoint moved a further 0.3 of the lean toward the crown, so the
  // trunk leans early and straightens higher up. The small size term bends even an upright palm.
  // Foot 200, crown 184 and size 50 give 192 - 4.8 + 2.5 = 189.7.
  const bend: Pt = [(fx + cx) / 2 + (cx - fx) * 0.3 + size * 0.05, (fy + cy) / 2];
  const tw = trunkWidth ?? Math.max(1.6, size * 0.08);
  const trunk = `<path d="M${n(fx)} ${n(fy)}Q${n(bend[0])} ${n(bend[1])} ${n(cx)} ${n(cy)}" stroke="${trunkColour}" stroke-width="${n(tw)}" stroke-linecap="round" fill="none"/>`;
  const fronds: string[] = [];
  const count = 8;
  for (let i = 0; i < count; i += 1) {
    // Spreads eight fronds over the upper half circle, from left to right, since y grows downward.
    // The alternating nudge breaks the even spacing and tips the two outermost fronds slightly
    // below level. Nothing here is random, so equal arguments give the same palm.
    const a = -Math.PI + (i / (count - 1)) * Math.PI + (i % 2 ? 0.15 : -0.1);
    const len = size * (0.75 + (i % 3) * 0.12);
    const tipX = cx + Math.cos(a) * len;
    // Fronds that reach sideways sag by up to 0.35 of the size, while upright ones hardly sag at
    // all.
    const droop = Math.abs(Math.cos(a)) * size * 0.35;
    const tipY = cy + Math.sin(a) * len * 0.45 + droop;
    const midX = cx + Math.cos(a) * len * 0.5;
    const midY = cy + Math.sin(a) * len * 0.45 - size * 0.12;
    const w = size * 0.12;
    fronds.push(
      `M${n(cx)} ${n(cy)}Q${n(midX)} ${n(midY - w)} ${n(tipX)} ${n(tipY)}Q${n(midX)} ${n(midY + w)} ${n(cx)} ${n(cy)}Z`,
    );
  }
  // The dark centre is painted last to cover the point where the fronds meet.
  return `${trunk}<path d="${fronds.join('')}" fill="${leaf}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size * 0.07)}" fill="${shade(leaf, -0.3)}"/>`;
}

/** Open sea between two heights, with soft wave lines and a lighter horizon. */
export function sea(
  top: number,
  bottom: number,
  deep: string,
  shallow: string,
  seed = 3,
  from = 0,
  to = W,
  strokes = true,
): string {
  const random = seeded(seed);
  const waves: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    // Wave starts stay between 3 units below the horizon and 1 above the lower edge, so the band
    // should be more than 4 units high.
    const y = top + 3 + random() * (bottom - top - 4);
    const x = from + random() * (to - from);
    // Waves lengthen toward the viewer, from about 8 units at the top to 26 at the bottom; halfway
    // down a line is 17 long. The lower limit of 1 prevents a division by zero when both heights
    // are equal.
    const l = 8 + ((y - top) / Math.max(1, bottom - top)) * 18;
    waves.push(`M${n(x)} ${n(y)}h${n(l)}`);
  }
  // The gradient id is made from the seed, so two seas in one document need different seeds or
  // both would refer to the same id.
  return (
    `<defs><linearGradient id="sea${seed}" x1="0" y1="${top}" x2="0" y2="${bottom}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${shallow}"/></linearGradient></defs>` +
    `<rect x="${from}" y="${n(top)}" width="${to - from}" height="${n(bottom - top)}" fill="url(#sea${seed})"/>` +
    `<path d="M${from} ${n(top + 0.6)}H${to}" stroke="${mix(deep, '#ffffff', 0.45)}" stroke-width="1.2"/>` +
    (strokes
      ? `<path d="${waves.join('')}" stroke="#ffffff" stroke-width="1" stroke-linecap="round" opacity="0.45"/>`
      : '')
  );
}

/** A stone rampart with bastions and a walkway, from x0 to x1 with its top at y. */
export function rampart(x0: number, x1: number, y: number, height: number, stone: string): string {
  const parts: string[] = [];
  parts.push(`<path d="M${n(x0)} ${n(y + height)}V${n(y)}H${n(x1)}V${n(y + height)}Z" fill="${stone}"/>`);
  parts.push(`<path d="M${n(x0)} ${n(y)}H${n(x1)}V${n(y + 3)}H${n(x0)}Z" fill="${shade(stone, 0.2)}"/>`);
  const courses: string[] = [];
  // Stone courses start 7 units down, clear of the light walkway strip, and repeat every 6. A wall
  // from 100 with height 50 gets eight, at 107 to 149.
  for (let yy = y + 7; yy < y + height; yy += 6) courses.push(`M${n(x0)} ${n(yy)}H${n(x1)}`);
  parts.push(`<path d="${courses.join('')}" stroke="${shade(stone, -0.15)}" stroke-width="0.7" opacity="0.7"/>`);
  // Bastions: trapezoids standing forward of the wall.
  for (let x = x0 + 40; x < x1 - 20; x += 150) {
    // Bastions are 44 wide at the foot and 32 at the top and rise 6 above the wall. A wall from
    // -10 to 480 has them at 30, 180 and 330; the next, at 480, is too close to the end.
    parts.push(
      `<path d="M${n(x - 22)} ${n(y + height)}L${n(x - 16)} ${n(y - 6)}H${n(x + 16)}L${n(x + 22)} ${n(y + height)}Z" fill="${shade(stone, -0.08)}"/>`,
    );
    parts.push(
      `<path d="M${n(x - 16)} ${n(y - 6)}H${n(x + 16)}V${n(y - 3)}H${n(x - 16)}Z" fill="${shade(stone, 0.18)}"/>`,
    );
  }
  return parts.join('');
}

/** A lighthouse: white tower with a red band and lamp. */
export function lighthouse(x: number, base: number, h: number): string {
  // The height covers the tower alone. Lamp and roof add one top width each, so the whole stands
  // 1.2 times h: 78 gives 93.6.
  const w0 = h * 0.16;
  const w1 = h * 0.1;
  return (
    `<path d="M${n(x - w0 / 2)} ${n(base)}L${n(x - w1 / 2)} ${n(base - h)}H${n(x + w1 / 2)}L${n(x + w0 / 2)} ${n(base)}Z" fill="#f7f4ec"/>` +
    `<path d="M${n(x - w0 * 0.45)} ${n(base - h * 0.35)}L${n(x - w0 * 0.42)} ${n(base - h * 0.5)}H${n(x + w0 * 0.42)}L${n(x + w0 * 0.45)} ${n(base - h * 0.35)}Z" fill="#c8413a"/>` +
    `<rect x="${n(x - w1 * 0.7)}" y="${n(base - h - w1)}" width="${n(w1 * 1.4)}" height="${n(w1)}" fill="#f3d36b"/>` +
    `<path d="M${n(x - w1 * 0.9)} ${n(base - h - w1)}L${n(x)} ${n(base - h - w1 * 2)}L${n(x + w1 * 0.9)} ${n(base - h - w1)}Z" fill="#c8413a"/>`
  );
}

/** A small flag on a pole. */
export function flagPole(x: number, base: number, h: number, colours: string[]): string {
  // The flag hangs to the right from the top of the pole and scales with it: 16 units of pole give
  // about 6.7 by 4.2. The stripes share its height equally, and each is 0.2 taller than its share
  // so that no hairline shows between them.
  const fw = h * 0.42;
  const fh = h * 0.26;
  const stripes = colours
    .map(
      (c, i) =>
        `<rect x="${n(x)}" y="${n(base - h + (fh / colours.length) * i)}" width="${n(fw)}" height="${n(fh / colours.length + 0.2)}" fill="${c}"/>`,
    )
    .join('');
  return `<path d="M${n(x)} ${n(base)}V${n(base - h)}" stroke="#e7e7e7" stroke-width="1.2"/>${stripes}`;
}

/** Windows in rows on a facade: arched when `arched`. */
export function windows(
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  cols: number,
  rows: number,
  colour: string,
  arched = false,
): string {
  const out: string[] = [];
  // The facade is divided into equal cells, and a window takes the middle half of its cell's width
  // and 60% of its height. Sixteen columns from 482 to 798 make cells of 19.75 and windows just
  // under 10 wide.
  const cw = (x1 - x0) / cols;
  const rh = (y1 - y0) / rows;
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      const x = x0 + c * cw + cw * 0.25;
      const y = y0 + r * rh + rh * 0.2;
      const w = cw * 0.5;
      const h = rh * 0.6;
      // The arched form ends in a half circle of radius w / 2 that touches the window's top, so h
      // must be at least w / 2 or the sides would fold over.
      out.push(
        arched
          ? `M${n(x)} ${n(y + h)}V${n(y + w / 2)}A${n(w / 2)} ${n(w / 2)} 0 0 1 ${n(x + w)} ${n(y + w / 2)}V${n(y + h)}Z`
          : `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`,
      );
    }
  }
  return `<path d="${out.join('')}" fill="${colour}"/>`;
}

/**
 * Passes the drawing helpers on, so a picture can take them from here with the landmarks, as the
 * classic venues do with smooth.
 */
export { poly, smooth, shade, mix };
