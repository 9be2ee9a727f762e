// Timetable and poses of the three aircraft crossing the sky band: pure functions of the scenery
// time in seconds and the ground's sky height.

export type AircraftKind = 'jet' | 'helicopter' | 'passenger';
export type Direction = 'right' | 'left';

export const skyHeights: Readonly<Record<string, number>> = Object.freeze({
  airport: 58,
  beach: 54,
  riverside: 60,
  village: 44,
  mountain: 62,
});

export const DEFAULT_SKY = 64;

export const skyHeight = (groundId: string | null | undefined): number =>
  (groundId && Object.prototype.hasOwnProperty.call(skyHeights, groundId) ? skyHeights[groundId] : undefined) ??
  DEFAULT_SKY;

export interface FlightTimetable {
  /** The effect switch of the Graphics preferences. */
  effect: AircraftKind;
  first: number;
  interval: number;
  duration: number;
  fromX: number;
  toX: number;
  scale: number;
  opacity: number;
}

export const HELI_SCALE = 45 / 119.65;

export const TIMETABLE: Readonly<Record<AircraftKind, FlightTimetable>> = Object.freeze({
  jet: { effect: 'jet', first: 8, interval: 82, duration: 22, fromX: -185, toX: 1465, scale: 0.5, opacity: 0.92 },
  helicopter: {
    effect: 'helicopter',
    first: 12,
    interval: 118,
    duration: 38,
    fromX: -110,
    toX: 1390,
    scale: HELI_SCALE,
    opacity: 0.94,
  },
  passenger: {
    effect: 'passenger',
    first: 34,
    interval: 164,
    duration: 32,
    fromX: -110,
    toX: 1390,
    scale: 1,
    opacity: 0.94,
  },
});

export const smoothstep = (p: number): number => p * p * (3 - 2 * p);

export interface PassState {
  /** Pass number since the first pass. */
  pass: number;
  /** 0 … 1 through the pass. */
  progress: number;
  direction: Direction;
}

/** The pass in the sky at `seconds`, or null while the aircraft is out of the sky. */
export function passAt(kind: AircraftKind, seconds: number): PassState | null {
  const table = TIMETABLE[kind];
  const t = Number.isFinite(seconds) ? seconds : 0;
  if (t < table.first) return null;
  const since = Math.max(0, t - table.first);
  const local = since % table.interval;
  if (local >= table.duration) return null;
  const pass = Math.floor(since / table.interval);
  return { pass, progress: local / table.duration, direction: pass % 2 === 0 ? 'right' : 'left' };
}

export interface FlightPose extends PassState {
  x: number;
  y: number;
}

/** Position of the aircraft's body centre in the 1280 × 800 frame, or null when out of the sky. */
export function flightPose(kind: AircraftKind, seconds: number, sky: number): FlightPose | null {
  const pass = passAt(kind, seconds);
  if (!pass) return null;
  const table = TIMETABLE[kind];
  const along = pass.direction === 'right' ? pass.progress : 1 - pass.progress;
  const x = table.fromX + (table.toX - table.fromX) * along;
  let y: number;
  if (kind === 'jet') y = sky * (sky < 50 ? 0.4 : 0.5);
  else if (kind === 'helicopter') y = sky * 0.8;
  else y = sky * (0.65 - 0.3 * smoothstep(pass.progress));
  return { ...pass, x, y };
}

/** Two blades at right angles sweeping an ellipse seen edge-on, as one path. */
export function rotorPath(center: readonly [number, number], radiusX: number, radiusY: number, phase: number): string {
  const [cx, cy] = center;
  let d = '';
  for (let k = 0; k < 2; k += 1) {
    const angle = phase + (k * Math.PI) / 2;
    const dx = Math.cos(angle) * radiusX;
    const dy = Math.sin(angle) * radiusY;
    d += `M${f3(cx - dx)} ${f3(cy - dy)}L${f3(cx + dx)} ${f3(cy + dy)}`;
  }
  return d;
}

/** A number with at most three decimals. */
export const f3 = (v: number): string => String(Math.round(v * 1000) / 1000);

/** The group transform of an aircraft at its pose. */
export function flightTransform(kind: AircraftKind, pose: FlightPose): string {
  const mirror = pose.direction === 'left' ? -1 : 1;
  const translate = `translate(${f3(pose.x)} ${f3(pose.y)})`;
  if (kind === 'jet') return `${translate} scale(${f3(mirror * 0.5)} 0.5)`;
  if (kind === 'helicopter') {
    const s = HELI_SCALE.toFixed(6);
    return `${translate} scale(${mirror < 0 ? '-' : ''}${s} ${s})`;
  }
  return `${translate} scale(${mirror} 1) rotate(-6)`;
}
