// The airport's two airliners on their 96 s cycle, in pixels of the 1582 × 994 photograph, and the
// colour test for the photograph's trees.
import { clampUnit } from '../../common/values';

export const PERIOD = 96;
export const PHOTO = { width: 1582, height: 994 } as const;
/** Rows of the photograph covered by the pixel matte. */
export const MATTE_ROWS = 224;

/**
 * left and wheelY are the picture point that the layer moves to the origin, so a pose's x and y
 * place the wheel line. A pose's width is divided by span to get the scale: 118 gives about 0.062.
 */
export const sprite = Object.freeze({ width: 1939, height: 811, left: 18, wheelY: 703, span: 1904 });

export interface Flight {
  delay: number;
  touchdownX: number;
  standX: number;
  standY: number;
  departure: number;
  /** Hue rotation of the livery, degrees. */
  hue: number;
}

/**
 * A flight is shown from delay to delay + departure + 21: 0 to 63 s for the first, 18 to 89 s for
 * the second. That sum must not pass PERIOD, because sample does not carry a flight over into the
 * next cycle.
 */
export const flights: readonly Flight[] = Object.freeze([
  Object.freeze({ delay: 0, touchdownX: 300, standX: 800, standY: 130, departure: 42, hue: 0 }),
  Object.freeze({ delay: 18, touchdownX: 500, standX: 1110, standY: 132, departure: 50, hue: 110 }),
]);

export type TreeRegion = readonly [left: number, right: number, top: number, bottom: number];

export const treeRegions: readonly TreeRegion[] = Object.freeze([
  [0, 145, 45, 215],
  [132, 260, 120, 219],
  [280, 405, 123, 220],
  [480, 619, 105, 220],
  [1222, 1350, 98, 220],
  [1360, 1495, 123, 220],
  [1440, 1582, 63, 220],
] as const);

export type FlightPhase =
  'waiting' | 'approach' | 'rollout' | 'taxi-in' | 'parked' | 'taxi-out' | 'line-up' | 'takeoff-roll' | 'climb';

export interface FlightPose {
  visible: boolean;
  age: number;
  phase: FlightPhase;
  x: number;
  y: number;
  groundY: number;
  width: number;
  pitch: number;
  airborne: boolean;
  shadowOpacity: number;
}

const smooth = (v: number) => {
  const s = clampUnit(v, 'keep-nan');
  return s * s * (3 - 2 * s);
};

export function sample(seconds: number, index: number): FlightPose | undefined {
  const flight = Number.isInteger(index) ? flights[index] : undefined;
  if (!flight) return undefined;
  const time = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  // Seconds since this flight's approach began, negative before its delay. At 100 s the cycle
  // stands at 4, so the second flight has age -14 and is hidden.
  const age = (time % PERIOD) - flight.delay;
  const dep = flight.departure;
  const pose: FlightPose = {
    visible: true,
    age,
    phase: 'waiting',
    x: 0,
    y: 0,
    groundY: 0,
    width: 118,
    pitch: 0,
    airborne: false,
    shadowOpacity: 1,
  };
  // The 21 s after departure are 7 of taxi-out, 1 of line-up, 7 of takeoff roll and 6 of climb.
  if (age < 0 || age >= dep + 21) return { ...pose, visible: false, shadowOpacity: 0 };
  const velocity = (flight.touchdownX + 140) / 6;
  // Eight seconds of even braking from velocity down to 10 px/s cover 8 · (velocity + 10) / 2. For
  // the first flight velocity is 440 / 6 = 73.3, which ends the rollout at x 633.3.
  const rolloutEnd = flight.touchdownX + 4 * (velocity + 10);
  const ground = (phase: FlightPhase, x: number, y: number, extra: Partial<FlightPose> = {}): FlightPose => ({
    ...pose,
    phase,
    x,
    y,
    groundY: y,
    ...extra,
  });
  if (age < 6) {
    return {
      ...pose,
      phase: 'approach',
      x: -140 + velocity * age,
      y: 24 + (123 * age) / 6,
      groundY: 147,
      pitch: -1.834 * (1 - smooth(age / 6)),
      airborne: true,
      shadowOpacity: 0,
    };
  }
  if (age < 14) {
    const u = age - 6;
    return ground('rollout', flight.touchdownX + velocity * u + ((10 - velocity) / 16) * u * u, 147);
  }
  if (age < 22) {
    const s = (age - 14) / 8;
    const delta = flight.standX - rolloutEnd;
    // A cubic that leaves rolloutEnd with slope 80 per unit of s, the rollout's last 10 px/s over
    // 8 s, and reaches standX with slope 0, so the speed does not jump at either end.
    const x = rolloutEnd + 80 * s + (3 * delta - 160) * s * s + (-2 * delta + 80) * s * s * s;
    return ground('taxi-in', x, 147 - (147 - flight.standY) * smooth(s), { width: 118 - 24 * smooth(s) });
  }
  if (age < dep) return ground('parked', flight.standX, flight.standY, { width: 94 });
  const since = age - dep;
  if (since < 7) {
    const s = smooth(since / 7);
    return ground('taxi-out', flight.standX + 50 * s, flight.standY + (151 - flight.standY) * s, {
      width: 94 + 24 * s,
    });
  }
  if (since < 8) return ground('line-up', flight.standX + 50, 151);
  if (since < 15) {
    const u = since - 8;
    // After 7 s x is standX + 320 and the speed 540 / 7 px/s, exactly where the climb takes over;
    // changing 270 / 49 alone would break that join. The nose lifts only in the last second.
    return ground('takeoff-roll', flight.standX + 50 + (270 / 49) * u * u, 151, { pitch: -6.016 * smooth(since - 14) });
  }
  const u = since - 15;
  return {
    ...pose,
    phase: 'climb',
    x: flight.standX + 320 + (540 / 7) * u + 1.5 * u * u,
    y: 151 - 19 * u - 0.7 * u * u,
    groundY: 151,
    pitch: -6.016,
    airborne: true,
    shadowOpacity: clampUnit(1 - u / 2, 'keep-nan'),
  };
}

/** A tree pixel of the photograph: leaf colour inside one of the tree regions. */
export function isForeground(x: number, y: number, r: number, g: number, b: number): boolean {
  // The comparisons are strict, so black (0, 0, 0) fails. (90, 100, 60) passes: its green exceeds
  // 64.8 and 75.6, its red 64.8.
  if (!(g > 0.72 * r && g > 1.26 * b && r > 1.08 * b)) return false;
  return treeRegions.some(([left, right, top, bottom]) => x >= left && x <= right && y >= top && y <= bottom);
}

/** The pixel matte of the photograph's top rows: trees black, everything else white. */
export function matteFromPixels(data: ArrayLike<number>, width: number, rows: number): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(width * rows * 4);
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const v = isForeground(x, y, data[i]!, data[i + 1]!, data[i + 2]!) ? 0 : 255;
      out[i] = v;
      out[i + 1] = v;
      out[i + 2] = v;
      out[i + 3] = 255;
    }
  }
  return out;
}
