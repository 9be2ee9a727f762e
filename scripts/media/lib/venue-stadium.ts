// The shared stadium: a two-tier bowl with roofs and four floodlight pylons, by day and by night.
// Its field is the field every classic ground shows inside the rope.
import { field } from './venue-field';
import { H, W } from './venue-geometry';
import {
  aisles,
  aisleUs,
  band,
  farMesh,
  farRoof,
  nearMesh,
  panels,
  pylon,
  PYLON_GLOW,
  roofShadow,
  seating,
} from './venue-stands';
import { n, seeded, shade, svgDocument } from './venue-svg';

export type Light = 'day' | 'night';

/**
 * Used for the daytime field only; `stadiumSvg` has its own darker green for the night.
 */
export const STADIUM_GRASS = '#4f9a3c';
/**
 * The crowd's colours in both bowls when a look brings no `shirts` of its own.
 */
const SHIRTS = [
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

/** Outer edge of the far stands (their top row), dipping toward the corners. */
export const farOuter = (x: number): number => 104 - 30 * ((x - 640) / 700) ** 2;

function sky(light: Light): string {
  if (light === 'day') {
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fb3e6"/><stop offset="1" stop-color="#cfe8f7"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<g fill="#ffffff" opacity="0.85"><ellipse cx="210" cy="26" rx="70" ry="10"/><ellipse cx="250" cy="20" rx="38" ry="11"/><ellipse cx="930" cy="34" rx="90" ry="9"/><ellipse cx="970" cy="27" rx="44" ry="11"/><ellipse cx="600" cy="14" rx="50" ry="6"/></g>`
    );
  }
  // The fixed seed belongs to the stars alone, so changes to the stands leave them in place. Each
  // star takes three draws: x, y within the top 70 units, and a radius from 0.5 to 1.4.
  const random = seeded(77);
  const stars = Array.from({ length: 70 }, () => {
    const x = random() * W;
    const y = random() * 70;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.5 + random() * 0.9)}"/>`;
  }).join('');
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050b1c"/><stop offset="0.12" stop-color="#0c1836"/><stop offset="0.2" stop-color="#1d2f57"/><stop offset="0.4" stop-color="#10193a"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/><g fill="#ffffff" opacity="0.7">${stars}</g>`
  );
}

/**
 * One look feeds both `farBowl` and `nearBowl`, so the two halves share their light, boards and
 * shirts.
 */
export interface BowlLook {
  light: Light;
  seatFar: string;
  seatNear: string;
  roof: string;
  roofEdge: string;
  fascia: string;
  boards: string[];
  shirts?: string[];
  /** Draw the upper tier (and its roof) over this u range only; elsewhere the backdrop shows. */
  upper?: [number, number];
  /**
   * The far bowl uses this number plus 1 to 4 and the near bowl plus 5 and 6, so each part has its
   * own random sequence. It also names the roof shadow's gradient, so two far bowls in one
   * document need different seeds.
   */
  seed: number;
}

/** The far stands: boards, lower tier, balcony, upper tier and roof. Returns layers back to front. */
export function farBowl(look: BowlLook): string {
  const night = look.light === 'night';
  const dim = night ? -0.45 : 0;
  // Going up from the rope, t is shared out as boards to 0.07, lower tier to 0.55, balcony to 0.62
  // and upper tier to 0.97, with the roof standing on t = 1. Neighbouring parts use the same
  // limits, so a change to one must be made in the other too.
  const mesh = farMesh(4, farOuter, 1.12);
  const shirts = look.shirts ?? SHIRTS;
  // Limits the upper seats, their aisles, the balcony and the roof. The boards and the lower tier
  // still run the full width.
  const [u0, u1] = look.upper ?? [0, 1];
  const crowd = { shirts, seat: look.seatFar, fill: 0.86, facing: 'camera' as const, light: dim };
  // The backing band goes first and shows wherever nothing covers it, such as the strip above the
  // last row. The roof shadow must follow the upper seats and aisles to darken them.
  return (
    `<path d="${band(mesh, 0, 1)}" fill="${shade(look.seatFar, -0.5 + dim * 0.3)}"/>` +
    seating(mesh, 0.62, 0.97, 7, crowd, look.seed + 1, u0, u1) +
    aisles(
      mesh,
      0.62,
      0.97,
      aisleUs(14, u0 + 0.02, u1 - 0.02),
      night ? '#3c4452' : '#a9b1bc',
      (y) => 2.4 * (0.4 + y / 400),
    ) +
    roofShadow(mesh, 0.72, `rs${look.seed}`) +
    panels(
      mesh,
      0.55,
      0.62,
      shade(look.fascia, dim),
      [shade(look.fascia, 0.2 + dim), shade(look.fascia, -0.2 + dim)],
      18,
      look.seed + 2,
      u0,
      u1,
    ) +
    seating(mesh, 0.07, 0.55, 8, crowd, look.seed + 3) +
    aisles(mesh, 0.07, 0.55, aisleUs(16), night ? '#3c4452' : '#a9b1bc', (y) => 2.6 * (0.4 + y / 400)) +
    panels(
      mesh,
      0,
      0.07,
      shade('#17263f', dim * 0.3),
      look.boards.map((c) => shade(c, dim * 0.6)),
      22,
      look.seed + 4,
    ) +
    farRoof(mesh, 30, shade(look.roof, night ? -0.62 : 0), night ? '#2b3750' : look.roofEdge, night, u0, u1)
  );
}

