// The five classic venue pictures (1280 × 800): each ground's own stands and backdrop around the
// shared field, with the rope where the live rope is drawn and the stands where the crowd sits.
import { field } from './venue-field';
import { H, W } from './venue-geometry';
import {
  clockTower,
  clouds,
  daySky,
  flagPole,
  hills,
  lighthouse,
  palm,
  rampart,
  sea,
  skyline,
  smooth,
  treeLine,
  windows,
} from './venue-landmarks';
import { farOuter, STADIUM_GRASS } from './venue-stadium';
import { boards, CROWD_SHIRTS, grassBank, picketFence, tier, upperStand } from './venue-tiers';
import { farMesh, nearMesh, pylon, roofShadow } from './venue-stands';
import { n, shade, svgDocument } from './venue-svg';

/**
 * Both meshes are built once, when the module loads, and the ground functions below share them. A
 * mesh maps two fractions to a frame point: the first runs along the stand, the second outward
 * from the field. far.at(0.5, 0.86), for example, is a point halfway along. Since stands, boards,
 * banks and some trees are all placed by such fractions, changing a mesh argument moves them
 * together in every picture.
 */
const far = farMesh(4, farOuter, 1.12);
const near = nearMesh(5, 1.35, 1000);

/**
 * The ground's own colours go in twice ahead of the shared crowd palette, so an even pick from the
 * list favours them: three colours take up the first six places. Spreading builds a new array and
 * leaves CROWD_SHIRTS untouched.
 */
const withShirts = (colours: string[]) => [...colours, ...colours, ...CROWD_SHIRTS];

/**
 * Paints the camera side from back to front: a dark block in the seat colour from y = 400 down,
 * then the boards, then the seats just outside them. The block covers whatever was painted there
 * before, so callers put this last in their body. It uses two seeds, the given one for the boards
 * and the next for the seats (141 and 142 for brenlow), so leave the following number free.
 */
function nearStands(seat: string, shirts: string[], boardColours: string[], seed: number): string {
  return (
    `<path d="M0 400 L0 ${H} L${W} ${H} L${W} 400 Z" fill="${shade(seat, -0.5)}"/>` +
    boards(near, 0, 0.04, boardColours, 16, seed) +
    tier(near, 0.045, 0.62, 0, 1, { seat, shirts, rows: 13, aisle: '#9aa3b0', aisles: 12 }, seed + 1, 'away', 1.55)
  );
}

/**
 * Appends the field after the whole body, because its grass runs a little past the rope and has to
 * cover the inner edges of the stands. The prefix 'c' gives the field ids such as c-grass and
 * c-clip, which keeps them apart from the 'sky' and 'sea' gradient ids used in the bodies.
 */
function finish(body: string, grass = STADIUM_GRASS): string {
  return svgDocument(W, H, body + field({ grass, light: 'day', rope: true, prefix: 'c' }));
}

/** A red-brick pavilion with white balconies, a slate roof and a turret. */
function heritagePavilion(): string {
  // The coordinates here are fixed frame units centred on x = 640, so the building can't be moved
  // by one value. The 23 balcony posts start at 476 and step by 14.6, which puts the last at
  // 797.2, inside the rail that ends at 808. The translucent strip comes last so that it darkens
  // the foot of the finished wall.
  const brick = '#a9473a';
  return (
    `<path d="M474 162 V92 H806 V162 Z" fill="${brick}"/>` +
    `<path d="M470 92 H810 L792 72 H488 Z" fill="#4d5866"/>` +
    `<path d="M608 72 V52 H672 V72 Z" fill="${brick}"/><path d="M600 52 L640 30 L680 52 Z" fill="#4d5866"/>` +
    `<rect x="639" y="14" width="2" height="17" fill="#eee"/><path d="M641 15 h13 v8 h-13z" fill="#b62b36"/>` +
    `<circle cx="640" cy="62" r="6" fill="#f6f1e1"/><path d="M640 62v-4M640 62h3" stroke="#333" stroke-width="0.8"/>` +
    windows(482, 798, 97, 121, 16, 1, '#f1e9da', true) +
    `<path d="M472 122 H808 V127 H472 Z" fill="#f4efe5"/><path d="M472 143 H808 V148 H472 Z" fill="#f4efe5"/>` +
    Array.from(
      { length: 23 },
      (_, i) => `<rect x="${n(476 + i * 14.6)}" y="127" width="1.6" height="16" fill="#f4efe5"/>`,
    ).join('') +
    windows(482, 798, 128, 142, 16, 1, '#3a2a28') +
    `<path d="M472 92 H480 V162 H472 Z M800 92 H808 V162 H800 Z" fill="#f4efe5"/>` +
    `<path d="M556 72 L566 62 L576 72 Z M704 72 L714 62 L724 72 Z" fill="#4d5866"/>` +
    `<path d="M474 150 H806 V162 H474 Z" fill="#6d2d25" opacity="0.35"/>`
  );
}

