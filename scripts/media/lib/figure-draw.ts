// Draws a solved cricketer as flat-shaded SVG: kit in the filter's greens, one outline around each
// garment, a light from the upper left. Output is a group in frame coordinates (origin at the anchor).
import { GEAR, KIT, UMPIRE } from './figure-palette';
import { add, capsule, f, len, lerp, mul, norm, perp, smoothPath, solve, sub, sweep } from './figure-rig';
import type { Part, Pose, Side, Skeleton } from './figure-rig';
import type { Pt } from './figure-geometry';
import { drawHead } from './figure-head';

/**
 * Unit vector pointing towards the light. Sheet y grows downwards, so the negative y means above.
 */
const LIGHT: Pt = norm([-0.6, -0.8]);

export interface Paint {
  stroke: string;
  /**
   * Visible outline width outside a shape; renderGroup strokes at twice this because the fills
   * cover the inner half.
   */
  width: number;
}

// One level of a part: solid shapes (outlined together) and details drawn on them.
interface Layer {
  /**
   * Closed paths that get the group's outline, so they carry no stroke of their own.
   */
  solids: { d: string; fill: string }[];
  /**
   * Finished SVG elements, painted after the solids of the same part and left without an outline.
   */
  details: string[];
}
const layer = (): Layer => ({ solids: [], details: [] });

/**
 * `extra` is raw attribute text and needs its own leading space, as in ' opacity="0.6"'.
 */
