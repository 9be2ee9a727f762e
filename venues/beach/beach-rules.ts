// The beach's sea lines, palms, boats and painting rules, in pixels of the 1584 × 993 photograph.
import { clampUnit } from '../../common/values';

export const PHOTO = { width: 1584, height: 993 } as const;
/** Rows of the photograph under the canvas. */
export const BAND_ROWS = 225;
/** Rows of the sea canvas and the sea matte. */
export const SEA_ROWS = 180;

export const sea = Object.freeze({ horizon: 79, breakers: 114, shore: 152, sailboat: 99, speedboat: 106 });

export interface Palm {
  x: number;
  y: number;
  footX: number;
  box: readonly [left: number, top: number, width: number, height: number];
  rx: number;
  ry: number;
}

const palm = (x: number, y: number, footX: number, box: Palm['box'], rx: number, ry: number): Palm =>
  Object.freeze({ x, y, footX, box, rx, ry });

export const palms: readonly Palm[] = Object.freeze([
  palm(62, 52, 64, [12, 5, 116, 130], 58, 63),
  palm(149, 74, 153, [103, 21, 116, 130], 58, 63),
  palm(313, 97, 319, [262, 45, 117, 126], 58, 58),
  palm(1304, 123, 1301, [1251, 82, 110, 110], 54, 51),
  palm(1364, 108, 1358, [1316, 57, 105, 125], 52, 60),
  palm(1435, 134, 1438, [1389, 91, 95, 100], 47, 48),
  palm(1485, 50, 1489, [1428, 4, 124, 134], 63, 66),
  palm(1572, 58, 1571, [1529, 9, 55, 132], 54, 66),
]);

/** Source rectangles of the boat sheet: x, y, width, height. */
export const boatRects = Object.freeze([
  Object.freeze([60, 14, 787, 882] as const),
  Object.freeze([949, 738, 670, 162] as const),
]);

export interface BoatSample {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  fast: boolean;
}

export const smooth = (v: number): number => {
  const s = clampUnit(v, 'keep-nan');
  return s * s * (3 - 2 * s);
};

const SAIL_SPEED = 9.9;

export function sampleBoat(seconds: number, index: number): BoatSample | undefined {
  const t = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  if (index === 0) {
    const age = (t + 275 / SAIL_SPEED) % (1724 / SAIL_SPEED);
    return { visible: true, x: -70 + SAIL_SPEED * age, y: sea.sailboat, width: 40, fast: false };
  }
  if (index === 1) {
    const age = t >= 6 ? (t - 6) % 104 : -1;
    const visible = age >= 0 && age < 34;
    return { visible, x: -80 + 56 * Math.max(0, age), y: sea.speedboat, width: 46, fast: true };
  }
  return undefined;
}

/** Quality factor of the canvas's backing store. */
export function qualityFactor(detail: number, mobile: boolean): number {
  if (detail < 40) return 0.5;
  if (mobile || detail < 80) return 0.75;
  return 1;
}

export function backingStore(detail: number, mobile: boolean): { width: number; height: number; factor: number } {
  const factor = qualityFactor(detail, mobile);
  return { width: Math.round(PHOTO.width * factor), height: Math.ceil(BAND_ROWS * factor), factor };
}

export const breakerCount = (detail: number): number => (detail < 40 ? 2 : 3);
export const glintCount = (detail: number): number => (detail < 40 ? 24 : detail < 80 ? 45 : 85);

export interface BeachSwitches {
  water: boolean;
  foliage: boolean;
  detail: number;
}

/** The palms sway with the foliage effect from detail 40. */
export const breeze = (s: BeachSwitches): boolean => s.foliage && s.detail >= 40;

/** Whether the layer has anything to move, its artwork aside. */
export const beachMotion = (s: BeachSwitches): boolean => s.water || breeze(s);

/** Sway of palm n at t seconds: rotation (radians) and horizontal shear. */
export function palmSway(t: number, n: number): { rotate: number; shear: number } {
  return {
    rotate: 0.0105 * Math.sin(0.63 * t + 0.27 * n) + 0.003 * Math.sin(1.12 * t + n),
    shear: 0.003 * Math.sin(0.73 * t + n),
  };
}

