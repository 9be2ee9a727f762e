// Fixed data of the stage: the pose sheets and their crop tables, the bowler's action frames, the
// pace profiles, joint pivots and the points read off the photographs.

export type Point = [number, number];
/** [x, y, right, bottom, anchorX, anchorY] in sheet pixels; the anchor is the point of the feet. */
export type Crop = readonly [number, number, number, number, number, number];

/**
 * The names double as file stems in sheetAddress and phoneSheetAddress, so renaming one changes
 * the image path as well as the type.
 */
export type SheetName = 'players-realistic' | 'players-directional' | 'players-motion';

export interface SpriteTable {
  sheet: SheetName;
  /**
   * Evens out figures drawn at different pixel heights: the bowler's first crop is 268 pixels tall
   * and the batsman's 252, yet 268 × 0.311 and 252 × 0.331 both come to about 83.
   */
  scale: number;
  frames: readonly Crop[];
}

/** Layer units per stage percent across and down (a 1280 × 800 layer). */
export const UNIT_X = 12.8;
/**
 * The axes differ, so convert each before measuring a length: 10 percent is 128 units across but
 * only 80 down.
 */
export const UNIT_Y = 8;

/**
 * One size serves the three player sheets; the crops in SPRITES, RUNNERS and DIRECTIONAL stay
 * inside it, reaching x 1111 and y 1380 at most.
 */
export const SHEET_SIZE = { width: 1122, height: 1402 } as const;
/**
 * Kept apart from SHEET_SIZE because BOWLING_POSES reaches x 1185, past the 1122 of the player
 * sheets.
 */
export const BOWLING_SHEET = {
  src: 'assets/v2.47.0/bowler-motion.png',
  width: 1254,
  height: 1254,
  scale: 0.3,
} as const;
/**
 * The type rejects an unknown name here but not a forgotten one, so a new SheetName has to be
 * added by hand.
 */
export const SHEET_NAMES: readonly SheetName[] = ['players-realistic', 'players-directional', 'players-motion'];

export const sheetAddress = (sheet: SheetName): string => `assets/v2.36.0/${sheet}.png`;
/**
 * Does not check the team: the caller has to consult PHONE_KIT_TEAMS first, or the path may name a
 * sheet that does not exist.
 */
export const phoneSheetAddress = (team: string, sheet: SheetName): string =>
  `assets/v2.36.0/mobile-kits/${team}-${sheet}.webp`;

/** Squads with pre-tinted phone sheets (there are none for sri-lanka). */
export const PHONE_KIT_TEAMS: readonly string[] = [
  'australia',
  'bangladesh',
  'england',
  'india',
  'new-zealand',
  'pakistan',
  'south-africa',
  'west-indies',
];

export const CRICKET_BALL = 'assets/v2.47.0/cricket-ball.svg';
export const PINK_BALL = 'assets/v2.54.0/pink-ball.svg';

/**
 * The third and fourth numbers of a crop are edges, not a size. The bowler's first frame is 210 -
 * 100 = 110 wide and 563 - 295 = 268 tall, with the feet 53 across and 266 down inside it.
 */
export const SPRITES = {
  bowler: {
    sheet: 'players-realistic',
    scale: 0.311,
    frames: [
      [100, 295, 210, 563, 153, 561],
      [368, 307, 474, 557, 425, 555],
      [650, 285, 771, 570, 706, 568],
      [883, 334, 1050, 561, 1001, 559],
    ],
  },
  batsman: {
    sheet: 'players-realistic',
    scale: 0.331,
    frames: [
      [81, 575, 188, 827, 145, 825],
      [353, 561, 487, 820, 424, 818],
      [644, 582, 829, 826, 708, 824],
      [894, 570, 1035, 826, 983, 824],
    ],
  },
  umpire: {
    sheet: 'players-motion',
    scale: 0.238,
    frames: [
      [80, 92, 214, 452, 146, 449],
      [343, 13, 490, 452, 420, 449],
      [550, 92, 775, 452, 712, 449],
      [879, 91, 1111, 452, 977, 449],
    ],
  },
  keeper: {
    sheet: 'players-realistic',
    scale: 0.339,
    frames: [
      [58, 1184, 221, 1347, 143, 1345],
      [349, 1119, 485, 1365, 419, 1363],
      [661, 1114, 742, 1380, 705, 1378],
      [903, 1107, 1056, 1372, 984, 1370],
    ],
  },
} as const satisfies Record<string, SpriteTable>;

/**
 * Both views share one scale, so a runner keeps the same size when turning. The crops lie below
 * the umpire's row of the same sheet, which ends at y 452.
 */