export const flat = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}"${extra}/>`;
export const line = (d: string, colour: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

/**
 * Builds a 28-sided polygon instead of an ellipse element, so the result fits a layer's `d` field
 * and can be both outlined and filled. The angle is in degrees and turns clockwise on screen,
 * since y points down.
 */
export function ellipsePath(c: Pt, rx: number, ry: number, angle = 0): string {
  const a = (angle * Math.PI) / 180;
  const pts: Pt[] = [];
  for (let i = 0; i < 28; i++) {
    const t = (i / 28) * Math.PI * 2;
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    pts.push([c[0] + x * Math.cos(a) - y * Math.sin(a), c[1] + x * Math.sin(a) + y * Math.cos(a)]);
  }
  return `M${pts.map((q) => `${f(q[0])} ${f(q[1])}`).join('L')}Z`;
}
const circlePath = (c: Pt, r: number): string => ellipsePath(c, r, r);
const seg = (a: Pt, b: Pt): string => `M${f(a[0])} ${f(a[1])}L${f(b[0])} ${f(b[1])}`;

// Highlight strip along a limb's lit side.
function shine(a: Pt, b: Pt, ra: number, rb: number, colour: string, opacity = 0.85): string {
  const d = norm(sub(b, a));
  let side = perp(d);
  // The perpendicular may point to either side of the limb, so it is flipped when it faces away
  // from the light. A side of (1, 0) gives a dot product of -0.6 and becomes (-1, 0).
  if (side[0] * LIGHT[0] + side[1] * LIGHT[1] < 0) side = mul(side, -1);
  // At the `a` end the strip reaches 0.45 + 0.3 = 0.75 of the limb's radius, which leaves a margin
  // before the edge.
  const off = mul(side, ra * 0.45);
  return flat(
    capsule(add(lerp(a, b, 0.14), off), add(lerp(a, b, 0.88), off), ra * 0.3, rb * 0.28),
    colour,
    ` opacity="${opacity}"`,
  );
}

interface Colours {
  trousers: string;
  /**
   * Null means no highlight is drawn on the legs.
   */
  trousersLight: string | null;
  trousersShade: string;
  shirt: string;
  shirtShade: string;
  shirtLight: string | null;
}

/**
 * Chooses the palette by role alone; any role other than umpire gets the kit colours. The
 * trousers' highlight reuses the shirt colour.
 */
function colours(s: Skeleton): Colours {
  if (s.pose.look.role === 'umpire') {
    return {
      trousers: UMPIRE.trousers,
      trousersLight: UMPIRE.trousersLight,
      trousersShade: UMPIRE.trousersShade,
      shirt: UMPIRE.coat,
      shirtShade: UMPIRE.coatShade,
      shirtLight: null,
    };
  }
  return {
    trousers: KIT.trousers,
    trousersLight: KIT.shirt,
    trousersShade: KIT.trousersShade,
    shirt: KIT.shirt,
    shirtShade: KIT.shirtShade,
    shirtLight: KIT.shirtLight,
  };
}

function shoe(s: Skeleton, side: Side, out: Layer): void {
  const H = s.H;
  const ankle = s.foot[side];
  const pose = s.pose;
  const lift = pose.tiptoe?.[side] ?? 0;
  // Without a toe override, side view points both shoes along the facing direction. Front view
  // gives L 0.22 and R -0.22, and rear view swaps those signs.
  const defaultHeading =
    pose.view === 'side' ? (pose.dir ?? 1) * 0.9 : (side === 'L') === (pose.view === 'front') ? 0.22 : -0.22;
  // An explicit 0 in `toe` is kept, because only a missing value falls back. The clamp bounds the
  // shoe's length and tilt.
  const heading = Math.max(-1, Math.min(1, pose.toe?.[side] ?? defaultHeading));
  // Foreshortening: a shoe seen end-on (heading 0) has half-length 0.028H, and one in full profile
  // (heading 1) has 0.064H.
  const rx = 0.028 * H + 0.036 * H * Math.abs(heading);
  const ry = 0.019 * H;
  const centre: Pt = [ankle[0] + heading * 0.03 * H, ankle[1] + 0.013 * H - lift * 0.014 * H];
  // The tilt takes the heading's sign, so the toe end dips whichever way the shoe points. Heading
  // 1 with lift 1 gives 40 degrees; heading 0 gives none.
  const angle = heading * lift * 40;
  const umpire = pose.look.role === 'umpire';
  out.solids.push({ d: ellipsePath(centre, rx, ry, angle), fill: umpire ? UMPIRE.shoe : GEAR.shoe });
  out.details.push(
    flat(
      ellipsePath([centre[0], centre[1] + ry * 0.55], rx * 0.94, ry * 0.42, angle),
      umpire ? UMPIRE.sole : GEAR.sole,
    ),
  );
  if (!umpire)
    out.details.push(
      flat(
        ellipsePath([centre[0] - rx * 0.2, centre[1] - ry * 0.3], rx * 0.42, ry * 0.26, angle),
        GEAR.shoeShade,
        ' opacity="0.6"',
      ),
    );
}

function pad(s: Skeleton, side: Side, out: Layer): void {
  const H = s.H;
  const knee = s.knee[side];
  const ankle = s.foot[side];
  const axis = norm(sub(ankle, knee));
  // The pad starts 0.075H above the knee on the shin's line, and the total of shin plus 0.088H
  // carries it 0.013H past the ankle.
  const top = sub(knee, mul(axis, 0.075 * H));
  const total = len(sub(ankle, knee)) + 0.088 * H;
  const view = s.pose.view;
  const dir = s.pose.dir ?? 1;
  const across = perp(axis);
  if (view === 'rear') {
    out.solids.push({
      d: smoothPath(
        sweep(top, axis, total, [
          [0.04, 0.043 * H, 0.043 * H],
          [0.3, 0.047 * H, 0.047 * H],
          [0.95, 0.04 * H, 0.04 * H],
          [1, 0.03 * H, 0.03 * H],
        ]),
      ),
      fill: GEAR.pad,
    });
    // The pad's inner panel between the straps: pad colour, outside the kit filter's mask.
    out.details.push(flat(capsule(knee, sub(ankle, mul(axis, 0.01 * H)), 0.03 * H, 0.022 * H), GEAR.padShade));
    // Straps sit at fractions of the pad's length, so they keep their places when the shin is
    // foreshortened.
    for (const t of [0.36, 0.7]) {
      const a = add(top, mul(axis, t * total));
      out.details.push(
        line(seg(add(a, mul(across, -0.044 * H)), add(a, mul(across, 0.044 * H))), GEAR.padShade, 0.018 * H),
      );
    }
    // The ribs and knee roll below belong to the pad's front face, so the rear view stops here.
    return;
  }
  let rows: [number, number, number][];
  if (view === 'side') {
    const r: [number, number, number][] = [
      [0, 0.028 * H, 0.03 * H],
      [0.12, 0.03 * H, 0.054 * H],
      [0.22, 0.03 * H, 0.044 * H],
      [0.6, 0.032 * H, 0.047 * H],
      [0.95, 0.03 * H, 0.04 * H],
      [1, 0.02 * H, 0.028 * H],
    ];
    // The axis points down, so the sweep's right side is screen left: the bulge goes forward.
    rows = dir === 1 ? r.map(([t, b, fr]) => [t, fr, b]) : r;
  } else {
    // Each row is the fraction along the pad, then its half-width to the left and to the right of
    // the axis.
    rows = [
      [0, 0.033 * H, 0.033 * H],
      [0.1, 0.045 * H, 0.045 * H],
      [0.2, 0.041 * H, 0.041 * H],
      [0.55, 0.044 * H, 0.044 * H],
      [0.93, 0.04 * H, 0.04 * H],
      [1, 0.028 * H, 0.028 * H],
    ];
  }
  // The outline and its shading share the same rows. In the shading a negative left width moves
  // that edge across the axis, so a row of 0.044H shades from 0.0088H to 0.0418H on the right.
  out.solids.push({ d: smoothPath(sweep(top, axis, total, rows)), fill: GEAR.pad });
  out.details.push(
    flat(
      smoothPath(
        sweep(
          top,
          axis,
          total,
          rows.map(([t, l, r]) => [t, -0.2 * l, r * 0.95] as [number, number, number]),
        ),
      ),
      GEAR.padShade,
      ' opacity="0.6"',
    ),
  );
  // Seen from the side a single rib is drawn; from the front there are three, 0.022H apart.
  for (const o of view === 'side' ? [0] : [-0.022 * H, 0, 0.022 * H]) {
    out.details.push(
      line(
        seg(
          add(add(top, mul(axis, 0.26 * total)), mul(across, o)),
          add(add(top, mul(axis, 0.9 * total)), mul(across, o)),
        ),
        GEAR.padRib,
        0.008 * H,
      ),
    );
  }
  // The knee roll's line is placed by pad length, not at the joint. With a shin of 0.25H the total
  // is 0.338H, so it lies 0.0676H down, just above the knee at 0.075H.
  const k = add(top, mul(axis, 0.2 * total));
  out.details.push(line(seg(add(k, mul(across, -0.045 * H)), add(k, mul(across, 0.045 * H))), GEAR.padRib, 0.009 * H));
}

/**
 * Returns three levels in fixed order, even when some are empty. renderGroup pairs levels by
 * index, so both legs' cloth shares one outline with the hips, and the pads are painted over the
 * shoes.
 */
function leg(s: Skeleton, side: Side): Layer[] {
  const H = s.H;
  const c = colours(s);
  const hip = s.hip[side];
  const knee = s.knee[side];
  const ankle = s.foot[side];
  const cloth = layer();
  cloth.solids.push({ d: capsule(hip, knee, 0.056 * H, 0.041 * H), fill: c.trousers });
  cloth.solids.push({ d: capsule(knee, ankle, 0.04 * H, 0.027 * H), fill: c.trousers });
  if (c.trousersLight) {
    cloth.details.push(shine(hip, knee, 0.056 * H, 0.041 * H, c.trousersLight));
    // The shin highlight is left out under pads, which cover that part of the trousers.
    if (!s.pose.look.pads) cloth.details.push(shine(knee, ankle, 0.04 * H, 0.027 * H, c.trousersLight));
  }
  const foot = layer();
  if (!s.pose.hideShoe?.[side]) shoe(s, side, foot);
  const guard = layer();
  if (s.pose.look.pads) pad(s, side, guard);
  return [cloth, foot, guard];
}

/**
 * Levels run skin, sleeve, grip, so the sleeve covers the upper arm and the hand or glove covers
 * the wrist. An umpire's skin level stays empty, which keeps the other indexes unchanged.
 */
function arm(s: Skeleton, side: Side): Layer[] {
  const H = s.H;
  const c = colours(s);
  const look = s.pose.look;
  const shoulder = s.shoulder[side];
  const elbow = s.elbow[side];
  const hand = s.hand[side];
  const d = norm(sub(hand, elbow));
  // The forearm stops 0.026H short of the hand point, because that point is the centre of the palm
  // or glove drawn below.
  const wrist = sub(hand, mul(d, 0.026 * H));
  const skin = layer();
  const sleeve = layer();
  const grip = layer();
  if (look.role === 'umpire') {
    sleeve.solids.push({ d: capsule(shoulder, elbow, 0.037 * H, 0.031 * H), fill: c.shirt });
    sleeve.solids.push({ d: capsule(elbow, wrist, 0.031 * H, 0.025 * H), fill: c.shirt });
    sleeve.details.push(flat(capsule(elbow, wrist, 0.012 * H, 0.01 * H), UMPIRE.coatShade, ' opacity="0.6"'));
  } else {
    skin.solids.push({ d: capsule(shoulder, elbow, 0.031 * H, 0.025 * H), fill: look.skin.base });
    skin.solids.push({ d: capsule(elbow, wrist, 0.025 * H, 0.019 * H), fill: look.skin.base });
    skin.details.push(shine(elbow, wrist, 0.025 * H, 0.019 * H, '#ffffff', 0.18));
    // The short sleeve ends 60% of the way down to the elbow; the bare arm beneath it runs the
    // full length, so no gap can open at the cuff.
    const end = lerp(shoulder, elbow, 0.6);
    sleeve.solids.push({ d: capsule(shoulder, end, 0.04 * H, 0.034 * H), fill: c.shirt });
    if (c.shirtLight) sleeve.details.push(shine(shoulder, end, 0.04 * H, 0.034 * H, c.shirtLight));
  }
  // Degrees, as ellipsePath expects, so that hands and keeper gloves turn with the forearm.
  const angle = (Math.atan2(d[1], d[0]) * 180) / Math.PI;
  if (look.gloves === 'bat') {
    grip.solids.push({ d: circlePath(hand, 0.035 * H), fill: GEAR.glove });
    const band = add(hand, mul(d, -0.02 * H));
    grip.details.push(
      line(seg(add(band, mul(perp(d), -0.028 * H)), add(band, mul(perp(d), 0.028 * H))), GEAR.gloveBand, 0.014 * H),
    );
    // This glint is offset in screen directions, up and to the left, so it stays on the lit side
    // while the band turns with the arm.
    grip.details.push(flat(ellipsePath(add(hand, [-0.01 * H, -0.01 * H]), 0.012 * H, 0.008 * H), '#ffffff'));
  } else if (look.gloves === 'keeper') {
    grip.solids.push({
      d: ellipsePath(add(hand, mul(d, 0.008 * H)), 0.05 * H, 0.043 * H, angle),
      fill: GEAR.keeperGlove,
    });
    grip.details.push(
      flat(ellipsePath(add(hand, mul(d, -0.026 * H)), 0.034 * H, 0.014 * H, angle + 90), GEAR.gloveBand),
    );
  } else {
    grip.solids.push({ d: ellipsePath(hand, 0.029 * H, 0.023 * H, angle), fill: look.skin.base });
    grip.details.push(
      flat(ellipsePath(add(hand, mul(d, -0.006 * H)), 0.012 * H, 0.01 * H, angle), look.skin.shade, ' opacity="0.6"'),
    );
  }
  return [skin, sleeve, grip];
}

function hips(s: Skeleton): Layer[] {
  const H = s.H;
  const c = colours(s);
  const pose = s.pose;
  // Trunk length from pelvis to neck. Sweep rows are fractions of it, so negative values reach
  // below the pelvis.
  const L = len(sub(pose.neck, pose.pelvis));
  const out = layer();
  if (pose.view === 'side') {
    const dir = pose.dir ?? 1;
    // Rows list back then front for a figure with dir 1. This axis points up, so the swap is
    // needed for the other direction, the reverse of the pads, whose axis points down.
    const r: [number, number, number][] = [
      [-0.2, 0.056 * H, 0.05 * H],
      [0, 0.066 * H, 0.055 * H],
      [0.2, 0.06 * H, 0.054 * H],
    ];
    out.solids.push({
      d: smoothPath(sweep(pose.pelvis, s.up, L, dir === 1 ? r : r.map(([t, b, fw]) => [t, fw, b]))),
      fill: c.trousers,
    });
  } else {
    // Turning narrows the hips: a turn of 1 leaves 0.65 of the width, so the 0.074H row becomes
    // 0.0481H.
    const w = 1 - 0.35 * (pose.turn ?? 0);
    out.solids.push({
      d: smoothPath(
        sweep(pose.pelvis, s.up, L, [
          [-0.2, 0.062 * H * w, 0.062 * H * w],
          [0, 0.074 * H * w, 0.074 * H * w],
          [0.2, 0.07 * H * w, 0.07 * H * w],
        ]),
      ),
      fill: c.trousers,
    });
  }
  return [out];
}

function torso(s: Skeleton): Layer[] {
  const H = s.H;
  const c = colours(s);
  const pose = s.pose;
  const base = pose.pelvis;
  const L = len(sub(pose.neck, pose.pelvis));
  const turn = pose.turn ?? 0;
  const dir = pose.dir ?? 1;
  const umpire = pose.look.role === 'umpire';
  const shirt = layer();
  let rows: [number, number, number][];
  if (pose.view === 'side') {
    const r: [number, number, number][] = [
      [0.06, 0.06 * H, 0.056 * H],
      [0.4, 0.054 * H, 0.052 * H],
      [0.7, 0.058 * H, 0.072 * H],
      [0.9, 0.058 * H, 0.07 * H],
      [1.02, 0.05 * H, 0.054 * H],
      [1.1, 0.026 * H, 0.03 * H],
    ];
    // The umpire's coat hangs below the pelvis. Its extra rows go at the front because the rows
    // must stay in rising order along the trunk.
    if (umpire) r.unshift([-0.55, 0.066 * H, 0.06 * H], [-0.2, 0.064 * H, 0.058 * H]);
    rows = dir === 1 ? r : r.map(([t, b, fw]) => [t, fw, b]);
  } else {
    const w = 1 - 0.38 * turn;
    const row = (t: number, v: number): [number, number, number] => [t, v * H * w, v * H * w];
    rows = [
      row(0.07, 0.07),
      row(0.38, 0.064),
      row(0.62, 0.075),
      row(0.84, 0.094),
      row(0.98, 0.104),
      row(1.07, 0.068),
      row(1.1, 0.028),
    ];
    if (umpire) rows.unshift(row(-0.62, 0.082), row(-0.25, 0.076));
  }
  shirt.solids.push({ d: smoothPath(sweep(base, s.up, L, rows)), fill: c.shirt });
  // Shading covers the right side from 0.38 to 0.96 of the half-width. With no turn, the 0.104H
  // shoulder row is shaded from about 0.040H to 0.100H.
  const shadeRows = rows.map(([t, _l, r]) => [t, -0.38 * r, r * 0.96] as [number, number, number]);
  shirt.details.push(flat(smoothPath(sweep(base, s.up, L, shadeRows)), c.shirtShade, ' opacity="0.7"'));
  if (c.shirtLight) {
    // The highlight lies on the left, between 0.5 and 0.84 of the half-width. The filter drops the
    // hem and neck rows, where the strip would run into the waistband or collar.
    const lit = rows
      .filter(([t]) => t > 0.2 && t < 1)
      .map(([t, l]) => [t, l * 0.84, -l * 0.5] as [number, number, number]);
    shirt.details.push(flat(smoothPath(sweep(base, s.up, L, lit)), c.shirtLight, ' opacity="0.5"'));
  }
  const neckBase = add(base, mul(s.up, L * 1.06));
  const w = 1 - 0.38 * turn;
  const trim = umpire ? UMPIRE.trousers : GEAR.collar;
  if (pose.view === 'front') {
    const a = add(neckBase, mul(s.across, -0.046 * H * w));
    const b = add(neckBase, mul(s.across, 0.046 * H * w));
    const v = add(neckBase, mul(s.up, -0.075 * H));
    shirt.details.push(
      flat(`M${f(a[0])} ${f(a[1])}L${f(v[0])} ${f(v[1])}L${f(b[0])} ${f(b[1])}Z`, pose.look.skin.shade),
    );
    shirt.details.push(line(`M${f(a[0])} ${f(a[1])}L${f(v[0])} ${f(v[1])}L${f(b[0])} ${f(b[1])}`, trim, 0.016 * H));
  } else if (pose.view === 'rear') {
    // A missing or empty number leaves the back plain, but the collar below is still drawn.
    if (pose.look.number) {
      const centre = add(base, mul(s.up, L * 0.62));
      // Adding 90 makes an upright trunk give no rotation: up is (0, -1), whose angle is -90
      // degrees. A leaning trunk tilts the number with it.
      const angle = (Math.atan2(s.up[1], s.up[0]) * 180) / Math.PI + 90;
      shirt.details.push(
        `<g transform="translate(${f(centre[0])} ${f(centre[1])}) rotate(${f(angle)})">${numeral(pose.look.number, 0.034 * H * w, 0.066 * H, GEAR.collar)}</g>`,
      );
    }
    const a = add(neckBase, mul(s.across, -0.048 * H * w));
    const b = add(neckBase, mul(s.across, 0.048 * H * w));
    shirt.details.push(
      line(
        `M${f(a[0])} ${f(a[1])}Q${f(neckBase[0])} ${f(neckBase[1] + 0.022 * H)} ${f(b[0])} ${f(b[1])}`,
        trim,
        0.015 * H,
      ),
    );
  } else {
    // Multiplying by dir turns the across vector towards the side the figure faces, so the collar
    // opens at the front.
    const fwd = mul(s.across, dir);
    const a = add(neckBase, mul(fwd, -0.02 * H));
    const v = add(add(neckBase, mul(fwd, 0.03 * H)), mul(s.up, -0.05 * H));
    shirt.details.push(line(seg(a, v), trim, 0.014 * H));
  }
  if (pose.view !== 'side' && !umpire) {
    // Shirt hem line over the waistband.
    const a = add(add(base, mul(s.up, L * 0.08)), mul(s.across, -0.066 * H * w));
    const b = add(add(base, mul(s.up, L * 0.08)), mul(s.across, 0.066 * H * w));
    shirt.details.push(line(seg(a, b), c.shirtShade, 0.008 * H, ' opacity="0.8"'));
  }
  return [shirt];
}

// Seven-segment digits centred on the origin.
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};
/**
 * Lays the digits out around x = 0. For two digits of width 10 the gap is 4.5 and the total 24.5,
 * so they start at -12.25 and 2.25.
 */
