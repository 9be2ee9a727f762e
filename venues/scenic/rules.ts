// Scenic venues: their profiles, the paths and timetables of clouds, birds and boats, and each
// object's placement at a scenery time. Pure functions of indexes and time.
import { cubicAt } from '../../rules/field/cubic';

export type Species = 'pigeon' | 'gull' | 'swallow' | 'eagle';

export interface VenueProfile {
  /** Height of the sky band in frame units. */
  sky: number;
  species: Species;
  /** Top and bottom of the river band in frame units. */
  water: readonly [number, number] | null;
  /** Spectator places in percent of the frame. */
  spectators: readonly (readonly [number, number])[];
}

export const PROFILES: Readonly<Record<string, VenueProfile>> = Object.freeze({
  airport: {
    sky: 58,
    species: 'pigeon',
    water: null,
    spectators: [
      [11, 26],
      [18, 23.4],
      [78, 23],
      [87, 27],
    ],
  },
  beach: {
    sky: 54,
    species: 'gull',
    water: null,
    spectators: [
      [7, 22.6],
      [13, 20],
      [84, 20],
      [92, 24],
    ],
  },
  riverside: {
    sky: 60,
    species: 'gull',
    water: [118, 149],
    spectators: [
      [11, 26],
      [22, 21],
      [78, 21],
      [90, 26],
    ],
  },
  village: {
    sky: 44,
    species: 'swallow',
    water: null,
    spectators: [
      [13, 24.5],
      [26, 20.5],
      [74, 20.8],
      [86, 24.5],
    ],
  },
  mountain: {
    sky: 62,
    species: 'eagle',
    water: null,
    spectators: [
      [12, 25.5],
      [28, 20.6],
      [72, 20.6],
      [88, 25.5],
    ],
  },
});

/**
 * Object.hasOwn keeps names inherited from Object.prototype, such as 'toString', from passing as
 * venues; these and any value that is not a string give null.
 */
export const profileOf = (id: unknown): VenueProfile | null =>
  typeof id === 'string' && Object.hasOwn(PROFILES, id) ? PROFILES[id]! : null;

export const scenic = (id: unknown): boolean => profileOf(id) !== null;

export type ActorKind = 'cloud' | 'bird' | 'boat';
type P = readonly [number, number];

/**
 * The fixed timetable and path of one moving object. actorPose derives each pose from this and the
 * time alone, so nothing has to be stepped or remembered between paints.
 */
export interface ActorPlan {
  kind: ActorKind;
  index: number;
  /**
   * Control points handed to cubicAt, in order of travel.
   */
  points: readonly [P, P, P, P];
  /**
   * Seconds of one pass; the actor is visible only during this first part of each period.
   */
  duration: number;
  /**
   * Seconds from the start of one pass to the next. When it equals duration the actor is never
   * hidden.
   */
  period: number;
  /**
   * Seconds added to the scenery time, so that actors are at different stages of their cycles at
   * time 0.
   */
  offset: number;
  scale: number;
  /**
   * Multiplies the horizontal scale only, so -1 mirrors the drawing for travel to the left.
   */
  direction: 1 | -1;
  eagle: boolean;
}

export const EFFECT_OF: Readonly<Record<ActorKind, string>> = { bird: 'birds', boat: 'water', cloud: 'clouds' };

/**
 * Each further cloud starts 350 units to the right and 7 lower, and takes 19 s longer: cloud 1
 * starts at (520, 24) with a cycle of 109 s. The period equals the duration, so a cloud is visible
 * all the time.
 */
export function cloudPlan(i: number): ActorPlan {
  const x = 170 + 350 * i;
  const y = 17 + 7 * i;
  const duration = 90 + 19 * i;
  return {
    kind: 'cloud',
    index: i,
    points: [
      [x - 80, y],
      [x - 10, y + 2],
      [x + 50, y],
      [x + 140, y - 2],
    ],
    duration,
    period: duration,
    offset: 20 + 18 * i,
    scale: 1,
    direction: 1,
    eagle: false,
  };
}

