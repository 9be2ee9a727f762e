// The match controller's one shared state: the controller object every routine of the controller
// takes, with the page's elements, the neighbouring modules, the online session and the engine.

import type { Match, MatchOptions, MatchSnapshot } from '../../../rules/engine/index';
import type { Dom } from './dom';
import type { MatchSession } from '../../../services/match-session/types';
import type { EngineModule, Modules, Point } from './modules';
import { LAYOUTS } from '../../../rules/field/shapes';

export interface DeliveryClock {
  /** The pending animation frame, 0 when none. */
  id: number;
  pausedAt: number | null;
  resume(): void;
}

export interface NextPause {
  id: number;
  token: number;
  until: number;
  label: string;
}

export interface BotContext {
  id: string;
  opponentId?: string | null;
  name: string;
  recordId?: string;
  settings?: MatchOptions;
  [field: string]: unknown;
}

export interface TournamentContext {
  id?: string;
  matchId?: string;
  online: boolean;
  settings?: MatchOptions;
  computerId?: string;
  computerDecision?: 'bat' | 'bowl';
  [field: string]: unknown;
}

export interface ControllerState {
  match: Match;
  generation: number;
  matchPaused: boolean;
  deliveryClock: DeliveryClock | null;
  cpuTimer: number | null;
  nextTimer: number | null;
  nextPause: NextPause | null;
  previewKey: number | null;
  previewContext: string | null;
  pendingSelection: { key: number; context: string } | null;
  positions: Point[];
  headY: number[];
  start: Point;
  onlineRoomId: string | null;
  lastAnimated: number;
  pendingRoom: unknown;
  readyTimer: number | null;
  botContext: BotContext | null;
  tournamentContext: TournamentContext | null;
  previousTournamentMode: string | null;
  previousOptions: string | null | undefined;
  computerDecision: 'bat' | 'bowl';
  interruptedComputer: { snapshot: MatchSnapshot; mode: string; computerDecision: 'bat' | 'bowl' } | null;
  quitToMenu: boolean;
  cardReturnsToWinner: boolean;
  resultShown: string | null;
  preMatchView: 'review' | 'lobby' | null;
  lineupViewKey: string | null;
  startingMatch: boolean;
  zeroNoticeSeen: string | null;
  /** The Zero Wicket notice, once found on the page. */
  zeroNotice: HTMLElement | null;
  /** Where the computer challenge's progress is kept. */
  progressStorage: 'local' | 'session';
  /** Pointer type of the last pointer-down per touch target or label. */
  lastPointer: WeakMap<Element, string>;
  /** One selection ring per touch target, in position order. */
  selectionRings: HTMLElement[];
  menuRetry: number | null;
  /** Computer challenges whose result has been reported. */
  reportedChallenges: Set<string>;
  /** Tournament fixtures (by record id) whose result has been reported. */
  reportedFixtures: Set<string>;
}

/** A context a match runs in, as the ball and the board reach it; each acts only on a match of its own. */
export interface MatchContext {
  /** The controls followed a change of phase: the match is kept where this context keeps it. */
  checkpoint(c: Controller): void;
  /** The result is shown, or the match goes back to the menu: it is reported once. */
  resultShown(c: Controller): void;
  /** The ball's animation ended: what waited for it is taken. */
  ballEnded(c: Controller): void;
  /** A side's turn is on screen. */
  turnShown(c: Controller): void;
  /** The scoreboard is about to be written. */
  beforeScores(c: Controller): void;
}

export type ContextMoment = keyof MatchContext;

const quiet = (): void => undefined;
/** A context that lets every moment pass: the base of each context's own. */
export const QUIET_CONTEXT: MatchContext = {
  checkpoint: quiet,
  resultShown: quiet,
  ballEnded: quiet,
  turnShown: quiet,
  beforeScores: quiet,
};

/** Tells every context of the controller of one moment, in their order. */
export function tellContexts(c: Controller, moment: ContextMoment): void {
  for (const context of c.contexts) context[moment](c);
}

export interface Controller {
  dom: Dom;
  state: ControllerState;
  modules: Modules;
  /** The contexts a match may run in (local fixture, computer challenge, computer opponent, online room). */
  contexts: readonly MatchContext[];
  /** The online match being played: the fixture session while attached, else the room session (none without the room module). */
  readonly online: MatchSession | null;
  engine: EngineModule;
}

/** The first formation, for when the field module is missing. */
export const DEFAULT_POSITIONS: readonly Point[] = LAYOUTS[0];
export const DEFAULT_HEAD_Y = [26.6, 33.4, 40.6, 45.1, 55.55, 26.6, 37.65, 43.2, 57.5];
export const DEFAULT_START: Point = [49.5, 43.6];

export function initialState(match: Match, progressStorage: 'local' | 'session'): ControllerState {
  return {
    match,
    generation: 0,
    matchPaused: false,
    deliveryClock: null,
    cpuTimer: null,
    nextTimer: null,
    nextPause: null,
    previewKey: null,
    previewContext: null,
    pendingSelection: null,
    positions: DEFAULT_POSITIONS.map((p) => [p[0], p[1]]),
    headY: DEFAULT_HEAD_Y.slice(),
    start: [DEFAULT_START[0], DEFAULT_START[1]],
    onlineRoomId: null,
    lastAnimated: 0,
    pendingRoom: null,
    readyTimer: null,
    botContext: null,
    tournamentContext: null,
    previousTournamentMode: null,
    previousOptions: undefined,
    computerDecision: 'bat',
    interruptedComputer: null,
    quitToMenu: false,
    cardReturnsToWinner: false,
    resultShown: null,
    preMatchView: null,
    lineupViewKey: null,
    startingMatch: false,
    zeroNoticeSeen: null,
    zeroNotice: null,
    progressStorage,
    lastPointer: new WeakMap(),
    selectionRings: [],
    menuRetry: null,
    reportedChallenges: new Set(),
    reportedFixtures: new Set(),
  };
}