function numeral(text: string, w: number, h: number, colour: string): string {
  const gap = w * 0.45;
  const total = text.length * w + (text.length - 1) * gap;
  return [...text]
    .map((ch, i) => {
      const x0 = -total / 2 + i * (w + gap);
      const x1 = x0 + w;
      const y0 = -h / 2;
      const y1 = 0;
      const y2 = h / 2;
      // This local `seg` maps segment letters to strokes and hides the outer helper of the same
      // name.
      const seg: Record<string, string> = {
        a: `M${f(x0)} ${f(y0)}H${f(x1)}`,
        b: `M${f(x1)} ${f(y0)}V${f(y1)}`,
        c: `M${f(x1)} ${f(y1)}V${f(y2)}`,
        d: `M${f(x0)} ${f(y2)}H${f(x1)}`,
        e: `M${f(x0)} ${f(y1)}V${f(y2)}`,
        f: `M${f(x0)} ${f(y0)}V${f(y1)}`,
        g: `M${f(x0)} ${f(y1)}H${f(x1)}`,
      };
      // Each segment begins with its own move command, so the letter order in the table has no
      // effect. A character outside the table draws nothing but still takes up its width.
      return line([...(SEGMENTS[ch] ?? '')].map((k) => seg[k]).join(''), colour, h * 0.17);
    })
    .join('');
}