export function birdPlan(i: number, sky: number, eagle: boolean): ActorPlan {
  // The base height is a share of the sky band. With a sky of 58, bird 0 gets 58 × 0.36 = 20.88
  // and bird 4 gets 58 × 0.84 = 48.72.
  const b = sky * (0.36 + 0.12 * i);
  // Even birds fly to the right and odd ones to the left. The points and the direction both follow
  // this flag, so a bird faces the way it moves.
  const right = i % 2 === 0;
  return {
    kind: 'bird',
    index: i,
    points: right
      ? [
          [-50, b],
          [340, b - 12],
          [850, b + 14],
          [1340, b - 5],
        ]
      : [
          [1330, b],
          [900, b - 16],
          [400, b + 8],
          [-50, b - 7],
        ],
    duration: eagle ? 42 : 24 + 4 * i,
    period: eagle ? 53 : 38 + 5 * i,
    offset: 9 + 6 * i,
    scale: eagle ? 0.64 : 0.46 + 0.035 * i,
    direction: right ? 1 : -1,
    eagle,
  };
}

/**
 * Boat 0 sails right at 40 % of the band's depth and boat 1 sails left at 72 %, smaller and
 * slower. For the band 118 to 149 their heights are 118 + 31 × 0.4 = 130.4 and 118 + 31 × 0.72 =
 * 140.32.
 */
export function boatPlan(i: number, water: readonly [number, number]): ActorPlan {
  const y = water[0] + (water[1] - water[0]) * (i === 0 ? 0.4 : 0.72);
  const forward: [P, P, P, P] = [
    [-90, y],
    [340, y - 1],
    [900, y + 1],
    [1380, y],
  ];
  // Used as the period too, so a boat begins its next crossing as soon as the last one ends.
  const duration = 72 + 21 * i;
  return {
    kind: 'boat',
    index: i,
    points: i === 0 ? forward : [forward[3], forward[2], forward[1], forward[0]],
    duration,
    period: duration,
    offset: 23 + 24 * i,
    scale: i === 0 ? 0.56 : 0.42,
    direction: i === 0 ? 1 : -1,
    eagle: false,
  };
}

/** The objects a venue builds: clouds, then birds, then boats (phones build fewer). */
export function venuePlans(profile: VenueProfile, mobile: boolean): ActorPlan[] {
  const plans: ActorPlan[] = [];
  for (let i = 0; i < (mobile ? 2 : 3); i += 1) plans.push(cloudPlan(i));
  const eagle = profile.species === 'eagle';
  // Eagle venues get two birds on any device. The riverside venue thus builds 3 + 5 + 2 = 10
  // objects, or 2 + 3 + 1 = 6 on a phone.
  const birds = eagle ? 2 : mobile ? 3 : 5;
  for (let i = 0; i < birds; i += 1) plans.push(birdPlan(i, profile.sky, eagle));
  if (profile.water) {
    plans.push(boatPlan(0, profile.water));
    if (!mobile) plans.push(boatPlan(1, profile.water));
  }
  return plans;
}

/**
 * A hidden actor has null for transform and wings, so check visible before using them. Clouds and
 * boats have null wings even when visible.
 */
export interface ActorPose {
  visible: boolean;
  opacity: number;
  transform: string | null;
  /** Birds: the wing group's vertical scale. */
  wings: string | null;
}

