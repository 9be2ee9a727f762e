// Innings, turns, super overs and the end of each innings with its result.

import type { Squad } from '../teams/types';
import { matchAwards } from './awards';
import { prepareDelivery } from './delivery';
import type { Match } from './match';
import { dynamiteMaxWickets, superOverOnTie } from '../formats/versions';
import { superOverWin, tie, winByInnings, winByRuns, winByWickets } from './results';
import type { BatsmanRecord, BowlerRecord, Delivery, InningsRecord, MatchResult, TeamIndex } from './types';

/**
 * Builds the innings records, says which side bats next, and turns the end of an innings or turn
 * into a result or an interval. startNextInnings and startZeroTurn make or resume a record, set
 * m.current and hand over to prepareDelivery. Later finishZeroTurn, in the continuous formats, or
 * endInnings, in the others, compares scores and either calls finishMatch or sets the stage to
 * 'interval', which startNextInnings requires. They share m.innings, m.target and m.superOver;
 * makeInnings copies m.target, so endInnings has to set it first.
 */
const other = (team: TeamIndex) => (1 - team) as TeamIndex;

/** A copy of a player's profile fields (a plain loop: far cheaper than a spread that is then overwritten). */
function profileCopy(player: object | undefined): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (player) for (const key of Object.keys(player)) copy[key] = (player as Record<string, unknown>)[key];
  return copy;
}

/**
 * Profile fields go in first, so the scoring fields win over profile fields of the same name.
 * Without a squad or a text name, index 0 becomes "Batsman 1".
 */
function batsmanRecord(squad: Squad | null, index: number, batting: boolean): BatsmanRecord {
  const player = squad?.players[index];
  const record = profileCopy(player) as BatsmanRecord;
  record.name = typeof player?.name === 'string' ? player.name : `Batsman ${index + 1}`;
  record.runs = 0;
  record.balls = 0;
  record.fours = 0;
  record.sixes = 0;
  record.status = batting ? 'Batting' : 'Did not bat';
  record.participated = batting;
  return record;
}

/**
 * The index is a bowling slot, not a squad position: if squad.bowling[0] is 6, slot 0 copies
 * players[6] and keeps 6 in squadIndex. Without a squad, squadIndex is null.
 */
function bowlerRecord(squad: Squad | null, index: number): BowlerRecord {
  const squadIndex = squad ? squad.bowling[index]! : null;
  const player = squadIndex === null ? undefined : squad!.players[squadIndex];
  const record = profileCopy(player) as BowlerRecord;
  record.squadIndex = squadIndex;
  record.name = typeof player?.name === 'string' ? player.name : `Bowler ${index + 1}`;
  record.runs = 0;
  record.balls = 0;
  record.wickets = 0;
  record.noBalls = 0;
  record.participated = false;
  return record;
}

const isIn = (batter: BatsmanRecord | undefined) => batter?.status === 'Batting' || batter?.status === 'Not out';

/** The three batters of a super-over innings, from the side's previous innings. */
function superOverOrder(previous: InningsRecord): number[] {
  const { batsmen, battingOrder } = previous;
  // The pair at the crease leads, striker first. Repeats from battingOrder are dropped in the loop
  // below, and the status test removes a crease index whose batter is out.
  const survivors = [previous.batterIndex, previous.nonStrikerIndex, ...battingOrder].filter((i) => isIn(batsmen[i]));
  const fresh = battingOrder.filter((i) => batsmen[i]?.status === 'Did not bat');
  const order: number[] = [];
  // With 3 and 7 still in and 8 the next unused batter, the order is [3, 7, 8]. If 10 alone is not
  // out and nobody is unused, dismissed batters fill the places: [10, 0, 1].
  for (const i of [...survivors, ...fresh, ...battingOrder]) {
    if (!order.includes(i)) order.push(i);
    if (order.length === 3) break;
  }
  return order;
}

/**
 * Makes the record without adding it to m.innings; the caller pushes it. Pushing first would spoil
 * teamInnings, which is one more than the side's innings already listed.
 */
