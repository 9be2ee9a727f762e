// Plain data shapes of a match. Everything here survives JSON unchanged; "none" is null.

import type { PlayerProfile, Squad } from '../teams/types';
import type { MatchType } from '../formats/versions';

/** A game draw: a whole number in [0, n). */
export type RandomSource = (n: number) => number;

export type MatchMode = 'human' | 'computer';
export type { MatchType } from '../formats/versions';
/**
 * Set only for dynamite matches, where a missing choice becomes "rotate"; setup returns null for
 * the other match types.
 */
export type InningsStyle = 'rotate' | 'complete';
export type Stage = 'toss' | 'playing' | 'interval' | 'finished';
/**
 * A ball can be scored only in "animating" during the "playing" stage, and scoring moves the phase
 * to "revealed".
 */
export type Phase = 'toss' | 'lineup' | 'batting' | 'bowling' | 'animating' | 'revealed';
export type TeamIndex = 0 | 1;
export type CoinSide = 'heads' | 'tails';

/** One field position's outcome: runs (0 = dot), a wicket kind, a no-ball, dynamite, or a closed position. */
export type PoolValue = number | 'B' | 'C' | 'R' | 'NB' | 'D' | 'W' | 'RO' | null;

/** The setup's choices; reset reads only the fields named here. */
export interface MatchOptions {
  /**
   * An unrecognised value is not an error: setup falls back to "career".
   */
  matchType?: string | null;
  inningsStyle?: string | null;
  /**
   * Left out, it becomes 3 for zero-wicket, 1 for dynamite, unlimited for test-day and 5
   * otherwise. An explicit null means unlimited and is refused outside test-day.
   */
  overs?: unknown;
  squads?: unknown;
  formatVersion?: number | null;
  groundId?: string | null;
  selectPlayers?: unknown;
  kitIds?: string[] | null;
  [other: string]: unknown;
}

export interface BatsmanRecord extends Partial<PlayerProfile> {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /**
   * Display text: "Batting" for a batter sent in after a wicket, then the dismissal wording once
   * out.
   */
  status: string;
  participated: boolean;
  [other: string]: unknown;
}

export interface BowlerRecord extends Partial<PlayerProfile> {
  squadIndex: number | null;
  name: string;
  /**
   * Includes penalty runs counted in a ball's total, so it can exceed what the batters scored off
   * this bowler.
   */
  runs: number;
  balls: number;
  /**
   * Run outs are not credited here, though they do count in the innings' wickets.
   */
  wickets: number;
  noBalls: number;
  participated: boolean;
  [other: string]: unknown;
}

export interface Milestone {
  kind: 'batting' | 'bowling';
  teamIndex: TeamIndex;
  playerIndex: number;
  name: string;
  /**
   * The mark reached, while `runs` is the score after the ball: going from 24 to 30 gives value 25
   * and runs 30.
   */
  value: number;
  runs: number;
  balls: number;
}

/**
 * Filled in two steps: the optional scoring fields, from `closedPosition` to
 * `nextNonStrikerIndex`, are added by `completeDelivery`, which also reads the rest.
 */
export interface DeliveryOutcome {
  key: number;
  wicketKeys: number[];
  placement: PoolValue;
  runs: number;
  isNoBall: boolean;
  isWicket: boolean;
  isBowled: boolean;
  isCaught: boolean;
  isRunOut: boolean;
  isSix: boolean;
  isExtra: boolean;
  attemptedRuns: number;
  runOutEnd: 'near' | 'far' | null;
  bowlerIndex: number;
  overIndex: number;
  batterIndex: number;
  nonStrikerIndex: number;
  runningRuns: number;
  penaltyRuns?: number;
  /**
   * When absent, scoring uses `runs` as the total.
   */
  totalRuns?: number;
  isDynamite?: boolean;
  closedPosition?: number;
  positionsRemaining?: number;
  isDuck?: boolean;
  milestones?: Milestone[];
  nextBatterIndex?: number;
  nextNonStrikerIndex?: number;
  impactPoint?: [number, number];
  [other: string]: unknown;
}

export interface DeliveryEvent extends DeliveryOutcome {
  /**
   * The innings' legal balls after this one, so a no-ball repeats the number of the ball before
   * it.
   */
  legalBall: number;
}

export interface Delivery {
  id: number;
  extra: boolean;
  requiredSelections: number;
  values: PoolValue[];
  noBallRuns: number;
  runOutRuns: number;
  key: number | null;
  wicketKeys: number[];
  revealed: boolean;
  /**
   * Set once the ball is scored; scoring it again then throws.
   */
  resolved: boolean;
  bowlerIndex: number;
  overIndex: number;
  batterIndex: number;
  nonStrikerIndex: number;
  outcome: DeliveryOutcome | null;
  cancelled?: boolean;
  selectionCount?: number;
  [other: string]: unknown;
}