function bat(s: Skeleton): Layer[] {
  // An empty list gives renderGroup no levels, so the part adds no markup.
  if (!s.bat) return [];
  const H = s.H;
  const { toe, shoulder, top, dir } = s.bat;
  const wood = layer();
  // The blade is swept from toe to shoulder, so row 0 is the toe and row 1 the narrow end that
  // meets the handle.
  const length = len(sub(shoulder, toe));
  wood.solids.push({
    d: smoothPath(
      sweep(toe, dir, length, [
        [0, 0.021 * H, 0.021 * H],
        [0.03, 0.027 * H, 0.027 * H],
        [0.86, 0.026 * H, 0.026 * H],
        [1, 0.013 * H, 0.013 * H],
      ]),
      0.35,
    ),
    fill: GEAR.blade,
  });
  wood.details.push(
    flat(
      smoothPath(
        sweep(toe, dir, length, [
          [0.03, -0.011 * H, 0.025 * H],
          [0.86, -0.011 * H, 0.024 * H],
          [0.98, -0.005 * H, 0.012 * H],
        ]),
        0.35,
      ),
      GEAR.bladeShade,
      ' opacity="0.85"',
    ),
  );
  // These distances are fractions of the figure's height, not of the blade, so the glint keeps its
  // length if the blade is foreshortened.
  wood.details.push(
    line(seg(add(toe, mul(dir, 0.05 * H)), add(toe, mul(dir, 0.26 * H))), GEAR.bladeLight, 0.006 * H, ' opacity="0.7"'),
  );
  // The handle has its own level, so it gets a separate outline, painted over the blade's
  // shoulder.
  const handle = layer();
  handle.solids.push({ d: capsule(shoulder, top, 0.0105 * H, 0.0115 * H), fill: GEAR.grip });
  const n = perp(dir);
  // Grip bands at fractions of the handle; moving one end 0.012H along the bat gives them their
  // slant.
  for (const t of [0.3, 0.5, 0.7, 0.88]) {
    const q = lerp(shoulder, top, t);
    handle.details.push(
      line(
        seg(add(q, mul(n, 0.011 * H)), add(add(q, mul(n, -0.011 * H)), mul(dir, 0.012 * H))),
        GEAR.gripShade,
        0.005 * H,
      ),
    );
  }
  return [wood, handle];
}

