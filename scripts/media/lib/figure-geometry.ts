// Frame geometry of the player sheets: sheet sizes, crop rectangles, foot anchors and the named
// points (hands, palms, bat toes, contact and chest points) that the stage reads from them.

import { SQUADS } from '../../../rules/teams/squads';

export type Pt = readonly [number, number];

// [x, y, right, bottom, anchorX, anchorY] in sheet pixels.
export type Crop = readonly [number, number, number, number, number, number];

export interface SheetFrame {
  /**
   * The key that links a frame to its pose: sheetArt looks it up in the pose set and throws when
   * there is no match.
   */
  name: string;
  crop: Crop;
  // Named points in sheet pixels (hand, palms, batToe, contact, chest).
  points?: Readonly<Record<string, Pt>>;
}

export interface SheetGeometry {
  path: string;
  width: number;
  height: number;
  /**
   * Drawing follows this order, and the numbered names come from each table's order.
   */
  frames: readonly SheetFrame[];
}

/**
 * Size shared by the realistic, directional and motion sheets; their crop tables are measured in
 * it.
 */
const PLAYER_W = 1122;
const PLAYER_H = 1402;

/**
 * Names frames by position, so the third bowler crop is bowler-2, and `points` uses the same
 * index. Inserting or moving a crop therefore renames those after it and shifts their points. A
 * frame without points has no such key at all, rather than an undefined one.
 */
const frames = (
  prefix: string,
  crops: readonly Crop[],
  points: Record<number, Record<string, Pt>> = {},
): SheetFrame[] =>
  crops.map((crop, i) => ({ name: `${prefix}-${i}`, crop, ...(points[i] ? { points: points[i] } : {}) }));

// Sprite scales (figure units per sheet pixel) of each crop table.
export const SPRITE_SCALE = {
  bowler: 0.311,
  batsman: 0.331,
  umpire: 0.238,
  keeper: 0.339,
  runner: 0.211,
  front: 0.38,
  side: 0.35,
  rear: 0.34,
  bowlerMotion: 0.3,
  striker: 0.175,
  partner: 0.125,
} as const;

/**
 * The anchor is given in sheet pixels, not relative to the crop. In the third row it lies 56
 * pixels from the left edge and 283 from the top, 2 above the bottom.
 */
export const BOWLER_TABLE: readonly Crop[] = [
  [100, 295, 210, 563, 153, 561],
  [368, 307, 474, 557, 425, 555],
  [650, 285, 771, 570, 706, 568],
  [883, 334, 1050, 561, 1001, 559],
];
/**
 * SHEETS adds a contact point to index 2, at (821.6, 624.5): 113.6 pixels right of that row's
 * anchor and 199.5 above it.
 */
export const BATSMAN_TABLE: readonly Crop[] = [
  [81, 575, 188, 827, 145, 825],
  [353, 561, 487, 820, 424, 818],
  [644, 582, 829, 826, 708, 824],
  [894, 570, 1035, 826, 983, 824],
];
/**
 * Index 2 is the tall, narrow reach, 81 by 266 pixels. SHEETS places its palms at (709, 1127), 251
 * pixels above the anchor.
 */
export const KEEPER_TABLE: readonly Crop[] = [
  [58, 1184, 221, 1347, 143, 1345],
  [349, 1119, 485, 1365, 419, 1363],
  [661, 1114, 742, 1380, 705, 1378],
  [903, 1107, 1056, 1372, 984, 1370],
];
/**
 * The four rows share bottom 452 and anchor y 449, which keeps the feet level when the frames are
 * swapped.
 */
export const UMPIRE_TABLE: readonly Crop[] = [
  [80, 92, 214, 452, 146, 449],
  [343, 13, 490, 452, 420, 449],
  [550, 92, 775, 452, 712, 449],
  [879, 91, 1111, 452, 977, 449],
];
/**
 * Anchors need not be centred: the first row has 100 pixels to the left of its anchor and 92 to
 * the right.
 */
export const RUN_FRONT_TABLE: readonly Crop[] = [
  [45, 502, 237, 913, 145, 905],
  [333, 503, 517, 913, 424, 906],
  [600, 505, 792, 916, 708, 909],
  [871, 511, 1107, 907, 984, 903],
];
export const RUN_REAR_TABLE: readonly Crop[] = [
  [51, 936, 249, 1346, 142, 1340],
  [329, 937, 526, 1338, 423, 1332],
  [599, 936, 801, 1346, 707, 1340],
  [873, 934, 1104, 1337, 988, 1333],
];
/**
 * In this table and the side and rear ones, index 2 is the row that receives a palms point in
 * SHEETS, so its position must be kept.
 */
export const FRONT_TABLE: readonly Crop[] = [
  [58, 73, 238, 277, 148, 273],
  [374, 60, 506, 278, 440, 274],
  [658, 15, 757, 290, 707, 285],
  [925, 31, 1080, 288, 1002, 283],
];
export const SIDE_TABLE: readonly Crop[] = [
  [66, 326, 212, 546, 139, 542],
  [348, 327, 531, 565, 440, 559],
  [655, 290, 796, 584, 726, 580],
  [913, 309, 1078, 557, 996, 552],
];
export const REAR_TABLE: readonly Crop[] = [
  [65, 607, 240, 836, 152, 832],
  [406, 602, 533, 838, 470, 833],
  [644, 562, 768, 849, 706, 844],
  [914, 576, 1086, 838, 1000, 833],
];