export const RUNNERS = {
  'run-front': {
    sheet: 'players-motion',
    scale: 0.211,
    frames: [
      [45, 502, 237, 913, 145, 905],
      [333, 503, 517, 913, 424, 906],
      [600, 505, 792, 916, 708, 909],
      [871, 511, 1107, 907, 984, 903],
    ],
  },
  'run-rear': {
    sheet: 'players-motion',
    scale: 0.211,
    frames: [
      [51, 936, 249, 1346, 142, 1340],
      [329, 937, 526, 1338, 423, 1332],
      [599, 936, 801, 1346, 707, 1340],
      [873, 934, 1104, 1337, 988, 1333],
    ],
  },
} as const satisfies Record<string, SpriteTable>;

export const DIRECTIONAL = {
  front: {
    sheet: 'players-directional',
    scale: 0.38,
    frames: [
      [58, 73, 238, 277, 148, 273],
      [374, 60, 506, 278, 440, 274],
      [658, 15, 757, 290, 707, 285],
      [925, 31, 1080, 288, 1002, 283],
    ],
  },
  side: {
    sheet: 'players-directional',
    scale: 0.35,
    frames: [
      [66, 326, 212, 546, 139, 542],
      [348, 327, 531, 565, 440, 559],
      [655, 290, 796, 584, 726, 580],
      [913, 309, 1078, 557, 996, 552],
    ],
  },
  rear: {
    sheet: 'players-directional',
    scale: 0.34,
    frames: [
      [65, 607, 240, 836, 152, 832],
      [406, 602, 533, 838, 470, 833],
      [644, 562, 768, 849, 706, 844],
      [914, 576, 1086, 838, 1000, 833],
    ],
  },
} as const satisfies Record<string, SpriteTable>;

/**
 * Taken from the table's keys, so a new view there also widens Direction and fails to compile
 * until CATCH_PALMS has a point for it.
 */
export type Facing = keyof typeof DIRECTIONAL;

/** Palms of the catching pose (frame 2) of each directional table. */
export const CATCH_PALMS: Record<Facing, Point> = { front: [723, 32], side: [727, 307], rear: [733, 578] };
/** The keeper's palms in its catching frame 2, and that frame's anchor. */
export const KEEPER_PALMS: Point = [709, 1127];
/**
 * Repeats the anchor of SPRITES.keeper.frames[2]; change both together. The palms lie 709 - 705 =
 * 4 pixels right of the feet and 1378 - 1127 = 251 above, about 85 after the keeper's scale of
 * 0.339.
 */
export const KEEPER_CATCH_ANCHOR: Point = [705, 1378];
/** The throwing hand of throw frame 10 (bowler table frame 2), and that frame's anchor. */
export const THROW_HAND: Point = [685, 296];
/**
 * Repeats the anchor of SPRITES.bowler.frames[2], so the two must agree. The hand is 21 pixels
 * left of the feet and 272 above them.
 */
export const THROW_ANCHOR: Point = [706, 568];

export interface BowlingPose {
  crop: Crop;
  /**
   * In the same sheet pixels as the crop, so its offset from the feet is hand minus anchor: in
   * frame 0 that is 222 - 180 = 42 right and 301 - 185 = 116 up, before the sheet's scale.
   */
  hand: Point;
}

const bp = (crop: Crop, hand: Point): BowlingPose => ({ crop, hand });

/** The bowler's 16 action frames: stride 0–7, gather 8–9, plant 10–11, release 12, follow-through 13–14, recovery 15. */
export const BOWLING_POSES: readonly BowlingPose[] = [
  bp([120, 24, 246, 307, 180, 301], [222, 185]),
  bp([425, 19, 566, 307, 490, 299], [545, 151]),
  bp([728, 27, 865, 308, 794, 301], [846, 183]),
  bp([1031, 18, 1176, 310, 1105, 301], [1155, 153]),
  bp([107, 323, 237, 615, 173, 609], [216, 474]),
  bp([432, 328, 561, 615, 490, 609], [541, 468]),
  bp([731, 322, 864, 616, 794, 609], [843, 485]),
  bp([1044, 327, 1185, 610, 1110, 604], [1164, 470]),
  bp([116, 647, 233, 928, 171, 923], [199, 694]),
  bp([445, 623, 553, 935, 490, 929], [537, 720]),
  bp([704, 663, 889, 935, 799, 929], [871, 797]),
  bp([1051, 614, 1166, 938, 1107, 931], [1135, 630]),
  bp([120, 932, 234, 1234, 180, 1227], [196, 945]),
  bp([413, 997, 556, 1232, 489, 1225], [539, 1140]),
  bp([729, 963, 869, 1226, 795, 1218], [850, 1097]),
  bp([1039, 955, 1178, 1238, 1105, 1231], [1158, 1104]),
];
/** Frames 0–11 hold the ball. */
export const HELD_FRAMES = 12;

export type Pace = 'fast' | 'medium' | 'spin';

export interface BowlerProfile {
  duration: number;
  runDistance: number;
  cycles: number;
  pace: Pace;
  action: string;
  releaseProgress: number;
  release: Point;
  homeY: number;
  leftArm: boolean;
}

