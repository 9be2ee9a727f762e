// One bowled ball on screen, from the run-up to its end: what the delivery's parts share.

import type { DeliveryOutcome, Match } from '../../../rules/engine/index';
import type { Controller } from '../core/context';
import type { DeliveryProfile, DeliveryTiming, Point, SceneInstance } from '../core/modules';
import type { FlightKind } from './flight';
import { fallbackTiming } from './timing';

export interface BowledBall {
  outcome: DeliveryOutcome;
  /** The live match when the ball was bowled. */
  live: Match;
  /** A room's match after this ball, adopted at its end; null when the live match scores it. */
  after: Match | null;
  /** The ball is shown again (a restore or a room rejoined): no flight, cheers or fresh celebrations. */
  resume: boolean;
  /** The generation the ball belongs to. */
  token: number;
  kind: FlightKind;
  start: Point;
  groundStart: Point;
  target: Point;
  end: Point;
  ball: HTMLElement | null;
  shadow: HTMLElement | null;
  scene: SceneInstance | null;
  profile: Pick<DeliveryProfile, 'duration' | 'releaseProgress' | 'release'>;
  release: Point;
  /** The field labels show the delivery's values. */
  outcomesShown: boolean;
}

/** The moments of the ball over `duration`: the stage's, else the stand-in timing. */
export function ballTiming(b: BowledBall, duration: number): DeliveryTiming {
  return b.scene?.deliveryTiming?.(b.outcome, duration) ?? fallbackTiming(b.outcome, duration);
}

/** The ball belongs to a generation that has ended. */
export function staleBall(c: Controller, b: BowledBall): boolean {
  return c.state.generation !== b.token;
}