// Bowling action: crop and the bowling hand of each of the 16 frames.
export const BOWLER_MOTION_TABLE: readonly { crop: Crop; hand: Pt }[] = [
  { crop: [120, 24, 246, 307, 180, 301], hand: [222, 185] },
  { crop: [425, 19, 566, 307, 490, 299], hand: [545, 151] },
  { crop: [728, 27, 865, 308, 794, 301], hand: [846, 183] },
  { crop: [1031, 18, 1176, 310, 1105, 301], hand: [1155, 153] },
  { crop: [107, 323, 237, 615, 173, 609], hand: [216, 474] },
  { crop: [432, 328, 561, 615, 490, 609], hand: [541, 468] },
  { crop: [731, 322, 864, 616, 794, 609], hand: [843, 485] },
  { crop: [1044, 327, 1185, 610, 1110, 604], hand: [1164, 470] },
  { crop: [116, 647, 233, 928, 171, 923], hand: [199, 694] },
  { crop: [445, 623, 553, 935, 490, 929], hand: [537, 720] },
  { crop: [704, 663, 889, 935, 799, 929], hand: [871, 797] },
  { crop: [1051, 614, 1166, 938, 1107, 931], hand: [1135, 630] },
  { crop: [120, 932, 234, 1234, 180, 1227], hand: [196, 945] },
  { crop: [413, 997, 556, 1232, 489, 1225], hand: [539, 1140] },
  { crop: [729, 963, 869, 1226, 795, 1218], hand: [850, 1097] },
  { crop: [1039, 955, 1178, 1238, 1105, 1231], hand: [1158, 1104] },
];

// Natural batting frames: box [x, y, width, height], anchor, mirror, batToe, contact, chest.
export interface NaturalFrame {
  /**
   * A label for the row only; SHEETS names the frames by index.
   */
  phase: string;
  /**
   * Width and height here, unlike Crop, which stores the right and bottom edges; naturalCrop
   * converts.
   */
  box: readonly [number, number, number, number];
  anchor: Pt;
  /**
   * Not copied into the SHEETS frames, so code that needs the facing has to read it from this
   * table.
   */
  mirror: 1 | -1;
  batToe: Pt;
  /**
   * In these tables it sits 14 pixels above batToe, but x can differ: the trigger row has 962
   * against 1022.
   */
  contact: Pt;
  chest: Pt;
}

/**
 * Row order is significant: it sets the names striker-0 to striker-7, the raised-bat list picks
 * index 3, and SHEETS gives index 5 its contact point.
 */
export const STRIKER_FRAMES: readonly NaturalFrame[] = [
  {
    phase: 'relaxed',
    box: [103, 6, 197, 496],
    anchor: [205, 490],
    mirror: 1,
    batToe: [124, 477],
    contact: [124, 463],
    chest: [217, 167],
  },
  {
    phase: 'ready',
    box: [457, 49, 223, 451],
    anchor: [620, 488],
    mirror: 1,
    batToe: [545, 469],
    contact: [545, 455],
    chest: [588, 196],
  },
  {
    phase: 'trigger',
    box: [836, 51, 220, 452],
    anchor: [988, 491],
    mirror: 1,
    batToe: [1022, 471],
    contact: [962, 457],
    chest: [957, 198],
  },
  {
    phase: 'backlift',
    box: [1226, 9, 224, 493],
    anchor: [1328, 490],
    mirror: 1,
    batToe: [1281, 470],
    contact: [1281, 456],
    chest: [1307, 169],
  },
  {
    phase: 'plant',
    box: [129, 525, 199, 456],
    anchor: [218, 950],
    mirror: -1,
    batToe: [305, 944],
    contact: [308, 930],
    chest: [214, 673],
  },
  {
    phase: 'contact',
    box: [485, 523, 187, 456],
    anchor: [581, 948],
    mirror: -1,
    batToe: [638, 946],
    contact: [645, 932],
    chest: [572, 671],
  },
  {
    phase: 'follow-through',
    box: [833, 520, 334, 461],
    anchor: [925, 950],
    mirror: 1,
    batToe: [986, 946],
    contact: [986, 932],
    chest: [913, 670],
  },
  {
    phase: 'finish',
    box: [1226, 512, 240, 472],
    anchor: [1335, 953],
    mirror: 1,
    batToe: [1426, 950],
    contact: [1426, 936],
    chest: [1303, 665],
  },
];

/**
 * The bat toe is left of the anchor in all four rows. In prepare-run it is 74 pixels above the
 * anchor, against 9 to 19 in the others.
 */
