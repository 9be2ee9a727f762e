// The `MobileHudState` record: the match state the phone HUD renders, built fresh each time.

import type { DeliveryEvent, Match, Phase, Stage } from '../../../rules/engine/index';
import type { HudSummary } from '../../../rules/hud/index';
import { dynamiteKeeper, dynamiteTenWickets } from '../../../rules/formats/versions';

export interface MobileHudState extends HudSummary {
  stage: Stage;
  phase: Phase;
  overIndex: number;
  events: DeliveryEvent[];
  complete: boolean;
  nextTeam: string | null;
  historyId: string;
  viewerRole: 'batting' | 'bowling';
  paused: boolean;
  busy: boolean;
  chasing: boolean;
  unlimited: boolean;
  zeroWicket: boolean;
  dynamite: boolean;
  positionsAvailable: number;
  keeperAvailable: boolean;
  /**
   * True for a Dynamite match whose format version dynamiteKeeper turns down; false for any match
   * that is not Dynamite.
   */
  legacyDynamite: boolean;
  lastFielderFinish: boolean;
  runsNeeded: number;
  /**
   * Null means there is no limit to count down from, which differs from 0, when the balls are used
   * up.
   */
  ballsRemaining: number | null;
  canBat: boolean;
  canBowl: boolean;
  extra: boolean;
  requiredSelections: number;
  selectionCount: number;
}

export interface HudView {
  paused: boolean;
  busy: boolean;
  /** The online session is active; `seat` is the viewer's seat then. */
  online: boolean;
  seat: number | null;
}

/**
 * Spread in when the caller has no summary, so the inherited text fields are empty strings and
 * batters is an empty list instead of undefined.
 */
const EMPTY_SUMMARY: HudSummary = { compactScore: '', batters: [], bowling: null, opponentTotal: '' };

/** Fielding positions placed so far: a room's count, else the delivery's own list. */
export function selectionCount(match: Match): number {
  const d = match.delivery;
  if (!d) return 0;
  // The type test keeps a room count of 0 as a real count; only a missing count falls back to the
  // length of the list.
  return typeof d.selectionCount === 'number' ? d.selectionCount : d.wicketKeys.length;
}

export function mobileHudState(match: Match, view: HudView, summary: HudSummary | null): MobileHudState {
  const inn = match.current;
  const d = match.delivery;
  const dynamite = match.isDynamite();
  // Online the viewer is the seat, against the computer the person is team 0, and on a shared
  // device there is no fixed viewer.
  const viewer = view.online ? view.seat : match.mode === 'computer' ? 0 : null;
  let viewerRole: 'batting' | 'bowling';
  // With no fixed viewer the role follows the phase, so a shared device switches sides as the turn
  // passes. A known viewer bowls only when the current innings names that team as bowling, and
  // counts as batting before an innings exists.
  if (viewer === null || viewer === undefined) viewerRole = match.phase === 'bowling' ? 'bowling' : 'batting';
  else viewerRole = inn && inn.bowlingTeam === viewer ? 'bowling' : 'batting';
  // Offline this passes for either team, leaving the phase and computer checks to decide. Online
  // the seat must equal the team, and an undefined team, as before the first innings, never
  // matches.
  const turnOf = (team: number | undefined) => !view.online || (team !== undefined && view.seat === team);
  // The order of cases matters: a continuous match counts the balls of the turn, even if it is
  // also unlimited. Otherwise, before an innings, a limit of 5 overs gives 30; in a 20-over
  // innings with 50 legal balls bowled, 120 - 50 leaves 70. No-balls do not reduce the count.
  let ballsRemaining: number | null;
  if (match.isContinuous()) ballsRemaining = match.turnBallsRemaining();
  else if (match.isUnlimited()) ballsRemaining = null;
  else if (!inn) ballsRemaining = (match.oversLimit ?? 0) * 6;
  else ballsRemaining = Math.max(0, (match.inningsOvers() ?? 0) * 6 - inn.legalBalls);
  // Null while there is nothing to chase, and runsNeeded is then 0. With a target of 120 and 95
  // runs it is 25, and it stays at 0 once the target is passed.
  const target = match.target;
  return {
    ...(summary ?? EMPTY_SUMMARY),
    stage: match.stage,
    phase: match.phase,
    overIndex: d?.overIndex ?? 0,
    events: inn ? inn.events : [],
    complete: inn?.complete ?? false,
    nextTeam: match.stage === 'interval' ? match.teams[match.nextBattingTeam()] : null,
    historyId: `${match.recordId}:${match.currentInningsIndex ?? 0}`,
    viewerRole,
    paused: view.paused,
    busy: view.busy,
    chasing: match.isChasing() && match.stage !== 'finished',
    unlimited: match.isUnlimited(),
    zeroWicket: match.isContinuous(),
    dynamite,
    positionsAvailable: match.availablePositions().length,
    keeperAvailable: match.keeperAvailable(),
    legacyDynamite: dynamite && !dynamiteKeeper(match.formatVersion),
    lastFielderFinish: dynamite && !dynamiteTenWickets(match.formatVersion),
    runsNeeded: inn && target !== null ? Math.max(0, target - inn.runs) : 0,
    ballsRemaining,
    canBat:
      !view.paused && match.phase === 'batting' && !match.computerBats() && turnOf(inn?.battingTeam) && !view.busy,
    canBowl:
      !view.paused && match.phase === 'bowling' && !match.computerBowls() && turnOf(inn?.bowlingTeam) && !view.busy,
    extra: d?.extra ?? false,
    requiredSelections: match.fieldingSelectionCount(),
    selectionCount: selectionCount(match),
  };
}