export interface InningsRecord {
  battingTeam: TeamIndex;
  bowlingTeam: TeamIndex;
  target: number | null;
  teamInnings: number;
  runs: number;
  /**
   * Grows by `penaltyRuns` alone, which are also part of `runs` when the ball's total includes
   * them.
   */
  extras: number;
  wickets: number;
  legalBalls: number;
  batterIndex: number;
  nonStrikerIndex: number;
  /**
   * Points into `battingOrder`, not `batsmen`: with an order of [0, 1, 4] and a value of 2, batter
   * 4 comes in next.
   */
  nextBatterIndex: number;
  battingOrder: number[];
  openersChosen: boolean;
  bowlerSelections: (number | null)[];
  batsmen: BatsmanRecord[];
  bowlers: BowlerRecord[];
  events: DeliveryEvent[];
  extraPending: boolean;
  complete: boolean;
  maxWickets?: number;
  /**
   * Absent until the first dynamite wicket creates it.
   */
  closedPositions?: number[];
  isSuperOver?: boolean;
  superOverRound?: number;
  declared?: boolean;
  [other: string]: unknown;
}

export interface Turn {
  number: number;
  battingTeam: TeamIndex;
  startBall: number;
  startRuns: number;
  startWickets: number;
  startEvent: number;
  endBall?: number;
  endRuns?: number;
  endWickets?: number;
  endEvent?: number;
  allOut?: boolean;
  declared?: boolean;
}

export interface SuperOverState {
  round: number;
  first: TeamIndex;
  pending: boolean;
}

export interface AwardPerson {
  teamIndex: TeamIndex;
  playerIndex: number | null;
  name: string;
  runs: number;
  balls: number;
  wickets: number;
  bowlingRuns: number;
  bowlingBalls: number;
  impact: number;
}

export interface AwardBatsman {
  teamIndex: TeamIndex;
  playerIndex: number;
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  notOut: boolean;
}

export interface AwardBowler {
  teamIndex: TeamIndex;
  playerIndex: number | null;
  bowlerIndex: number;
  name: string;
  wickets: number;
  runs: number;
  balls: number;
  noBalls: number;
}

export interface MatchAwards {
  manOfTheMatch: AwardPerson | null;
  topBatsmen: AwardBatsman[];
  topBowlers: AwardBowler[];
}

export type ResultUnit = 'wickets' | 'runs' | 'tie' | 'innings' | 'super-over' | 'draw' | 'forfeit' | 'abandoned';

export interface MatchResult {
  winner: TeamIndex | null;
  /**
   * Left out when there is no loser to name; the snapshot check refuses null here.
   */
  loser?: TeamIndex;
  margin: number;
  unit: ResultUnit;
  stageAtQuit?: Stage;
  text: string;
  method?: 'all-out' | 'runs' | 'wickets';
  superOverRound?: number;
  normalScores?: [number, number];
  awards?: MatchAwards;
  [other: string]: unknown;
}

export interface TossResult {
  coin: CoinSide;
  winner: TeamIndex;
  name: string;
}

/** The JSON copy of a whole match (without its random source). */
export interface MatchSnapshot {
  rulesVersion: number;
  recordId: string;
  inningsStyle: InningsStyle | null;
  matchType: MatchType;
  formatVersion: number;
  matchToken: string | null;
  pendingMatchToken: string | null;
  owners: unknown;
  careerTicket: string | null;
  careerRoomId: string | null;
  groundId: string;
  oversLimit: number | null;
  squads: [Squad, Squad] | null;
  selectPlayers: boolean;
  mode: MatchMode;
  teams: [string, string];
  stage: Stage;
  phase: Phase;
  tossWinner: TeamIndex | null;
  coin: CoinSide | null;
  firstBattingTeam: TeamIndex | null;
  innings: InningsRecord[];
  /**
   * Not copied back on restore but linked to its entry in `innings`. As a separate copy, scoring
   * would change it and leave the stored innings behind.
   */
  current: InningsRecord | null;
  target: number | null;
  result: MatchResult | null;
  delivery: Delivery | null;
  serial: number;
  superOver: SuperOverState | null;
  /**
   * When null, the restore takes the last innings as the current one.
   */
  currentInningsIndex: number | null;
  turns: Turn[];
  kitIds: string[] | null;
  drawAgreed: boolean;
  computerId?: unknown;
  computerName?: unknown;
  computerOpponent?: unknown;
  careerOnline?: unknown;
  careerOwnerId?: unknown;
  careerOwners?: unknown;
  seasonId?: unknown;
  /**
   * Extra keys are copied onto the restored match too, unless they name a method or another
   * reserved key.
   */
  [other: string]: unknown;
}