/** The two advection phases of the sea at t seconds. */
export function advection(t: number): { a: number; b: number; weightA: number; weightB: number } {
  const a = (((t / 5.6 + 0.25) % 1) + 1) % 1;
  const b = (a + 0.5) % 1;
  const weightA = Math.sin(Math.PI * a) ** 2;
  return { a, b, weightA, weightB: 1 - weightA };
}

/** One sea row's advection: travel, sideways drift and the shore mix. */
export function seaRow(y: number, t: number): { travel: number; dx: number; shoreMix: number } {
  const depth = clampUnit((y - 80) / 72, 'keep-nan');
  return {
    travel: 1 + 22 * depth ** 1.65,
    dx: (0.25 + 1.6 * depth) * Math.sin(0.72 * t - 0.16 * y),
    shoreMix: 1 - smooth((y - 149) / 7),
  };
}

/** Breaker w of n at t seconds. */
export function breaker(
  t: number,
  w: number,
  n: number,
): { p: number; row: number; thickness: number; strength: number; ribbon: number } {
  const p = (t / 9.6 + w / n) % 1;
  return {
    p,
    row: 111 + 40 * p ** 1.32,
    thickness: 1.8 + 8.8 * p ** 1.4,
    strength: smooth(p / 0.18) * (1 - smooth((p - 0.82) / 0.18)),
    ribbon: w % 3,
  };
}

/** The three foam ribbons: first row and height in the cleaned picture. */
export const RIBBONS = Object.freeze([
  Object.freeze([111, 12] as const),
  Object.freeze([125, 13] as const),
  Object.freeze([136, 15] as const),
]);

/** A foam ribbon's pixel from the cleaned picture's colour, at a row of a ribbon `height` high. */
export function ribbonPixel(
  r: number,
  g: number,
  b: number,
  row: number,
  height: number,
): [number, number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const brightness = clampUnit((min - 117) / 120, 'keep-nan');
  const neutrality = clampUnit(1 - (max - min) / 145, 'keep-nan');
  const edge = Math.sin((Math.PI * (row + 0.5)) / height) ** 0.65;
  return [Math.max(220, r), Math.max(240, g), Math.max(240, b), Math.round(255 * brightness * neutrality * edge)];
}

export const isPlant = (r: number, g: number, b: number): boolean => g > 0.68 * r && g > 1.15 * b;

export const isWater = (r: number, g: number, b: number): boolean => b > 1.09 * r && g > 1.12 * r && b > 65;

export const isFoam = (row: number, r: number, g: number, b: number): boolean =>
  row > 107 && r > 178 && g > 190 && b > 190 && Math.max(r, g, b) - Math.min(r, g, b) < 70;

/** The palm whose crown holds the pixel, or -1. */
export function crownOf(x: number, y: number, plant: boolean, difference: number): number {
  if (!plant || !(difference > 28 || y < 100)) return -1;
  let best = -1;
  let bestDistance = 1.45;
  palms.forEach((p, n) => {
    const [left, top, width, height] = p.box;
    if (x < left || x >= left + width || y < top || y >= top + height) return;
    if (Math.abs(x - p.x) < 3.1 && y > p.y + 7) return;
    const distance = ((x - p.x) / p.rx) ** 2 + ((y - p.y) / p.ry) ** 2;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = n;
    }
  });
  return best;
}

/** Whether the pixel lies on a palm's trunk. */
export function onTrunk(x: number, y: number): boolean {
  return palms.some((p) => {
    if (y < p.y || y > 210) return false;
    const lineX = p.x + ((p.footX - p.x) * (y - p.y)) / (210 - p.y);
    return Math.abs(x - lineX) <= 3.2;
  });
}

/** Scenery ms between two drawings of the moving sea: it flows well under a pixel in that time. */
export const SEA_INTERVAL = 66;

/**
 * Whether a paint at `milliseconds` draws the sea again, or lays the sea drawn at `seaAt` once
 * more: again when that is SEA_INTERVAL old, lies in the future (the clock was reset) or was drawn
 * under other settings.
 */
export const seaRedrawn = (milliseconds: number, seaAt: number | null, sameSettings: boolean): boolean =>
  seaAt === null || !sameSettings || milliseconds < seaAt || milliseconds - seaAt >= SEA_INTERVAL;