export const PARTNER_FRAMES: readonly NaturalFrame[] = [
  {
    phase: 'waiting',
    box: [138, 36, 303, 705],
    anchor: [331, 729],
    mirror: 1,
    batToe: [170, 710],
    contact: [168, 696],
    chest: [327, 264],
  },
  {
    phase: 'watching',
    box: [610, 59, 292, 672],
    anchor: [797, 719],
    mirror: 1,
    batToe: [644, 710],
    contact: [640, 696],
    chest: [792, 277],
  },
  {
    phase: 'grounded-ready',
    box: [136, 810, 315, 678],
    anchor: [337, 1476],
    mirror: 1,
    batToe: [171, 1457],
    contact: [166, 1443],
    chest: [322, 1030],
  },
  {
    phase: 'prepare-run',
    box: [579, 819, 335, 663],
    anchor: [784, 1470],
    mirror: 1,
    batToe: [613, 1396],
    contact: [608, 1382],
    chest: [773, 1034],
  },
];

// Natural frames whose bat is drawn raised: the backlift lifts the bat behind the shoulder, so its
// toe is not on the ground where the measured toe would put it.
export const RAISED_BAT_FRAMES: readonly number[] = [3];

/**
 * Turns a box into edges: the relaxed row [103, 6, 197, 496] with anchor (205, 490) becomes [103,
 * 6, 300, 502, 205, 490].
 */
const naturalCrop = (f: NaturalFrame): Crop => [
  f.box[0],
  f.box[1],
  f.box[0] + f.box[2],
  f.box[1] + f.box[3],
  f.anchor[0],
  f.anchor[1],
];

/**
 * `satisfies` checks each sheet against SheetGeometry without widening the type, so the sheet keys
 * stay known to callers. Striker points vary by frame: index 3 has only the chest, index 5 has
 * chest, bat toe and contact, and the rest have chest and bat toe. A reader has to allow for a
 * missing point.
 */
export const SHEETS = {
  realistic: {
    path: 'assets/v2.36.0/players-realistic.png',
    width: PLAYER_W,
    height: PLAYER_H,
    frames: [
      ...frames('bowler', BOWLER_TABLE, { 2: { hand: [685, 296] } }),
      ...frames('batsman', BATSMAN_TABLE, { 2: { contact: [821.6, 624.5] } }),
      ...frames('keeper', KEEPER_TABLE, { 2: { palms: [709, 1127] } }),
    ],
  },
  directional: {
    path: 'assets/v2.36.0/players-directional.png',
    width: PLAYER_W,
    height: PLAYER_H,
    frames: [
      ...frames('front', FRONT_TABLE, { 2: { palms: [723, 32] } }),
      ...frames('side', SIDE_TABLE, { 2: { palms: [727, 307] } }),
      ...frames('rear', REAR_TABLE, { 2: { palms: [733, 578] } }),
    ],
  },
  motion: {
    path: 'assets/v2.36.0/players-motion.png',
    width: PLAYER_W,
    height: PLAYER_H,
    frames: [
      ...frames('umpire', UMPIRE_TABLE),
      ...frames('run-front', RUN_FRONT_TABLE),
      ...frames('run-rear', RUN_REAR_TABLE),
    ],
  },
  bowlerMotion: {
    path: 'assets/v2.47.0/bowler-motion.png',
    width: 1254,
    height: 1254,
    frames: BOWLER_MOTION_TABLE.map((f, i) => ({ name: `action-${i}`, crop: f.crop, points: { hand: f.hand } })),
  },
  striker: {
    path: 'assets/v2.62.0/natural-batsman.webp',
    width: 1536,
    height: 1024,
    frames: STRIKER_FRAMES.map((f, i) => ({
      name: `striker-${i}`,
      crop: naturalCrop(f),
      points: RAISED_BAT_FRAMES.includes(i)
        ? { chest: f.chest }
        : { chest: f.chest, batToe: f.batToe, ...(i === 5 ? { contact: f.contact } : {}) },
    })),
  },
  partner: {
    path: 'assets/v2.62.0/natural-non-striker.webp',
    width: 1024,
    height: 1536,
    frames: PARTNER_FRAMES.map((f, i) => ({
      name: `partner-${i}`,
      crop: naturalCrop(f),
      points: { chest: f.chest, batToe: f.batToe },
    })),
  },
} as const satisfies Record<string, SheetGeometry>;

// The squads whose phone sheets are pre-tinted (every squad but sri-lanka), with the colour the kit
// filter floods them with: the squad's light colour.
export const MOBILE_KIT_TEAMS: readonly { id: string; light: string }[] = SQUADS.filter(
  (squad) => squad.id !== 'sri-lanka',
)
  .map((squad) => ({ id: squad.id, light: squad.light }))
  .sort((a, b) => a.id.localeCompare(b.id));

/**
 * These match the file names, without extension, of the three sheets that have player size.
 */
export const MOBILE_KIT_SHEETS = ['players-directional', 'players-motion', 'players-realistic'] as const;

/**
 * Joins the two names as given and checks neither against the lists above: 'abc' and
 * 'players-motion' give assets/v2.36.0/mobile-kits/abc-players-motion.webp.
 */
export const mobileKitPath = (team: string, sheet: string): string =>
  `assets/v2.36.0/mobile-kits/${team}-${sheet}.webp`;
