// The ball's road over the stage on the delivery clock: its kind, end point, control points and
// the position, ground height and scale at each moment. Stage points in percent, y down.

import type { DeliveryOutcome } from '../../../rules/engine/index';
import type { DeliveryTiming, Point } from '../core/modules';
import { clampUnit } from '../../../common/values';

export const CONTACT = 0.48;
export const BOWLED_ATTEMPT = 0.52;
export const BOWLED_IMPACT = 0.6;

export type FlightKind = 'bowled' | 'runout' | 'six' | 'four' | 'catch' | 'field';

export function flightKind(o: DeliveryOutcome): FlightKind {
  if (o.isBowled) return 'bowled';
  if (o.isRunOut) return 'runout';
  if (o.runs === 6 && !o.isNoBall) return 'six';
  if (o.runs === 4 && !o.isNoBall) return 'four';
  if (o.isWicket) return 'catch';
  return 'field';
}

/** The ball element's `data-landing`. */
export function landing(kind: FlightKind): string {
  if (kind === 'bowled' || kind === 'runout') return 'stumps';
  if (kind === 'six') return 'crowd';
  if (kind === 'catch') return 'catch';
  return 'field';
}

export function shotControl(start: Point, end: Point, kind: FlightKind): Point {
  const rise = kind === 'catch' ? 7 : kind === 'four' ? 0.35 : 2;
  return [(start[0] + end[0]) / 2, (start[1] + end[1]) / 2 - rise];
}

export function highControl(target: Point, headY: number): Point {
  return [target[0], Math.max(3, headY - 40)];
}

export function landingControl(end: Point): Point {
  return [end[0], Math.max(3, end[1] - 38)];
}

/** The Dynamite six's landing: beside the stands on the target's side. */
export function dynamiteSixEnd(target: Point): Point {
  return target[0] < 50 ? [9, 91] : [91, 91];
}

export interface FlightPlan {
  o: DeliveryOutcome;
  kind: FlightKind;
  start: Point;
  groundStart: Point;
  target: Point;
  end: Point;
  control: Point;
  high: Point;
  landing: Point;
  /** The delivery clock's length (the profile's duration, plus 600 ms for a six). */
  duration: number;
  releaseProgress: number;
  release: Point;
  timing: DeliveryTiming;
  totalDuration: number;
  gather: Point | null;
  throwPoint: Point | null;
}