/**
 * The two upper stands stop at 0.34 and resume at 0.66, and the pavilion fills that gap. Widening
 * either stand would push it behind the building.
 */
function brenlow(): string {
  const shirts = withShirts(['#f0e6df', '#b62b36', '#33445d']);
  const seat = '#e8e1d4';
  const upper = {
    seat: '#ddd5c6',
    shirts,
    rows: 7,
    fascia: '#33445d',
    roof: '#fbfbf8',
    edge: '#c9c4b8',
    kind: 'tent' as const,
  };
  // Paint order is depth order, since later shapes cover earlier ones. The paler skyline goes down
  // before the darker, lower one so that it reads as farther off, and the pavilion follows the
  // lower tier and boards so that it stands in front of them. The seeds are spaced out so that the
  // pieces get different patterns.
  return finish(
    daySky('sky', '#7fb6e0', '#d9ecf7', 200) +
      clouds(5, 7, 14, 50, 0.9) +
      skyline(12, 96, '#8ea3b8', 0, W, 50) +
      skyline(13, 100, '#7388a0', 0, W, 26) +
      pylon(102, 190, 42, 1.1, false, -5) +
      pylon(1178, 190, 42, 1.1, false, 5) +
      upperStand(far, 0, 0.34, upper, 101) +
      upperStand(far, 0.66, 1, upper, 111) +
      roofShadow(far, 0.72, 'rs-b') +
      tier(far, 0.07, 0.55, 0, 1, { seat, shirts, rows: 8, aisle: '#c6bfb2' }, 121) +
      boards(far, 0, 0.07, ['#b62b36', '#33445d', '#f0e6df', '#2e6d4f'], 22, 131) +
      heritagePavilion() +
      nearStands('#ded6c8', shirts, ['#b62b36', '#33445d', '#f0e6df', '#2e6d4f'], 141),
  );
}

/** A broad flat-topped mountain with cliffs, forested lower slopes and a cloud cap. */
function tableMountain(): string {
  // The crest begins at x = -20 and ends at 1300, so both ends of the outline fall outside the
  // 1280-wide frame. The curve is left open, and the appended L commands close it along y = 220,
  // where later layers cover the base.
  const ridge = smooth([
    [-20, 130],
    [80, 96],
    [200, 52],
    [300, 24],
    [380, 16],
    [760, 14],
    [860, 22],
    [960, 46],
    [1060, 70],
    [1180, 92],
    [1300, 112],
  ]);
  return (
    `<path d="${ridge}L1300 220L-20 220Z" fill="#7d8fa3"/>` +
    `<path d="M380 16 L760 14 L770 30 L372 34 Z" fill="#93a4b6"/>` +
    Array.from({ length: 18 }, (_, i) => {
      // Position, width and depth of the cliff gullies vary through remainders instead of a random
      // source, so the result is fixed. For i = 1, x is 384 + 21 + 2 = 407, w is 6 + 5 = 11 and h
      // is 24 + 11 = 35. The last gully ends at 752, still under the plateau edge at 760.
      const x = 384 + i * 21 + ((i * 7) % 5);
      const w = 6 + ((i * 5) % 7);
      const h = 24 + ((i * 11) % 17);
      // Each gully starts at full width at y = 32 and narrows to 0.6 of it at the foot. The
      // relative commands make the shape follow x without further sums.
      return `<path d="M${n(x)} 32 h${n(w)} l${n(-2)} ${n(h)} h${n(-w * 0.6)} Z" fill="#6b7d92" opacity="0.8"/>`;
    }).join('') +
    `<path d="M372 34 L770 30 L780 44 L362 48 Z" fill="#71849a" opacity="0.6"/>` +
    `<path d="${smooth([
      [-20, 150],
      [120, 118],
      [260, 96],
      [420, 84],
      [640, 80],
      [860, 84],
      [1040, 96],
      [1180, 112],
      [1300, 132],
    ])}L1300 220L-20 220Z" fill="#5f7d62"/>` +
    `<g fill="#ffffff" opacity="0.9"><ellipse cx="560" cy="14" rx="150" ry="7"/><ellipse cx="660" cy="12" rx="120" ry="6"/></g>`
  );
}

