// Preparing a ball and collecting the two sides' hidden choices.
//
// Draw order of a prepared ball (the game server and the transcript replay depend on it; never reorder):
//   1. ordinary two-position ball only: random(2), 0 turns the pool's "C" into "C", 1 into "R";
//   2-9. the shuffle of the nine-value pool: random(9), random(8), ..., random(2);
//   10. no-ball runs: random(length of the version's table); none for an extra ball before rules 244;
//   11. run-out runs: 1 + random(2); none for an extra ball;
//   then, Vaderora Rarozar only: random(2) per open position in ascending order, 1 = six, 0 = four.
// Nothing else draws from the match's source but the toss (one random(2)), autoSelectWickets
// (random(open positions left) per pick) and a reveal that must repair a pool from earlier rules.

import type { Match } from './match';
import { dynamiteKeeper, extraBallMayBeNoBall, zeroThirdTurnHidesThree } from '../formats/versions';
import { EXTRA, LEGACY_EXTRA, NORMAL, ZERO_THREE_EXTRA, ZERO_THREE_NORMAL, noBallTable } from './pools';
import { lineupPhase } from './lineup';
import type { Delivery, PoolValue } from './types';

/** A shuffled copy: for i from the last index down to 1, swap i with random(i + 1). */
export function shuffle<T>(m: Match, pool: readonly T[]): T[] {
  const copy = pool.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = m.random(i + 1);
    const swap = copy[i]!;
    copy[i] = copy[j]!;
    copy[j] = swap;
  }
  return copy;
}

export function positionCount(m: Match): number {
  return m.isDynamite() && dynamiteKeeper(m.formatVersion) ? 10 : 9;
}

export function keeperAvailable(m: Match): boolean {
  const innings = m.current;
  if (!m.isDynamite() || !dynamiteKeeper(m.formatVersion) || !innings || innings.wickets < 8) return false;
  return !(innings.closedPositions ?? []).includes(10);
}

export function availablePositions(m: Match): number[] {
  const last = keeperAvailable(m) ? 10 : 9;
  const closed = m.isDynamite() ? (m.current?.closedPositions ?? []) : [];
  const open: number[] = [];
  for (let position = 1; position <= last; position++) if (!closed.includes(position)) open.push(position);
  return open;
}

export function fieldingSelectionCount(m: Match): number {
  if (m.isDynamite()) return availablePositions(m).length <= 2 ? 1 : 2;
  if (m.isZeroWicket() && zeroThirdTurnHidesThree(m.formatVersion) && m.zeroTeamTurn() >= 3) return 3;
  return 2;
}

function basePool(m: Match, extra: boolean, selections: number): PoolValue[] {
  if (selections === 3) return (extra ? ZERO_THREE_EXTRA : ZERO_THREE_NORMAL).slice();
  if (extra) return (extraBallMayBeNoBall(m.rulesVersion) ? EXTRA : LEGACY_EXTRA).slice();
  const catchOrRunOut = m.random(2) === 0 ? 'C' : 'R';
  return NORMAL.map((value) => (value === 'C' ? catchOrRunOut : value));
}

export function prepareDelivery(m: Match): Delivery {
  const innings = m.current;
  if (m.stage !== 'playing' || !innings || innings.complete) throw new Error('Innings is not active');
  if (m.delivery && !m.delivery.resolved) throw new Error('Finish the current delivery first');
  let extra = innings.extraPending;
  innings.extraPending = false;
  const overIndex = Math.floor(innings.legalBalls / 6);
  if (!m.selectPlayers) innings.bowlerSelections[overIndex] = overIndex % 5;
  const selections = fieldingSelectionCount(m);
  let values = shuffle(m, basePool(m, extra, selections));
  let noBallRuns = 0;
  let runOutRuns = 0;
  if (!(extra && !extraBallMayBeNoBall(m.rulesVersion))) {
    const table = noBallTable(m.rulesVersion);
    noBallRuns = table[m.random(table.length)]!;
  }
  if (!extra) runOutRuns = 1 + m.random(2);
  m.serial += 1;
  const chosenBowler = innings.bowlerSelections[overIndex];
  if (m.isDynamite()) {
    extra = false;
    const open = availablePositions(m);
    values = [];
    for (let position = 1; position <= positionCount(m); position++) {
      values.push(open.includes(position) ? (m.random(2) === 1 ? 6 : 4) : null);
    }
    noBallRuns = 0;
    runOutRuns = 0;
  }
  const delivery: Delivery = {
    id: m.serial,
    extra,
    requiredSelections: selections,
    values,
    noBallRuns,
    runOutRuns,
    key: null,
    wicketKeys: [],
    revealed: false,
    resolved: false,
    bowlerIndex: chosenBowler ?? overIndex % 5,
    overIndex,
    batterIndex: innings.batterIndex,
    nonStrikerIndex: innings.nonStrikerIndex,
    outcome: null,
  };
  m.delivery = delivery;
  lineupPhase(m);
  return delivery;
}

const isPosition = (m: Match, key: unknown): key is number =>
  Number.isInteger(key) &&
  (key as number) >= 1 &&
  (key as number) <= positionCount(m) &&
  availablePositions(m).includes(key as number);

export function choose(m: Match, key: unknown): boolean {
  if (m.stage !== 'playing' || m.phase !== 'batting' || !m.delivery || !isPosition(m, key)) return false;
  m.delivery.key = key;
  m.phase = 'bowling';
  return true;
}

export function selectWicket(m: Match, key: unknown): boolean {
  if (m.stage !== 'playing' || m.phase !== 'bowling' || !m.delivery || !isPosition(m, key)) return false;
  const keys = m.delivery.wicketKeys;
  const at = keys.indexOf(key);
  if (at >= 0) keys.splice(at, 1);
  else if (keys.length < fieldingSelectionCount(m)) keys.push(key);
  else return false;
  return true;
}

export function canBowl(m: Match): boolean {
  if (m.stage !== 'playing' || m.phase !== 'bowling' || !m.delivery) return false;
  const keys = m.delivery.wicketKeys;
  const open = availablePositions(m);
  return (
    keys.length === fieldingSelectionCount(m) &&
    new Set(keys).size === keys.length &&
    keys.every((k) => open.includes(k))
  );
}

export function autoSelectWickets(m: Match): boolean {
  if (!m.computerBowls() || m.phase !== 'bowling' || !m.delivery) return false;
  const open = availablePositions(m);
  const picks: number[] = [];
  const count = Math.min(fieldingSelectionCount(m), open.length);
  for (let i = 0; i < count; i++) picks.push(open.splice(m.random(open.length), 1)[0]!);
  m.delivery.wicketKeys = picks;
  return true;
}