/**
 * Remainder that stays non-negative for a negative a, unlike the % operator: mod(-5, 38) is 33.
 */
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** Where an actor is at `t` seconds, and how it is drawn. */
export function actorPose(plan: ActorPlan, t: number): ActorPose {
  // Bird 0 of a flock other than eagles has offset 9, duration 24 and period 38. At t = 0 it is 9
  // s into its pass, from t = 15 it is hidden, and at t = 29 it starts again.
  const local = mod(t + plan.offset, plan.period);
  const visible = local < plan.duration;
  if (!visible) return { visible, opacity: 0, transform: null, wings: null };
  const p = Math.min(1, Math.max(0, local / plan.duration));
  let [x, y] = cubicAt(plan.points, p);
  let rotation = 0;
  let scale = plan.scale;
  let wings: string | null = null;
  if (plan.kind === 'cloud') {
    // A cloud does not follow the curve: its place is replaced by a slow loop around its first
    // point, up to 220 units to the right and back, with 1.2 units of rise and fall. The phase
    // uses the unwrapped time, and since the period is one full turn there is no jump when a cycle
    // ends.
    const phase = ((t + plan.offset) / plan.duration) * 2 * Math.PI;
    x = plan.points[0][0] + (1 - Math.cos(phase)) * 110;
    y = plan.points[0][1] + Math.sin(phase) * 1.2;
  } else if (plan.kind === 'boat') {
    // The index shifts the phase of the bob and the roll, so two boats do not rock in step.
    y += Math.sin(1.5 * t + plan.index) * 0.38;
    rotation = Math.sin(1.2 * t + plan.index) * 0.65;
  } else {
    y += Math.sin(0.6 * t + plan.index) * 1.1;
    rotation = Math.sin(0.28 * t + plan.index) * 5;
    // A bird is drawn at 87 % of its scale at either end of the pass and at full scale halfway.
    scale *= 0.87 + Math.sin(p * Math.PI) * 0.13;
    const speed = plan.index % 2 === 1 ? 9 : 11;
    // Eagles nearly glide, with a wing scale between 0.59 and 0.71, while other birds beat through
    // the whole range from 0.28 to 1.
    const flap = plan.eagle
      ? 0.65 + Math.sin(0.8 * t + plan.index) * 0.06
      : 0.28 + (0.5 + 0.5 * Math.sin(t * speed + plan.index)) * 0.72;
    wings = `scale(1 ${flap.toFixed(3)})`;
  }
  // The transform list acts on the drawing from right to left: scale and mirror first, then
  // rotate, then move. Mirroring before the rotation keeps the sense of the tilt the same for both
  // directions.
  return {
    visible,
    opacity: plan.kind === 'cloud' ? 0.18 : 1,
    transform: `translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${rotation.toFixed(2)}) scale(${(scale * plan.direction).toFixed(3)} ${scale.toFixed(3)})`,
    wings,
  };
}

export interface RipplePlan {
  index: number;
  d: string;
  colour: string;
}

/**
 * Remainders spread the ripples without random numbers, so an index gives the same ripple each
 * time. For the band 118 to 149, index 8 lies in row 1 at y = 122.43, starts at x = 130 + 1384 %
 * 960 = 554 and is 56 long.
 */
export function ripplePlan(i: number, water: readonly [number, number]): RipplePlan {
  // Seven rows, the lowest at 6/7 of the depth, so no ripple starts on the band's bottom edge.
  const y = water[0] + ((i % 7) / 7) * (water[1] - water[0]);
  const x = 130 + ((i * 173) % 960);
  const control = 14 + (i % 5) * 6;
  const length = 35 + (i % 5) * 7;
  return {
    index: i,
    d: `M${x} ${y.toFixed(2)}Q${x + control} ${(y - 1).toFixed(2)} ${x + length} ${y.toFixed(2)}`,
    colour: i % 3 === 0 ? '#427e9b' : '#e4f7f5',
  };
}

/**
 * The drift stays within 5 units sideways and 0.3 vertically, and the opacity between 0.10 and
 * 0.27.
 */
export function ripplePose(index: number, t: number): { transform: string; opacity: string } {
  return {
    transform: `translate(${(Math.sin(0.24 * t + index) * 5).toFixed(2)} ${(Math.sin(0.4 * t + index) * 0.3).toFixed(2)})`,
    opacity: (0.1 + (0.5 + 0.5 * Math.sin(0.75 * t + index)) * 0.17).toFixed(3),
  };
}

/** Spectators in list order: each anchor, then (not on phones) a neighbour 1.2 % to its right. */
export function spectatorPlaces(profile: VenueProfile, mobile: boolean): { index: number; x: number; y: number }[] {
  const places: { index: number; x: number; y: number }[] = [];
  profile.spectators.forEach(([x, y], i) => {
    places.push({ index: i, x, y });
    // The + 4 keeps the indexes unique only while a profile has at most four anchors, as those
    // above do. The list order is therefore 0, 4, 1, 5 and so on, not the order of the indexes.
    if (!mobile) places.push({ index: i + 4, x: x + 1.2, y: y - 0.18 });
  });
  return places;
}

/**
 * The index offsets the phase, so neighbours do not bob together.
 */
export const spectatorBob = (index: number, t: number): string =>
  `translate(0 ${(Math.sin(1.5 * t + index) * 0.4).toFixed(2)})`;

/** The match loop's painting interval in ms. */
export const scenicPaintInterval = (mobile: boolean, ambientInterval: number): number =>
  Math.max(mobile ? 50 : 33, ambientInterval);
