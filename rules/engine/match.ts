// One match's whole state and every rule command on it. Pure: no clock, no storage, no page;
// every game draw goes through `random`, the source the match was built with.

import type { Squad } from '../teams/types';
import { agreeDraw, canDeclare, declareInnings, forfeit } from './decisions';
import * as ball from './delivery';
import * as innings from './innings';
import { availableBowlers, chooseBowler, chooseOpeners, lineupPhase } from './lineup';
import { newRecordId, randomInt } from './random';
import { reveal, revealDynamite } from './reveal';
import { completeDelivery } from './score';
import { resolveSetup } from './setup';
import { RULES_VERSION, newestFormat } from '../formats/versions';
import type {
  CoinSide,
  Delivery,
  DeliveryOutcome,
  InningsRecord,
  InningsStyle,
  MatchMode,
  MatchOptions,
  MatchResult,
  MatchSnapshot,
  MatchType,
  Phase,
  RandomSource,
  Stage,
  SuperOverState,
  TeamIndex,
  TossResult,
  Turn,
} from './types';

/**
 * Holds the state of one match and passes it to the functions that apply the rules. The
 * constructor and reset fill the fields through resetMatch; then toss and start lead to the first
 * delivery, and startNextInnings continues after each interval until the stage is 'finished'.
 * Apart from toss and start, the commands are thin forwards that hand the match itself to a
 * function, which reads and changes it in place. Those functions call back the predicates near the
 * end, so a change to isContinuous or isChasing alters the flow in several modules.
 */
export { RULES_VERSION };

export function defaultFormatVersion(matchType: MatchType): number {
  return newestFormat(matchType);
}

export class Match {
  /**
   * With declare, these lines give types and create no property; a field exists once the
   * constructor or resetMatch has assigned it.
   */
  declare random: RandomSource;
  // Set by reset, in this order.
  declare rulesVersion: number;
  declare recordId: string;
  declare inningsStyle: InningsStyle | null;
  declare matchType: MatchType;
  declare formatVersion: number;
  declare matchToken: string | null;
  declare pendingMatchToken: string | null;
  declare owners: unknown;
  declare careerTicket: string | null;
  declare careerRoomId: string | null;
  declare groundId: string;
  declare oversLimit: number | null;
  declare squads: [Squad, Squad] | null;
  declare selectPlayers: boolean;
  declare mode: MatchMode;
  declare teams: [string, string];
  declare stage: Stage;
  declare phase: Phase;
  declare tossWinner: TeamIndex | null;
  declare coin: CoinSide | null;
  declare firstBattingTeam: TeamIndex | null;
  declare innings: InningsRecord[];
  declare current: InningsRecord | null;
  declare target: number | null;
  declare result: MatchResult | null;
  declare delivery: Delivery | null;
  declare serial: number;
  declare superOver: SuperOverState | null;
  declare currentInningsIndex: number | null;
  declare turns: Turn[];
  declare kitIds: string[] | null;
  declare drawAgreed: boolean;
  // Written by other modules; reset leaves them as they are.
  declare computerId?: unknown;
  declare computerName?: unknown;
  declare computerOpponent?: unknown;
  declare careerOnline?: unknown;
  declare careerOwnerId?: unknown;
  declare careerOwners?: unknown;
  declare seasonId?: unknown;

  /**
   * The random source is stored before the reset and survives later resets, so a match keeps the
   * same source for its lifetime unless the field is reassigned.
   */
  constructor(random: RandomSource = randomInt, options: MatchOptions | null = null) {
    if (typeof random !== 'function') throw new TypeError('The random source must be a function');
    this.random = random;
    this.reset('human', options);
  }

  reset(mode: MatchMode = 'human', options: MatchOptions | null = null): void {
    resetMatch(this, mode, options, null);
  }

  // ---- Flow -------------------------------------------------------------------------------

  toss(call: CoinSide): TossResult {
    // The toss can be made once: a set tossWinner refuses a second call until reset clears it.
    if (this.stage !== 'toss' || this.tossWinner !== null || (call !== 'heads' && call !== 'tails'))
      throw new Error('Toss unavailable');
    const coin: CoinSide = this.random(2) === 0 ? 'heads' : 'tails';
    // Team 0 is the one calling. With a draw of 0 the coin is heads, so a call of tails makes team
    // 1 the winner.
    const winner: TeamIndex = coin === call ? 0 : 1;
    this.coin = coin;
    this.tossWinner = winner;
    return { coin, winner, name: this.teams[winner] };
  }