export interface BallPlace {
  /** Ball and shadow hidden (before the release, after the stumps break). */
  hidden: boolean;
  x: number;
  y: number;
  groundY: number;
  shadowX: number;
  scale: number;
  /** `data-phase` of the ball, or null to leave it. */
  phase: string | null;
  /** The stumps break on this frame (bowled). */
  stumps: boolean;
  /** The bat sound belongs to this part of the flight. */
  shot: boolean;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const quad = (a: number, c: number, b: number, t: number) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * c + t * t * b;
const cubic = (a: number, b: number, c: number, d: number, t: number) => {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
};

/**
 * Where the ball is at `elapsed` ms (progress = elapsed / duration, at most 1). `held` gives the
 * run-out fielder's ball between the gather and the throw.
 */
// The ball leaves the hand smaller than the bowler's head and reaches the bat at full size.
const RELEASE_SCALE = 0.5;

export function placeBall(plan: FlightPlan, elapsed: number, held: () => Point | null | undefined): BallPlace {
  const progress = Math.min(1, elapsed / plan.duration);
  const { start, end, target, timing, kind } = plan;
  const base = { hidden: false, scale: 1, stumps: false, shot: false };
  if (progress < plan.releaseProgress) {
    return {
      ...base,
      hidden: true,
      x: plan.release[0],
      y: plan.release[1],
      groundY: plan.release[1] + 1,
      shadowX: plan.release[0],
      phase: null,
    };
  }
  const releaseAt = plan.duration * plan.releaseProgress;
  if (kind === 'bowled') {
    const span = timing.bowledImpactAt - releaseAt;
    const t = span > 0 ? Math.min(1, (elapsed - releaseAt) / span) : 1;
    const x = lerp(plan.release[0], end[0], t);
    const y = lerp(plan.release[1], end[1], t) + Math.sin(Math.PI * t) * 1.3;
    return {
      ...base,
      hidden: t >= 1,
      stumps: t >= 1,
      x,
      y,
      groundY: y + 1,
      shadowX: x,
      scale: lerp(RELEASE_SCALE, 1, t),
      phase: t >= 1 ? 'bowled' : 'delivery',
    };
  }
  if (progress < CONTACT) {
    const t = (progress - plan.releaseProgress) / (CONTACT - plan.releaseProgress);
    const x = lerp(plan.release[0], start[0], t);
    const y = lerp(plan.release[1], start[1], t) + Math.sin(Math.PI * t) * 2;
    return {
      ...base,
      x,
      y,
      groundY: 62.3 + (start[1] - 62.3) * t,
      shadowX: x,
      scale: lerp(RELEASE_SCALE, 1, t),
      phase: 'delivery',
    };
  }
  const t = (progress - CONTACT) / (1 - CONTACT);
  const shot = { ...base, shot: true };
  if (kind === 'runout') {
    const contactAt = plan.duration * CONTACT;
    const gather = plan.gather ?? target;
    const throwPoint = plan.throwPoint ?? gather;
    if (elapsed < timing.collectAt) {
      const span = timing.collectAt - contactAt;
      const s = clampUnit(span > 0 ? (elapsed - contactAt) / span : 1, 'keep-nan');
      const x = lerp(start[0], gather[0], s);
      const y = quad(start[1], (start[1] + gather[1]) / 2 - 1.5, gather[1], s);
      return { ...shot, x, y, groundY: y + 1, shadowX: x, phase: 'shot' };
    }
    if (elapsed < timing.throwAt) {
      const ball = held() ?? gather;
      return { ...shot, x: ball[0], y: ball[1], groundY: target[1] + 0.7, shadowX: ball[0], phase: 'collected' };
    }
    const span = plan.totalDuration - timing.throwAt;
    const s = clampUnit(span > 0 ? (elapsed - timing.throwAt) / span : 1, 'keep-nan');
    const x = lerp(throwPoint[0], end[0], s);
    const y = quad(throwPoint[1], (throwPoint[1] + end[1]) / 2 - 2, end[1], s);
    return {
      ...shot,
      x,
      y,
      groundY: target[1] + (end[1] - target[1]) * s + 0.7,
      shadowX: x,
      phase: s >= 1 ? 'wicket-impact' : 'return-throw',
    };
  }
  if (kind === 'six') {
    const x = cubic(start[0], plan.high[0], plan.landing[0], end[0], t);
    const y = cubic(start[1], plan.high[1], plan.landing[1], end[1], t);
    const groundY = cubic(start[1], target[1], end[1], end[1], t) + 1;
    return { ...shot, x, y, groundY, shadowX: x, scale: 1 + Math.sin(Math.PI * t), phase: 'shot' };
  }
  const x = quad(start[0], plan.control[0], end[0], t);
  const y = quad(start[1], plan.control[1], end[1], t);
  if (kind === 'catch') {
    const groundY = lerp(plan.groundStart[1], target[1], t) + 1;
    const shadowX = lerp(start[0], target[0], Math.max(0, t));
    return { ...shot, x, y, groundY, shadowX, phase: 'shot' };
  }
  return { ...shot, x, y, groundY: lerp(start[1], end[1], t) + 1, shadowX: x, phase: 'shot' };
}

/** The ball's spin at `elapsed` ms, in degrees. */
export function spin(elapsed: number): number {
  return (elapsed * 0.42) % 360;
}

/**
 * A late bowled frame: when the first painted frame at or past the defensive attempt is already at
 * or past the impact, the start time that puts the clock back at the attempt; else null.
 */
export function bowledRejoin(started: number, time: number, duration: number): number | null {
  const progress = (time - started) / duration;
  return progress >= BOWLED_IMPACT ? time - BOWLED_ATTEMPT * duration : null;
}
