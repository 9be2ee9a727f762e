// The one place where the match on screen is replaced and where a new generation begins. Timers,
// frames and awaited starts keep the generation they began in and stop once it has moved on.

import type { Match } from '../../../rules/engine/index';
import type { Controller, ControllerState } from './context';

/** Where a match taken over comes from. */
export type Adoption =
  /** The state of an online room, decoded from the room's snapshot. */
  | 'received'
  /** A saved or set-aside match, decoded from its snapshot. */
  | 'restored';

/** What a new generation begins. */
export type GenerationStart =
  /** A new match, a quick start or a tournament fixture on this device. */
  | 'new-match'
  /** A saved, set-aside or challenge match restored, or a challenge taking over the screen. */
  | 'restore'
  /** Another online room, or leaving one. */
  | 'room'
  /** The next ball prepared. */
  | 'ball'
  /** A declaration or an ended match on screen. */
  | 'decision'
  /** The menu. */
  | 'menu';

/** Makes `match` the live match; `_how` names where it comes from at the call. */
export function adoptMatch(c: Controller, match: Match, _how: Adoption): void {
  c.state.match = match;
}

/** Starts a new generation (`_start` names what it begins at the call); returns its token. */
export function nextGeneration(c: Controller, _start: GenerationStart): number {
  c.state.generation += 1;
  return c.state.generation;
}

/** Forgets the room and screen state of the match on screen, before another match takes its place. */
export function forgetScreen(s: ControllerState): void {
  s.onlineRoomId = null;
  s.lastAnimated = 0;
  s.pendingRoom = null;
  s.resultShown = null;
  s.preMatchView = null;
  s.lineupViewKey = null;
}
