// The measurements of the two natural batting sheets: crops, feet, bat toes, contact points and
// chests, in sheet pixels.
import type { AtlasFrame, BattingAtlas } from './types';

/**
 * One photograph's measurements as a tuple; frame unpacks them by position, so the order here and
 * in its parameter must agree.
 */
type Row = [
  box: AtlasFrame['box'],
  anchor: AtlasFrame['anchor'],
  mirror: 1 | -1,
  batToe: AtlasFrame['batToe'],
  contact: AtlasFrame['contact'],
  chest: AtlasFrame['chest'],
];

const frame = ([box, anchor, mirror, batToe, contact, chest]: Row): AtlasFrame =>
  Object.freeze({ box, anchor, mirror, batToe, contact, chest });

/**
 * A row's index is its frame number, used by the keyframe lists in motion.ts and by
 * STRIKER_PHASES, so rows cannot be reordered alone. Row 5 is the one contactPoint reads: (645 −
 * 581) × 0.175 × −1 = −11.2 figure units sideways for an unmirrored figure at scale 1.
 */
const STRIKER: Row[] = [
  [[103, 6, 197, 496], [205, 490], 1, [124, 477], [124, 463], [217, 167]],
  [[457, 49, 223, 451], [620, 488], 1, [545, 469], [545, 455], [588, 196]],
  [[836, 51, 220, 452], [988, 491], 1, [1022, 471], [962, 457], [957, 198]],
  [[1226, 9, 224, 493], [1328, 490], 1, [1281, 470], [1281, 456], [1307, 169]],
  [[129, 525, 199, 456], [218, 950], -1, [305, 944], [308, 930], [214, 673]],
  [[485, 523, 187, 456], [581, 948], -1, [638, 946], [645, 932], [572, 671]],
  [[833, 520, 334, 461], [925, 950], 1, [986, 946], [986, 932], [913, 670]],
  [[1226, 512, 240, 472], [1335, 953], 1, [1426, 950], [1426, 936], [1303, 665]],
];

/**
 * Row 0 is the reference for the grounded bat: partnerShift and groundedY both measure from its
 * toe and anchor.
 */
const PARTNER: Row[] = [
  [[138, 36, 303, 705], [331, 729], 1, [170, 710], [168, 696], [327, 264]],
  [[610, 59, 292, 672], [797, 719], 1, [644, 710], [640, 696], [792, 277]],
  [[136, 810, 315, 678], [337, 1476], 1, [171, 1457], [166, 1443], [322, 1030]],
  [[579, 819, 335, 663], [784, 1470], 1, [613, 1396], [608, 1382], [773, 1034]],
];

/**
 * Entry n names frame n of the striker sheet.
 */
export const STRIKER_PHASES = Object.freeze([
  'relaxed',
  'ready',
  'trigger',
  'backlift',
  'plant',
  'contact',
  'follow-through',
  'finish',
]);
/**
 * The name 'prepare-run' is tested literally by partnerShift and paint, where it lifts the bat off
 * the ground.
 */
export const PARTNER_PHASES = Object.freeze(['waiting', 'watching', 'grounded-ready', 'prepare-run']);

export const VantoryBattingAtlas: BattingAtlas = Object.freeze({
  striker: Object.freeze({
    src: 'assets/v2.62.0/natural-batsman.webp',
    width: 1536,
    height: 1024,
    scale: 0.175,
    phases: STRIKER_PHASES,
    frames: Object.freeze(STRIKER.map(frame)),
  }),
  partner: Object.freeze({
    src: 'assets/v2.62.0/natural-non-striker.webp',
    width: 1024,
    height: 1536,
    scale: 0.125,
    phases: PARTNER_PHASES,
    frames: Object.freeze(PARTNER.map(frame)),
  }),
});