/** The near stands below the near rope, seen from behind. */
export function nearBowl(look: BowlLook): string {
  const night = look.light === 'night';
  const dim = night ? -0.4 : 0;
  // The stand ends at y = 1000, beyond the frame's lower edge, so the rows can stop at t = 0.62
  // and the dark backing band fills the rest.
  const mesh = nearMesh(5, 1.35, 1000);
  const shirts = look.shirts ?? SHIRTS;
  return (
    `<path d="${band(mesh, 0, 1)}" fill="${shade(look.seatNear, -0.45 + dim * 0.3)}"/>` +
    panels(
      mesh,
      0,
      0.04,
      shade('#17263f', dim * 0.3),
      look.boards.map((c) => shade(c, dim * 0.6)),
      16,
      look.seed + 5,
    ) +
    seating(
      mesh,
      0.045,
      0.62,
      13,
      { shirts, seat: look.seatNear, fill: 0.84, facing: 'away', light: dim, size: 1.55 },
      look.seed + 6,
    ) +
    aisles(mesh, 0.045, 0.62, aisleUs(12), night ? '#3c4452' : '#9aa3b0', (y) => 4 * (0.4 + y / 700))
  );
}

/** A media and members' box above the far boundary at the centre. */
function centreBox(light: Light): string {
  // The box has fixed frame coordinates and does not follow the stand's mesh, so it must be moved
  // by hand if the far stands change. Its twelve window bars run from x = 540 to 732.5, inside the
  // glass.
  const night = light === 'night';
  const glass = night ? '#f4d98c' : '#9fc4dc';
  return (
    `<g>` +
    `<path d="M520 108 L760 108 L752 140 L528 140 Z" fill="${night ? '#263248' : '#e9edf2'}"/>` +
    `<path d="M532 114 L748 114 L744 132 L536 132 Z" fill="${glass}" opacity="${night ? 0.85 : 0.9}"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<rect x="${n(540 + i * 17.5)}" y="114" width="1.6" height="18" fill="${night ? '#1b2336' : '#b7c3cf'}"/>`,
    ).join('') +
    `<path d="M510 108 L770 108 L776 100 L504 100 Z" fill="${night ? '#39465e' : '#ffffff'}"/>` +
    `</g>`
  );
}

export function stadiumSvg(light: Light): string {
  const night = light === 'night';
  // With neither `shirts` nor `upper` set, the bowl takes the default shirts and has its upper
  // tier and roof all the way round.
  const look: BowlLook = {
    light,
    seatFar: '#2f62b4',
    seatNear: '#2a58a4',
    roof: '#eef1f4',
    roofEdge: '#9aa7b6',
    fascia: '#1f3f76',
    boards: ['#d9b23a', '#c23b48', '#2e8f6b', '#f2f2f2', '#315fb0'],
    seed: 11,
  };
  // The pylons are painted before the far bowl, so the stands hide whatever they overlap of the
  // masts. `PYLON_GLOW` has to be included because the night lamps refer to its gradient by id.
  // The field comes last, over the inner edges of both bowls.
  const body =
    `<defs>${PYLON_GLOW}</defs>` +
    sky(light) +
    // Pylons stand where the stadium layers light their floodlight halos (8, 33, 67, 92 % across).
    pylon(102, 190, 40, 1.15, night, -4) +
    pylon(1178, 190, 40, 1.15, night, 4) +
    pylon(422, 96, 30, 0.8, night, -2) +
    pylon(858, 96, 30, 0.8, night, 2) +
    farBowl(look) +
    centreBox(light) +
    nearBowl(look) +
    field({ grass: night ? '#3f8c3a' : STADIUM_GRASS, light, rope: true, prefix: light });
  // The picture is as large as the frame, so no separate view box is passed.
  return svgDocument(W, H, body);
}