  start(choice: 'bat' | 'bowl'): Delivery {
    if (this.stage !== 'toss' || this.tossWinner === null || (choice !== 'bat' && choice !== 'bowl')) {
      throw new Error('Choose batting or bowling after the toss');
    }
    // If team 1 wins and chooses to bowl, 1 - 1 = 0, so team 0 bats first.
    const first = (choice === 'bat' ? this.tossWinner : 1 - this.tossWinner) as TeamIndex;
    this.firstBattingTeam = first;
    // startZeroTurn makes and pushes the innings itself; going on to the lines below would add a
    // second one.
    if (this.isContinuous()) return this.startZeroTurn(first);
    const opening = this.makeInnings(first);
    this.innings.push(opening);
    this.currentInningsIndex = 0;
    this.current = opening;
    // The current innings and the stage are in place before prepareDelivery receives the match, as
    // in startNextInnings.
    this.stage = 'playing';
    return this.prepareDelivery();
  }

  startNextInnings(): Delivery {
    // The bare name innings is the imported module; the list of records is this.innings.
    return innings.startNextInnings(this);
  }

  declareInnings(): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // other forwards of the same name work alike.
    return declareInnings(this);
  }

  agreeDraw(): boolean {
    return agreeDraw(this);
  }

  forfeit(team: TeamIndex): boolean {
    return forfeit(this, team);
  }

  nextBattingTeam(): TeamIndex {
    return innings.nextBattingTeam(this);
  }

  totals(): [number, number] {
    return innings.totals(this);
  }

  // ---- Internal steps ---------------------------------------------------------------------

  makeInnings(team: TeamIndex): InningsRecord {
    return innings.makeInnings(this, team);
  }

  startZeroTurn(team: TeamIndex): Delivery {
    return innings.startZeroTurn(this, team);
  }

  /**
   * Ends a turn in the continuous formats, where the innings may resume later. The other formats
   * end through endInnings, which does not touch the turns.
   */
  finishZeroTurn(): void {
    innings.finishZeroTurn(this);
  }

  endInnings(): void {
    innings.endInnings(this);
  }

  finishMatch(result: MatchResult): void {
    innings.finishMatch(this, result);
  }

  // ---- Deliveries and line-up -------------------------------------------------------------

  prepareDelivery(): Delivery {
    return ball.prepareDelivery(this);
  }

  choose(key: number): boolean {
    return ball.choose(this, key);
  }

  selectWicket(key: number): boolean {
    return ball.selectWicket(this, key);
  }

  canBowl(): boolean {
    return ball.canBowl(this);
  }

  autoSelectWickets(): boolean {
    return ball.autoSelectWickets(this);
  }

  reveal(): DeliveryOutcome {
    return reveal(this);
  }

  revealDynamite(): DeliveryOutcome {
    // No delivery is passed, so the function's default argument runs the same checks that reveal
    // makes.
    return revealDynamite(this);
  }

  completeDelivery(): DeliveryOutcome {
    return completeDelivery(this);
  }

  shuffle<T>(pool: readonly T[]): T[] {
    return ball.shuffle(this, pool);
  }

  positionCount(): number {
    return ball.positionCount(this);
  }

  keeperAvailable(): boolean {
    return ball.keeperAvailable(this);
  }

  availablePositions(): number[] {
    return ball.availablePositions(this);
  }

  fieldingSelectionCount(): number {
    return ball.fieldingSelectionCount(this);
  }

  chooseOpeners(first: number, second: number): boolean {
    return chooseOpeners(this, first, second);
  }

  availableBowlers(): number[] {
    return availableBowlers(this);
  }

  chooseBowler(index: number): boolean {
    return chooseBowler(this, index);
  }

  lineupPhase(): void {
    lineupPhase(this);
  }

  // ---- Predicates and small queries -------------------------------------------------------

  isZeroWicket(): boolean {
    return this.matchType === 'zero-wicket';
  }

  isDynamite(): boolean {
    return this.matchType === 'dynamite';
  }

  isTestDay(): boolean {
    return this.matchType === 'test-day';
  }

  /**
   * In these formats a side's single innings is spread over turns, and oversLimit is the length of
   * a turn, not of the innings.
   */
  isContinuous(): boolean {
    return this.isZeroWicket() || this.isDynamite();
  }

  /**
   * An unlimited innings does not end on overs, so limitReached stays false for it.
   */
  isUnlimited(): boolean {
    return this.isContinuous() || (this.isTestDay() && this.oversLimit === null);
  }

  zeroTurn(): Turn | null {
    return this.turns.at(-1) ?? null;
  }

  /**
   * The count includes the turn in progress. It is 0 outside the continuous formats or when there
   * is no team.
   */
  zeroTeamTurn(team: TeamIndex | null = this.current?.battingTeam ?? null): number {
    if (!this.isContinuous() || team === null) return 0;
    let count = 0;
    for (const turn of this.turns) if (turn.battingTeam === team) count += 1;
    return count;
  }

  /**
   * Null means that no ball limit applies to the turn, which differs from 0, a turn used up.
   */
  turnBallsRemaining(): number | null {
    if (!this.isContinuous() || (this.isDynamite() && this.inningsStyle === 'complete')) return null;
    const perTurn = (this.oversLimit ?? 0) * 6;
    const turn = this.zeroTurn();
    if (!this.current || !turn) return perTurn;
    // With 2 overs a turn, a turn begun at ball 12 and now at ball 17 has 12 - 5 = 7 left.
    return Math.max(0, perTurn - (this.current.legalBalls - turn.startBall));
  }

  isChasing(): boolean {
    const current = this.current;
    if (this.target === null) return false;
    if (this.isContinuous()) {
      // A target is not enough here: the side chases once the bowling side's innings is complete
      // and its score can no longer grow.
      const bowlingSide = current && this.innings.find((i) => i.battingTeam === current.bowlingTeam);
      return !!bowlingSide && bowlingSide.complete;
    }
    if (current?.isSuperOver) {
      // The round's first innings sits at index 0, so only the reply counts as a chase.
      const round = this.innings.filter((i) => i.isSuperOver && i.superOverRound === current.superOverRound);
      return round[1] === current;
    }
    // The list includes the innings in play: the chase is the fourth in a test-day match and the
    // second otherwise. In the interval before it the count is one short, so the answer is false.
    return this.innings.length === (this.isTestDay() ? 4 : 2);
  }

  wicketLimit(): number {
    return this.current?.maxWickets ?? 10;
  }

  /**
   * A super over lasts one over whatever the match's limit, so limitReached ends it at 6 legal
   * balls.
   */
  inningsOvers(): number | null {
    return this.current?.isSuperOver ? 1 : this.oversLimit;
  }

  limitReached(): boolean {
    const overs = this.inningsOvers();
    if (this.isUnlimited() || overs === null || !this.current) return false;
    // Just legal balls count: 20 overs end at 120, however many no-balls were bowled.
    return this.current.legalBalls >= overs * 6;
  }

  canDeclare(): boolean {
    return canDeclare(this);
  }

  /**
   * The computer is team 1, as in the default team names, so batting and bowling are told apart by
   * that index.
   */
  computerBats(): boolean {
    return this.mode === 'computer' && this.stage === 'playing' && this.current?.battingTeam === 1;
  }

  computerBowls(): boolean {
    return this.mode === 'computer' && this.stage === 'playing' && this.current?.bowlingTeam === 1;
  }

  /** The plain JSON copy of the whole match (`current` as a separate copy of its innings). */
  toSnapshot(): MatchSnapshot {
    // JSON leaves out functions, so the random source is not in the snapshot, nor are fields that
    // are undefined.
    return JSON.parse(JSON.stringify(this)) as MatchSnapshot;
  }
}