export function makeInnings(m: Match, team: TeamIndex): InningsRecord {
  const bowlingTeam = other(team);
  const battingSquad = m.squads ? m.squads[team] : null;
  const bowlingSquad = m.squads ? m.squads[bowlingTeam] : null;
  // The side's latest innings, so a second super over picks from the first one's battingOrder,
  // which holds just three batters.
  const previous = m.superOver ? m.innings.filter((i) => i.battingTeam === team).at(-1) : undefined;
  const order = previous ? superOverOrder(previous) : [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // When players are selected, nobody is marked as batting until chooseOpeners runs. A super over
  // skips that step: its first two in the order open at once.
  const opening = previous ? (i: number) => i === order[0] || i === order[1] : (i: number) => !m.selectPlayers && i < 2;
  const innings: InningsRecord = {
    battingTeam: team,
    bowlingTeam,
    target: m.target,
    teamInnings: 1 + m.innings.filter((i) => i.battingTeam === team).length,
    runs: 0,
    extras: 0,
    wickets: 0,
    legalBalls: 0,
    batterIndex: order[0]!,
    nonStrikerIndex: order[1]!,
    nextBatterIndex: 2,
    battingOrder: order,
    openersChosen: previous ? true : !m.selectPlayers,
    bowlerSelections: [],
    batsmen: [],
    bowlers: [],
    events: [],
    extraPending: false,
    complete: false,
  };
  for (let i = 0; i < 11; i++) innings.batsmen.push(batsmanRecord(battingSquad, i, opening(i)));
  for (let i = 0; i < 5; i++) innings.bowlers.push(bowlerRecord(bowlingSquad, i));
  if (previous && m.superOver) {
    innings.isSuperOver = true;
    innings.superOverRound = m.superOver.round;
    // Two wickets end a super-over innings. Where maxWickets is left unset, its readers here take
    // 10.
    innings.maxWickets = 2;
  } else if (m.isDynamite()) {
    innings.maxWickets = dynamiteMaxWickets(m.formatVersion);
    innings.closedPositions = [];
  }
  return innings;
}

/**
 * Super-over runs stay out, so the tied scores remain as they were. A side with 200 and 150 in two
 * innings counts 350.
 */
export function totals(m: Match): [number, number] {
  const sums: [number, number] = [0, 0];
  for (const innings of m.innings) if (!innings.isSuperOver) sums[innings.battingTeam] += innings.runs;
  return sums;
}

export function nextBattingTeam(m: Match): TeamIndex {
  const current = m.current;
  if (m.isContinuous()) {
    if (!current) return m.firstBattingTeam ?? 0;
    const opponent = m.innings.find((i) => i.battingTeam === current.bowlingTeam);
    // The sides swap until the opponent is complete; from then on the current side keeps batting,
    // turn after turn.
    return opponent?.complete ? current.battingTeam : current.bowlingTeam;
  }
  if (m.superOver) {
    // Until the round's first innings starts, the last innings belongs to what came before, so the
    // stored side is used instead of alternation.
    if (m.superOver.pending) return m.superOver.first;
    const last = m.innings.at(-1);
    return last ? other(last.battingTeam) : m.superOver.first;
  }
  const first = m.firstBattingTeam ?? 0;
  return m.innings.length % 2 === 0 ? first : other(first);
}

/** Turns the innings' "Batting" batters to "Not out". */
export function closeBatters(innings: InningsRecord): void {
  for (const batter of innings.batsmen) if (batter.status === 'Batting') batter.status = 'Not out';
}

/**
 * The awards are added to the same object that m.result already holds, after the stage is
 * 'finished'.
 */
export function finishMatch(m: Match, result: MatchResult): void {
  m.result = result;
  m.stage = 'finished';
  result.awards = matchAwards(m);
}

/**
 * Each side has one innings record here, resumed at its next turn, so score and wickets carry
 * over.
 */
export function startZeroTurn(m: Match, team: TeamIndex): Delivery {
  let index = m.innings.findIndex((i) => i.battingTeam === team);
  if (index >= 0 && m.innings[index]!.complete) throw new Error('An all-out team cannot resume batting');
  if (index < 0) {
    m.innings.push(makeInnings(m, team));
    index = m.innings.length - 1;
  }
  const innings = m.innings[index]!;
  m.currentInningsIndex = index;
  m.current = innings;
  const opponent = m.innings.find((i) => i.battingTeam !== team);
  // A target exists only once the other side is complete: 84 all out gives 85. It is worked out
  // after makeInnings, hence the copy into the innings on the next line.
  m.target = opponent && opponent.complete ? opponent.runs + 1 : null;
  innings.target = m.target;
  // The start figures make a turn's own score a difference: starting at 30 runs and ending at 52,
  // it made 22.
  m.turns.push({
    number: m.turns.length + 1,
    battingTeam: team,
    startBall: innings.legalBalls,
    startRuns: innings.runs,
    startWickets: innings.wickets,
    startEvent: innings.events.length,
  });
  m.delivery = null;
  m.stage = 'playing';
  return prepareDelivery(m);
}

const wicketsLeft = (innings: InningsRecord) => (innings.maxWickets ?? 10) - innings.wickets;

export function finishZeroTurn(m: Match): void {
  const innings = m.current!;
  const turn = m.turns.at(-1);
  if (turn) {
    turn.endBall = innings.legalBalls;
    turn.endRuns = innings.runs;
    turn.endWickets = innings.wickets;
    turn.endEvent = innings.events.length;
    turn.allOut = innings.wickets >= (innings.maxWickets ?? 10);
    turn.declared = innings.declared === true;
  }
  const opponent = m.innings.find((i) => i.battingTeam === innings.bowlingTeam);
  // The chase is won as soon as the score is passed: 85 against 84 with 6 of 10 wickets down wins
  // by 4 wickets.
  if (opponent?.complete && innings.runs > opponent.runs) {
    finishMatch(m, winByWickets(m.teams, innings.battingTeam, wicketsLeft(innings)));
  } else if (innings.complete && opponent && !opponent.complete && opponent.runs > innings.runs) {
    // The finished side is behind, so the opponent wins without resuming. Its innings is closed
    // before finishMatch works out the awards. Level scores do not come here: the opponent still
    // needs a run and must bat again.
    opponent.complete = true;
    closeBatters(opponent);
    finishMatch(m, winByWickets(m.teams, opponent.battingTeam, wicketsLeft(opponent)));
  } else if (innings.complete && opponent?.complete) {
    const difference = innings.runs - opponent.runs;
    if (difference === 0)
      finishMatch(m, tie(m.isDynamite() ? 'Vaderora Rarozar match tied' : 'Zero Wicket match tied'));
    else if (difference > 0) finishMatch(m, winByRuns(m.teams, innings.battingTeam, difference));
    else finishMatch(m, winByRuns(m.teams, opponent.battingTeam, -difference));
  } else {
    m.stage = 'interval';
  }
}

export function endInnings(m: Match): void {
  const innings = m.current!;
  const scores = totals(m);
  const first = m.firstBattingTeam ?? 0;
  const second = other(first);
  // This must precede the chase test, because isChasing is also true in a round's second innings
  // and that branch would compare the main scores.
  if (innings.isSuperOver) {
    const round = innings.superOverRound ?? 1;
    const roundInnings = m.innings.filter((i) => i.isSuperOver && i.superOverRound === round);
    // Two wickets lose the round whatever the runs. In the round's first innings, the other side
    // wins without batting.
    if (innings.wickets >= 2) {
      finishMatch(m, superOverWin(m.teams, innings.bowlingTeam, 'all-out', 0, round, scores));
    } else if (roundInnings[0] === innings) {
      m.target = innings.runs + 1;
      m.stage = 'interval';
    } else {
      const difference = roundInnings[0]!.runs - innings.runs;
      if (difference < 0) {
        finishMatch(m, superOverWin(m.teams, innings.battingTeam, 'wickets', 2 - innings.wickets, round, scores));
      } else if (difference > 0) {
        finishMatch(m, superOverWin(m.teams, innings.bowlingTeam, 'runs', difference, round, scores));
      } else {
        // A level round leads to another, opened by the side that has just batted.
        m.superOver = { round: round + 1, first: innings.battingTeam, pending: true };
        m.target = null;
        m.stage = 'interval';
      }
    }
    return;
  }
  if (m.isChasing()) {
    const chasing = innings.battingTeam;
    const defending = innings.bowlingTeam;
    const margin = scores[defending] - scores[chasing];
    if (margin < 0) {
      finishMatch(m, winByWickets(m.teams, chasing, 10 - innings.wickets, innings.wickets === 9));
    } else if (margin > 0) {
      finishMatch(m, winByRuns(m.teams, defending, margin));
    } else if (superOverOnTie(m.matchType, m.formatVersion)) {
      m.superOver = { round: 1, first: second, pending: true };
      m.target = null;
      m.stage = 'interval';
    } else {
      finishMatch(m, tie('Match tied'));
    }
    return;
  }
  if (m.isTestDay()) {
    if (m.innings.length === 3) {
      const lead = scores[second] - scores[first];
      // After three innings the side that batted second has batted once. Its 250 against 120 and
      // 90 wins by an innings and 40 runs; against 150 and 140 the target is 41.
      if (lead > 0) return finishMatch(m, winByInnings(m.teams, second, lead));
      m.target = scores[first] - scores[second] + 1;
    }
    m.stage = 'interval';
    return;
  }
  m.target = innings.runs + 1;
  m.stage = 'interval';
}

export function startNextInnings(m: Match): Delivery {
  if (m.stage !== 'interval') throw new Error('Next innings unavailable');
  if (m.isContinuous()) return startZeroTurn(m, nextBattingTeam(m));
  // The side is chosen before the push and before pending is cleared, since nextBattingTeam reads
  // both. Clearing pending earlier would let the wrong side open the super over.
  const innings = makeInnings(m, nextBattingTeam(m));
  m.innings.push(innings);
  m.currentInningsIndex = m.innings.length - 1;
  m.current = innings;
  if (m.superOver?.pending) m.superOver.pending = false;
  m.delivery = null;
  m.stage = 'playing';
  return prepareDelivery(m);
}