function ball(s: Skeleton): Layer[] {
  const b = s.pose.ball;
  if (!b) return [];
  const r = 0.026 * s.H;
  const out = layer();
  out.solids.push({ d: circlePath(b, r), fill: GEAR.ball });
  out.details.push(
    line(
      `M${f(b[0] - r * 0.7)} ${f(b[1] - r * 0.4)}Q${f(b[0])} ${f(b[1] + r * 0.25)} ${f(b[0] + r * 0.7)} ${f(b[1] - r * 0.4)}`,
      GEAR.seam,
      r * 0.2,
    ),
  );
  return [out];
}

// A soft ground shadow under the feet, kept inside the frame's horizontal bounds.
function shadow(s: Skeleton, bounds?: readonly [number, number]): string {
  // The shadow is drawn unless the pose sets this to exactly false; leaving it out keeps the
  // shadow.
  if (s.pose.shadow === false) return '';
  const H = s.H;
  // The 0 is the anchor, so the shadow reaches it even when both feet are on one side.
  const xs = [s.foot.L[0], s.foot.R[0], 0];
  let min = Math.min(...xs) - 0.06 * H;
  let max = Math.max(...xs) + 0.06 * H;
  if (bounds) {
    // A 3-unit inset keeps the shadow off the frame's edges. With a left bound of -27, a shadow
    // reaching to -32 is cut back to -24.
    min = Math.max(min, bounds[0] + 3);
    max = Math.min(max, bounds[1] - 3);
  }
  return flat(ellipsePath([(min + max) / 2, -0.002 * H], (max - min) / 2, 0.014 * H), GEAR.shadow, ' opacity="0.26"');
}