/**
 * Reset's work. A restore passes the snapshot's record id, so no id is drawn only to be replaced;
 * every other caller passes null and a new id is drawn from `randomInt`.
 */
export function resetMatch(m: Match, mode: MatchMode, options: MatchOptions | null, recordId: string | null): void {
  // The setup is resolved before the first assignment, so an error there leaves the match as it
  // was.
  const setup = resolveSetup(mode, options);
  const given: MatchOptions = options ?? {};
  const squads = setup.squads;
  m.rulesVersion = RULES_VERSION;
  // The id does not use m.random, so a scripted source still has its first value ready for the
  // toss.
  m.recordId = recordId ?? newRecordId();
  m.inningsStyle = setup.inningsStyle;
  m.matchType = setup.matchType;
  // A whole number given in the options is kept, so a match can be set up under an earlier format.
  // A missing or fractional one falls back to the newest for the type.
  m.formatVersion = Number.isInteger(given.formatVersion)
    ? (given.formatVersion as number)
    : defaultFormatVersion(setup.matchType);
  m.matchToken = null;
  m.pendingMatchToken = null;
  m.owners = null;
  m.careerTicket = null;
  m.careerRoomId = null;
  m.groundId = typeof given.groundId === 'string' && given.groundId ? given.groundId : 'torvane';
  m.oversLimit = setup.oversLimit;
  m.squads = squads;
  m.selectPlayers = given.selectPlayers === true;
  m.mode = setup.mode;
  m.teams = squads
    ? [squads[0].name, squads[1].name]
    : ['Player 1', setup.mode === 'computer' ? 'Computer' : 'Player 2'];
  m.stage = 'toss';
  m.phase = 'toss';
  m.tossWinner = null;
  m.coin = null;
  m.firstBattingTeam = null;
  m.innings = [];
  m.current = null;
  m.target = null;
  m.result = null;
  m.delivery = null;
  m.serial = 0;
  m.superOver = null;
  m.currentInningsIndex = null;
  m.turns = [];
  // The list is copied, so later changes to the caller's array do not reach the match.
  m.kitIds = Array.isArray(given.kitIds) ? given.kitIds.slice() : null;
  m.drawAgreed = false;
}