/**
 * The grass bank spans 0.27 to 0.73, exactly the gap left by the two upper stands, so those four
 * fractions must change together.
 */
function newlands(): string {
  const shirts = withShirts(['#1c7056', '#d5b73d', '#e7e6de']);
  const upper = {
    seat: '#1f7a5d',
    shirts,
    rows: 7,
    fascia: '#d5b73d',
    roof: '#f3f3ef',
    edge: '#b9b9b0',
    kind: 'flat' as const,
  };
  const oaks = ['#3f6b35', '#4d7d3c', '#355f2f'];
  // The second tree line takes its foot from the mesh, so the trees follow the curve of the bank.
  // (x + 30) / 1340 turns a frame x into a fraction along the stand: x = 640 gives 670 / 1340 =
  // 0.5. These trees are painted after the bank and before the lower tier, so the seats can cover
  // their feet.
  return finish(
    daySky('sky', '#74b2e4', '#d4ebf8', 200) +
      tableMountain() +
      treeLine(21, 200, 1100, () => 132, 34, oaks, 0.55) +
      pylon(102, 190, 40, 1.1, false, -5) +
      pylon(1178, 190, 40, 1.1, false, 5) +
      upperStand(far, 0, 0.27, upper, 201) +
      upperStand(far, 0.73, 1, upper, 211) +
      grassBank(far, 0.5, 0.8, 0.27, 0.73, '#5c9a45', shirts, 221, 0.4) +
      treeLine(22, 360, 940, (x) => far.at((x + 30) / 1340, 0.86)[1] + 4, 26, oaks, 0.9) +
      tier(far, 0.07, 0.52, 0, 1, { seat: '#1c7056', shirts, rows: 8, aisle: '#a7b8ae' }, 231) +
      boards(far, 0, 0.07, ['#d5b73d', '#1c7056', '#e7e6de', '#c23b48'], 22, 241) +
      nearStands('#1d6b52', shirts, ['#d5b73d', '#1c7056', '#e7e6de', '#c23b48'], 251),
  );
}

function galle(): string {
  const shirts = withShirts(['#324c9f', '#d9b838', '#923736']);
  const leaf = '#3f8a3e';
  // The sea reaches down to y = 150, where the land strip begins, and the ramparts leave it
  // visible between x = 480 and 810. The corner wings start at 0.5, where the lower tier ends. The
  // yellow line is drawn over that join after both, from 30 samples at i / 29 so that it includes
  // both ends, 0 and 1.
  return finish(
    daySky('sky', '#5fb0ec', '#d8f0fb', 160) +
      clouds(31, 5, 12, 40, 0.8) +
      sea(60, 150, '#1f7fb3', '#4fc3d6', 32) +
      `<path d="M-10 150 L1290 150 L1290 180 L-10 180Z" fill="#5d9a48"/>` +
      rampart(-10, 480, 100, 50, '#b99462') +
      rampart(810, 1290, 104, 48, '#b38f5e') +
      `<path d="M-10 150 Q 300 138 640 142 T 1290 148 L1290 180 L-10 180 Z" fill="#62a04c"/>` +
      lighthouse(1120, 106, 78) +
      clockTower(330, 104, 80, '#efe6cf', '#9b5a3a') +
      palm([200, 152], [184, 74], 50, leaf) +
      palm([560, 150], [578, 80], 44, leaf) +
      palm([620, 150], [606, 92], 36, '#367a38') +
      palm([930, 152], [912, 82], 46, leaf) +
      palm([1010, 150], [1034, 76], 50, '#367a38') +
      pylon(102, 200, 60, 0.9, false, -4) +
      pylon(1178, 200, 60, 0.9, false, 4) +
      tier(far, 0.07, 0.5, 0, 1, { seat: '#324c9f', shirts, rows: 8, aisle: '#aab6cf' }, 301) +
      // Corner wings rise higher, so the seats of the upper ends are filled too.
      tier(far, 0.5, 0.74, 0, 0.2, { seat: '#2c4490', shirts, rows: 4, aisle: '#aab6cf', aisles: 3 }, 305) +
      tier(far, 0.5, 0.74, 0.8, 1, { seat: '#2c4490', shirts, rows: 4, aisle: '#aab6cf', aisles: 3 }, 306) +
      `<path d="${smooth(Array.from({ length: 30 }, (_, i) => far.at(i / 29, 0.5)))}" stroke="#d9b838" stroke-width="3" fill="none"/>` +
      palm([470, 160], [452, 100], 36, '#3b7f3a') +
      palm([820, 162], [842, 102], 36, '#3b7f3a') +
      boards(far, 0, 0.07, ['#d9b838', '#923736', '#324c9f', '#f2f2f2'], 22, 311) +
      nearStands('#2f4896', shirts, ['#d9b838', '#923736', '#324c9f', '#f2f2f2'], 321),
  );
}