/**
 * Lists parts from back to front. Parts in an inner array are merged under shared outlines, which
 * is how trousers and hips become one garment.
 */
export function defaultOrder(pose: Pose): (Part | Part[])[] {
  if (pose.view === 'side') {
    const near: Side = (pose.dir ?? 1) === 1 ? 'R' : 'L';
    const far: Side = near === 'R' ? 'L' : 'R';
    // The near arm follows the bat so that the hand closes over the handle, and the torso follows
    // the hips so that the shirt covers the waistband.
    return ['shadow', `arm${far}`, `leg${far}`, ['hips', `leg${near}`], 'torso', 'head', 'bat', `arm${near}`, 'ball'];
  }
  // Seen from behind, the bat comes first, so the body hides whatever overlaps it.
  if (pose.view === 'rear') return ['shadow', 'bat', ['hips', 'legL', 'legR'], 'armL', 'armR', 'torso', 'head', 'ball'];
  return ['shadow', ['hips', 'legL', 'legR'], 'torso', 'head', 'bat', 'armL', 'armR', 'ball'];
}

// Renders merged parts: level by level, one outline under all solids of that level, then fills.
function renderGroup(levels: Layer[][], p: Paint): string {
  // Parts may have different numbers of levels; the leading 0 keeps the maximum valid when there
  // are no parts.
  const depth = Math.max(0, ...levels.map((l) => l.length));
  let out = '';
  for (let i = 0; i < depth; i++) {
    const at = levels.map((l) => l[i]).filter((l): l is Layer => !!l);
    const solids = at.flatMap((l) => l.solids);
    if (solids.length === 0 && at.every((l) => l.details.length === 0)) continue;
    // All of a level's strokes go down before its fills, so the fills hide the lines where shapes
    // meet and only the outer contour remains. At H = 200 the width is 1.7, so the stroke is 3.4
    // with 1.7 showing.
    out += `<g fill="${p.stroke}" stroke="${p.stroke}" stroke-width="${f(p.width * 2)}" stroke-linejoin="round">${solids.map((s) => `<path d="${s.d}"/>`).join('')}</g>`;
    out += at.map((l) => l.solids.map((s) => flat(s.d, s.fill)).join('') + l.details.join('')).join('');
  }
  return out;
}