/**
 * Each homeY has to stay above 62.3, which bowlerProfile subtracts to get the run-up: 26.2 for
 * fast, 18.2 for medium and 6.2 for spin.
 */
export const PACES: Record<Pace, { duration: number; homeY: number; cycles: number }> = {
  fast: { duration: 4900, homeY: 88.5, cycles: 3 },
  medium: { duration: 4200, homeY: 80.5, cycles: 2.3 },
  spin: { duration: 3400, homeY: 68.5, cycles: 1.25 },
};

/**
 * Shared by every pace through bowlerProfile and by DEFAULT_PROFILE, so a change here moves the
 * release for all of them.
 */
export const RELEASE_PROGRESS = 0.38;

/** The profile before the first configuration. */
export const DEFAULT_PROFILE: BowlerProfile = {
  duration: 3400,
  runDistance: 6.2,
  cycles: 2.3,
  pace: 'medium',
  action: 'seam',
  releaseProgress: RELEASE_PROGRESS,
  release: [47.8, 52.7],
  homeY: 68.5,
  leftArm: false,
};

/**
 * Accepts unchecked player data and falls back instead of throwing: only the exact string 'L'
 * means left-handed, and an empty or non-string action becomes 'seam'. For 'fast', '' and 'L' the
 * result has a run of about 26.2, action 'seam' and the release at x 52.2, the right-hander's 47.8
 * mirrored about the middle of the stage.
 */
export function bowlerProfile(pace: unknown, action: unknown, hand: unknown): BowlerProfile {
  // Narrows the value before the lookup; an unknown string used directly as a key would find no
  // row, and reading its duration would throw.
  const key: Pace = pace === 'fast' || pace === 'spin' ? pace : 'medium';
  const row = PACES[key];
  const leftArm = hand === 'L';
  return {
    duration: row.duration,
    runDistance: row.homeY - 62.3,
    cycles: row.cycles,
    pace: key,
    action: typeof action === 'string' && action ? action : 'seam',
    releaseProgress: RELEASE_PROGRESS,
    release: leftArm ? [52.2, 52.7] : [47.8, 52.7],
    homeY: row.homeY,
    leftArm,
  };
}

/** Stage y of the two popping creases. */
export const CREASE = Object.freeze({ far: 44.1, near: 60.1 });
/** Stage y where the runners make their ground. */
export const RUN_ENDS = Object.freeze({ far: 42.6, near: 64.3 });

/**
 * PIVOTS must cover every joint to compile, but JOINT_OPTIONS is a plain list, so a joint left out
 * of it goes unnoticed by the compiler.
 */
export type JointName = 'arm-left' | 'arm-right' | 'forearm-left' | 'forearm-right' | 'leg-left' | 'leg-right' | 'bat';

/** Rotation pivots of the vector joints, in figure units. */
export const PIVOTS: Record<JointName, Point> = {
  'arm-left': [-10, -58],
  'arm-right': [10, -58],
  'forearm-left': [-16, -43],
  'forearm-right': [16, -43],
  'leg-left': [-5, -33],
  'leg-right': [5, -33],
  bat: [18, -28],
};

/** The vector bowling hand, in figure units. */
export const VECTOR_HAND: Point = [18, -27];

export const WHITE_KIT = Object.freeze({ color: '#f5f3e9', light: '#fcfaf3', dark: '#b8bbb5' });
export const DEFAULT_KIT_COLOUR = '#238b65';

export interface PoseOptions {
  x: number;
  y: number;
  bob: number;
  lean: number;
  leftArm: number;
  rightArm: number;
  leftLeg: number;
  rightLeg: number;
  leftForearm: number;
  rightForearm: number;
  bat: number;
  frame: number;
  scale?: number;
  /**
   * The inline imports here and below are types only and vanish at build time, so this module
   * loads no other.
   */
  naturalMotion?: import('../batting/types').NaturalMotion;
  bowlingMotion?: import('./bowling').BowlingMotion;
}

/**
 * Left and right limbs hold opposite angles, which makes the resting figure symmetrical. The
 * object is frozen because it is shared; spread it into a new one to override values. The three
 * optional fields have no default and stay undefined unless given.
 */
export const POSE_DEFAULTS: Readonly<PoseOptions> = Object.freeze({
  x: 0,
  y: 0,
  bob: 0,
  lean: 0,
  leftArm: 18,
  rightArm: -18,
  leftLeg: 12,
  rightLeg: -12,
  leftForearm: -35,
  rightForearm: 35,
  bat: 0,
  frame: 0,
});

/** The option of each joint's angle. */
export const JOINT_OPTIONS: readonly (readonly [JointName, keyof PoseOptions])[] = [
  ['arm-left', 'leftArm'],
  ['arm-right', 'rightArm'],
  ['forearm-left', 'leftForearm'],
  ['forearm-right', 'rightForearm'],
  ['leg-left', 'leftLeg'],
  ['leg-right', 'rightLeg'],
  ['bat', 'bat'],
];