/** A small wooden grandstand with a red roof. */
function grandstand(cx: number, base: number, w: number): string {
  // The height is fixed, so only the width scales. Above the base the wall rises 44, the roof 60
  // and the gable 72, and a 16-unit flagpole stands on the gable: a base of 162 puts the pole's
  // foot at y = 90. The nine posts divide the width less 12 into eight equal steps, and the extra
  // -1 centres each 2-unit post on its step.
  const h = 44;
  return (
    `<path d="M${n(cx - w / 2)} ${n(base)}V${n(base - h)}H${n(cx + w / 2)}V${n(base)}Z" fill="#f3efe4"/>` +
    `<path d="M${n(cx - w / 2 - 8)} ${n(base - h)}L${n(cx - w / 2 + 6)} ${n(base - h - 16)}H${n(cx + w / 2 - 6)}L${n(cx + w / 2 + 8)} ${n(base - h)}Z" fill="#b8463c"/>` +
    `<path d="M${n(cx - w / 2 + 6)} ${n(base - h + 4)}H${n(cx + w / 2 - 6)}V${n(base - 8)}H${n(cx - w / 2 + 6)}Z" fill="#5b6a78"/>` +
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${n(cx - w / 2 + 6 + ((w - 12) * i) / 8 - 1)}" y="${n(base - h)}" width="2" height="${h}" fill="#f3efe4"/>`,
    ).join('') +
    `<path d="M${n(cx - 14)} ${n(base - h - 16)}L${n(cx)} ${n(base - h - 28)}L${n(cx + 14)} ${n(base - h - 16)}Z" fill="#b8463c"/>` +
    flagPole(cx, base - h - 28, 16, ['#303845', '#d7dadf'])
  );
}

/**
 * This ground has grass banks in place of seats, so it paints its own green block from y = 400
 * instead of calling nearStands. The tree line's base is a parabola, 128 at x = 640 and 158 at x =
 * 0 or 1280, which lowers the trees toward the sides. The far fence follows the grandstand so that
 * it runs in front of it.
 */
function basinReserve(): string {
  const shirts = withShirts(['#303845', '#d7dadf', '#426660']);
  const treeColours = ['#3d6b3f', '#4a7a45', '#335c39'];
  return finish(
    daySky('sky', '#8ab9df', '#e2eef6', 200) +
      clouds(41, 6, 10, 44, 1) +
      hills(
        [
          [-20, 70],
          [160, 46],
          [330, 62],
          [520, 40],
          [720, 58],
          [900, 36],
          [1080, 54],
          [1300, 44],
        ],
        140,
        '#6d8f6e',
        40,
        42,
      ) +
      hills(
        [
          [-20, 96],
          [200, 80],
          [420, 92],
          [640, 78],
          [860, 90],
          [1080, 80],
          [1300, 92],
        ],
        150,
        '#5b7f5c',
        26,
        43,
      ) +
      skyline(44, 112, '#a5b3bf', 120, 1160, 22) +
      treeLine(45, -10, 1290, (x) => 128 + ((x - 640) / 640) ** 2 * 30, 30, treeColours, 0.5) +
      grassBank(far, 0.06, 0.78, 0, 1, '#64a04b', shirts, 401, 0.42) +
      grandstand(640, 162, 250) +
      picketFence(far, 0.06, 4) +
      `<path d="M0 400 L0 ${H} L${W} ${H} L${W} 400 Z" fill="#5c9846"/>` +
      grassBank(near, 0.04, 0.62, 0, 1, '#5c9846', shirts, 411, 0.5, 'away', 1.5) +
      picketFence(near, 0.045, 5),
  );
}

