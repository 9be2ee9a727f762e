// Scoring a revealed ball. Draws nothing, so a stored revealed ball scores the same wherever it is scored.

import { availablePositions } from './delivery';
import { closeBatters, endInnings, finishZeroTurn } from './innings';
import type { Match } from './match';
import { newBatterFacesAfterCatch } from '../formats/versions';
import type { DeliveryEvent, DeliveryOutcome, InningsRecord, Milestone } from './types';

/**
 * Flags are tested in order, so a dynamite wicket is worded as dynamite even if another flag is
 * also set, and a wicket with none of the first three flags reads as a run out. Key 4 with 1 run
 * gives "Run out · fielder 4 · 1 run completed".
 */
function dismissal(m: Match, outcome: DeliveryOutcome, bowlerName: string): string {
  if (outcome.isDynamite) return `Dynamite · ${outcome.key === 10 ? 'wicketkeeper' : `fielder ${outcome.key}`}`;
  if (outcome.isBowled) return `Bowled · ${bowlerName}`;
  if (outcome.isCaught) return `Caught · fielder ${outcome.key}`;
  return `Run out · fielder ${outcome.key} · ${outcome.runs}${outcome.runs === 1 ? ' run completed' : ' runs completed'}`;
}

function swapEnds(innings: InningsRecord): void {
  const striker = innings.batterIndex;
  innings.batterIndex = innings.nonStrikerIndex;
  innings.nonStrikerIndex = striker;
}

/**
 * A null target means there is nothing to chase. Drawing level is enough, because the target is
 * the winning score: with a target of 31, 30 runs play on and 31 ends it.
 */
function chaseDone(m: Match, innings: InningsRecord): boolean {
  return m.target !== null && m.isChasing() && innings.runs >= m.target;
}

export function completeDelivery(m: Match): DeliveryOutcome {
  const delivery = m.delivery;
  const innings = m.current;
  const outcome = delivery?.outcome;
  // Both guards throw before anything is changed, so a refused call leaves the totals as they
  // were. A second call for the same ball stops here, since scoring sets `resolved` and moves the
  // phase on.
  if (m.stage !== 'playing' || m.phase !== 'animating' || !delivery || delivery.resolved || !outcome || !innings) {
    throw new Error('Delivery has already been scored or is not ready');
  }
  const batter = innings.batsmen[outcome.batterIndex];
  const nonStriker = innings.batsmen[outcome.nonStrikerIndex];
  const bowler = innings.bowlers[outcome.bowlerIndex];
  if (!batter || !nonStriker || !bowler) throw new Error('Delivery has already been scored or is not ready');
  batter.participated = true;
  nonStriker.participated = true;
  bowler.participated = true;

  // The innings and the bowler take the full total while the batter is credited with `runs` alone:
  // runs 4 and totalRuns 5 add 5, 5 and 4.
  const total = outcome.totalRuns ?? outcome.runs;
  const runsBefore = batter.runs;
  const wicketsBefore = bowler.wickets;
  innings.runs += total;
  bowler.runs += total;
  batter.runs += outcome.runs;
  innings.extras += outcome.penaltyRuns ?? 0;
  if (outcome.runs === 4) batter.fours += 1;
  if (outcome.runs === 6) batter.sixes += 1;
  // A no-ball leaves all three ball counts alone, so it uses up none of the over.
  if (outcome.isNoBall) {
    bowler.noBalls += 1;
    innings.extraPending = true;
  } else {
    innings.legalBalls += 1;
    batter.balls += 1;
    bowler.balls += 1;
  }

  const limit = m.wicketLimit();
  if (outcome.isWicket) {
    innings.wickets += 1;
    if (!outcome.isRunOut) bowler.wickets += 1;
    if (m.isDynamite()) {
      // Closed before the positions are counted, so the count sees the new entry.
      (innings.closedPositions ??= []).push(outcome.key);
      outcome.closedPosition = outcome.key;
      outcome.positionsRemaining = availablePositions(m).length;
    }
    batter.status = dismissal(m, outcome, bowler.name);
    // Uses the totals already updated above, so no new batter walks in once the innings is over.
    const ends = innings.wickets >= limit || m.limitReached() || chaseDone(m, innings);
    if (!ends) {
      const next = innings.battingOrder[innings.nextBatterIndex];
      innings.nextBatterIndex += 1;
      if (next !== undefined && innings.batsmen[next]) {
        innings.batterIndex = next;
        innings.batsmen[next]!.status = 'Batting';
        innings.batsmen[next]!.participated = true;
      }
    }
  }

  if (!outcome.isWicket && outcome.runningRuns % 2 === 1) swapEnds(innings);
  // A run out goes by the runs attempted, not completed. The new batter already holds the
  // striker's slot, so an odd attempt moves them to the other end.
  if (outcome.isRunOut && outcome.attemptedRuns % 2 === 1) swapEnds(innings);
  // No-balls are excluded because the count stays put: one bowled after ball 6 would still see 6
  // and swap again. An odd run off the last ball swaps twice, keeping the same striker.
  if (!outcome.isNoBall && innings.legalBalls % 6 === 0 && innings.wickets < limit) swapEnds(innings);
  if (
    newBatterFacesAfterCatch(m.rulesVersion) &&
    outcome.isCaught &&
    innings.wickets < limit &&
    !m.limitReached() &&
    !chaseDone(m, innings) &&
    innings.batterIndex !== outcome.nonStrikerIndex
  ) {
    swapEnds(innings);
  }

  outcome.isDuck = outcome.isWicket && batter.runs === 0;
  const milestones: Milestone[] = [];
  // Starts at the first multiple of 25 above the old score, so no mark repeats: 24 to 30 gives 25,
  // while 25 to 31 gives none.
  for (let mark = (Math.floor(runsBefore / 25) + 1) * 25; mark <= batter.runs; mark += 25) {
    milestones.push({
      kind: 'batting',
      teamIndex: innings.battingTeam,
      playerIndex: outcome.batterIndex,
      name: batter.name,
      value: mark,
      runs: batter.runs,
      balls: batter.balls,
    });
  }
  if (bowler.wickets > wicketsBefore && bowler.wickets >= 3) {
    milestones.push({
      kind: 'bowling',
      teamIndex: innings.bowlingTeam,
      playerIndex: outcome.bowlerIndex,
      name: bowler.name,
      value: bowler.wickets,
      runs: bowler.runs,
      balls: bowler.balls,
    });
  }
  outcome.milestones = milestones;
  outcome.nextBatterIndex = innings.batterIndex;
  outcome.nextNonStrikerIndex = innings.nonStrikerIndex;
  // Copied only after the milestones and next batters are set. The two lists are sliced so the
  // stored event does not share them with the outcome.
  const event = {} as DeliveryEvent;
  for (const key of Object.keys(outcome)) event[key] = outcome[key];
  event.wicketKeys = outcome.wicketKeys.slice();
  event.milestones = milestones.slice();
  event.legalBall = innings.legalBalls;
  innings.events.push(event);
  delivery.resolved = true;
  m.phase = 'revealed';

  if (m.limitReached() || innings.wickets >= limit || chaseDone(m, innings)) {
    innings.complete = true;
    innings.extraPending = false;
    closeBatters(innings);
    if (m.isContinuous()) finishZeroTurn(m);
    else endInnings(m);
  } else if (m.isContinuous() && m.turnBallsRemaining() === 0) {
    finishZeroTurn(m);
  }
  return outcome;
}