export interface Drawn {
  svg: string;
  /**
   * Joints in the coordinates the figure was drawn in. A mirror wrapped around the svg afterwards,
   * as sheetArt does, leaves them unmirrored.
   */
  skeleton: Skeleton;
}

// `bounds`: the frame's left and right edge in drawing coordinates.
export function drawFigure(pose: Pose, bounds?: readonly [number, number]): Drawn {
  // The pose is solved once and the parts all read this skeleton, so neighbouring joints agree.
  const s = solve(pose);
  const p: Paint = { stroke: GEAR.outline, width: 0.0085 * pose.H };
  // A pose's own order replaces the default completely; a part it leaves out is not drawn.
  const order = pose.order ?? defaultOrder(pose);
  const parts: Record<Exclude<Part, 'shadow' | 'head'>, () => Layer[]> = {
    hips: () => hips(s),
    legL: () => leg(s, 'L'),
    legR: () => leg(s, 'R'),
    armL: () => arm(s, 'L'),
    armR: () => arm(s, 'R'),
    torso: () => torso(s),
    bat: () => bat(s),
    ball: () => ball(s),
  };
  const svg = order
    .map((entry) => {
      const names = Array.isArray(entry) ? entry : [entry];
      // The shadow and head are drawn only as entries of their own, because they bypass the layer
      // system. Inside a merged entry the filter below drops them.
      if (names.length === 1 && names[0] === 'shadow') return shadow(s, bounds);
      if (names.length === 1 && names[0] === 'head') return drawHead(s, p);
      return renderGroup(
        names
          .filter((n): n is Exclude<Part, 'shadow' | 'head'> => n !== 'shadow' && n !== 'head')
          .map((n) => parts[n]()),
        p,
      );
    })
    .join('');
  return { svg, skeleton: s };
}