function kensington(): string {
  const shirts = withShirts(['#7b304b', '#dab442', '#f0e8dc']);
  const upper = {
    seat: '#7b304b',
    shirts,
    rows: 7,
    fascia: '#dab442',
    roof: '#fbfbfb',
    edge: '#c8c8c8',
    kind: 'wave' as const,
  };
  const leaf = '#2f8a45';
  // The grass shape repeats the sand shape 8 units lower, which leaves a thin beach showing under
  // the sea. Houses and the first palms are painted before the upper stands, which may cover them,
  // while the palms at 445 and 835 come after and stand in front.
  return finish(
    daySky('sky', '#4aa6ea', '#d3effb', 160) +
      clouds(51, 5, 10, 36, 0.8) +
      sea(58, 96, '#1b8fc0', '#5fd6d6', 52) +
      `<path d="M0 96 Q 320 90 640 94 T 1280 94 V 150 H 0 Z" fill="#efdcae"/>` +
      `<path d="M0 104 Q 320 98 640 102 T 1280 102 V 150 H 0 Z" fill="#5aa14c"/>` +
      houses(53, 470, 810, 118) +
      palm([120, 150], [100, 70], 44, leaf) +
      palm([1180, 150], [1200, 66], 46, leaf) +
      palm([560, 128], [548, 76], 34, leaf) +
      palm([700, 128], [716, 72], 38, '#287a3c') +
      pylon(102, 200, 56, 0.95, false, -4) +
      pylon(1178, 200, 56, 0.95, false, 4) +
      upperStand(far, 0.04, 0.4, upper, 501) +
      upperStand(far, 0.6, 0.96, upper, 511) +
      palm([445, 150], [430, 96], 30, leaf) +
      palm([835, 150], [850, 96], 30, leaf) +
      tier(far, 0.07, 0.55, 0, 1, { seat: '#8a3655', shirts, rows: 8, aisle: '#c9b9a6' }, 521) +
      boards(far, 0, 0.07, ['#dab442', '#7b304b', '#f0e8dc', '#1b8fc0'], 22, 531) +
      nearStands('#7b304b', shirts, ['#dab442', '#7b304b', '#f0e8dc', '#1b8fc0'], 541),
  );
}

/** Small brightly painted houses along a base line. */
function houses(seed: number, from: number, to: number, base: number): string {
  const colours = ['#f2c14e', '#f28f6b', '#7cc6d9', '#f6f0e4', '#b6d77a', '#e57aa0'];
  let out = '';
  let x = from;
  // The counter starts at the seed and drives all variation, so a given seed always gives the same
  // row. Seed 53 starts with w = 16 + 371 % 9 = 18, h = 10 + 265 % 6 = 11 and colour index 5.
  // Height and colour both repeat every six houses, so a colour always comes with the same height.
  let i = seed;
  // The test looks at the left edge only, so the last house is drawn whole and may run up to 24
  // units past the end, plus its eaves.
  while (x < to) {
    const w = 16 + ((i * 7) % 9);
    const h = 10 + ((i * 5) % 6);
    out += `<rect x="${n(x)}" y="${n(base - h)}" width="${n(w)}" height="${n(h)}" fill="${colours[i % colours.length]}"/>`;
    out += `<path d="M${n(x - 1.5)} ${n(base - h)}L${n(x + w / 2)} ${n(base - h - 6)}L${n(x + w + 1.5)} ${n(base - h)}Z" fill="#8c4a3a"/>`;
    out += `<rect x="${n(x + w * 0.3)}" y="${n(base - h * 0.6)}" width="${n(w * 0.16)}" height="${n(h * 0.3)}" fill="#3a4a5a"/>`;
    x += w + 4;
    i += 1;
  }
  return out;
}

/**
 * The const assertion keeps the ids as literal types, from which classicSvg derives its parameter.
 * A new id therefore needs its own case there as well.
 */
export const CLASSIC_IDS = ['brenlow', 'newlands', 'galle', 'basin-reserve', 'kensington-oval'] as const;

/**
 * Builds the document afresh on each call. The switch covers the whole id union, so no default is
 * needed, and with strict null checks the compiler objects if an id is added without a case.
 */
export function classicSvg(id: (typeof CLASSIC_IDS)[number]): string {
  switch (id) {
    case 'brenlow':
      return brenlow();
    case 'newlands':
      return newlands();
    case 'galle':
      return galle();
    case 'basin-reserve':
      return basinReserve();
    case 'kensington-oval':
      return kensington();
  }
}
