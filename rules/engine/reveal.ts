// The reveal: the fielders' hidden positions take the wicket outcomes (on an extra ball, the dots),
// and the batter receives what lies at the chosen position. All checks come before any change.

import { availablePositions, canBowl, fieldingSelectionCount, shuffle } from './delivery';
import type { Match } from './match';
import { noBallBatRuns, noBallLeastRuns, noBallPenaltyRun } from '../formats/versions';
import type { Delivery, DeliveryOutcome, PoolValue } from './types';

/**
 * Works out what a ball produced once the batter's position and the fielders' hidden positions are
 * fixed. Control goes through revealCheck, then into reveal, or revealDynamite for that match
 * type. Both work on a copy of the delivery's values, write it back with the outcome, and set the
 * phase to 'animating', so a second reveal of the same ball fails the check. Positions are
 * numbered from 1, hence the key - 1 on each lookup.
 */
const WICKET_SLOT = new Set<PoolValue>(['W', 'RO', 'B', 'C', 'R']);

/** A pool from earlier rules may hold other wicket markers; give its slots valid ones. */
function convertLegacyPool(m: Match, values: PoolValue[], selections: number): void {
  const slots: number[] = [];
  values.forEach((value, i) => WICKET_SLOT.has(value) && slots.push(i));
  const count = (wanted: PoolValue) => slots.filter((i) => values[i] === wanted).length;
  // A valid pool has as many wicket slots as hidden positions: B with one of C or R for two, or B,
  // C and R for three. Such a pool passes untouched and uses no draw.
  const valid =
    slots.length === selections &&
    count('B') === 1 &&
    (selections === 3 ? count('C') === 1 && count('R') === 1 : count('C') + count('R') === 1);
  if (valid) return;
  if (slots.length !== selections) throw new Error('Invalid wicket placement pool');
  let outcomes: PoolValue[];
  if (selections === 3) {
    outcomes = shuffle(m, ['B', 'C', 'R']);
  } else {
    // The first draw sets the order and the second the kind, so draws of 1 and 0 give ['C', 'B'].
    // Swapping the draws would change the result for the same random source.
    const bowledFirst = m.random(2) === 0;
    const catchOrRunOut = m.random(2) === 0 ? 'C' : 'R';
    outcomes = bowledFirst ? ['B', catchOrRunOut] : [catchOrRunOut, 'B'];
  }
  slots.forEach((slot, i) => (values[slot] = outcomes[i] ?? 'B'));
}

function revealCheck(m: Match): Delivery {
  const delivery = m.delivery;
  if (m.stage !== 'playing' || m.phase !== 'bowling' || !delivery || delivery.key === null)
    throw new Error('Select a fielder before bowling');
  if (!canBowl(m)) throw new Error(`Select ${fieldingSelectionCount(m)} different bowling positions before bowling`);
  return delivery;
}

export function reveal(m: Match): DeliveryOutcome {
  const delivery = revealCheck(m);
  if (m.isDynamite()) return revealDynamite(m, delivery);
  const selections = fieldingSelectionCount(m);
  const values = delivery.values.slice();
  if (!delivery.extra) convertLegacyPool(m, values, selections);
  const isProtected = delivery.extra
    ? (value: PoolValue) => value === 0
    : (value: PoolValue) => value === 'B' || value === 'C' || value === 'R';
  // Kept in pool order before the swaps, because the last step deals them out in that order.
  const protectedOutcomes = values.filter(isProtected);
  const hidden = delivery.wicketKeys;
  for (const key of hidden) {
    if (isProtected(values[key - 1]!)) continue;
    // Values are exchanged, not overwritten, so the pool keeps its contents. Hidden positions are
    // passed over as donors, or filling one would empty another.
    const swapWith = values.findIndex((value, i) => isProtected(value) && !hidden.includes(i + 1));
    if (swapWith < 0) throw new Error('Invalid protected placement pool');
    const moved = values[key - 1]!;
    values[key - 1] = values[swapWith]!;
    values[swapWith] = moved;
  }
  if (protectedOutcomes.length < hidden.length) throw new Error('Invalid protected placement pool');
  // With [6, 'B', 4, 'C'] and hidden keys 1 and 2, the swap gives ['C', 'B', 4, 6] and this step
  // ['B', 'C', 4, 6]. The first key thus takes the pool's first outcome, whatever was swapped.
  hidden.forEach((key, i) => (values[key - 1] = protectedOutcomes[i]!));

  const key = delivery.key!;
  const placement = values[key - 1] ?? null;
  let runOutRuns = delivery.runOutRuns;
  let noBallRuns = delivery.noBallRuns;
  const isNoBall = placement === 'NB';
  let isRunOut = placement === 'R';
  let runs = isRunOut ? runOutRuns : isNoBall ? noBallRuns : typeof placement === 'number' ? placement : 0;
  if (isNoBall && noBallBatRuns(m.rulesVersion)) {
    // The raised figure is also put in noBallRuns, so the delivery and its outcome agree.
    runs = Math.max(noBallLeastRuns(m.rulesVersion), runs);
    noBallRuns = runs;
  }
  // A delivery that already carries 1 or 2 keeps it; otherwise one draw picks between them.
  if (isRunOut && runs !== 1 && runs !== 2) {
    runOutRuns = 1 + m.random(2);
    runs = runOutRuns;
  }
  const innings = m.current!;
  // Runs completed before the run-out can win the chase. At 100 with a target of 101, a run-out
  // with 2 runs scores 1 and the wicket is dropped, though placement stays 'R'.
  if (isRunOut && m.isChasing() && m.target !== null && m.target - innings.runs <= runs) {
    runs = Math.max(0, m.target - innings.runs);
    isRunOut = false;
  }
  const isBowled = placement === 'B';
  const isCaught = placement === 'C';
  const runningRuns = runs === 1 || runs === 2 ? runs : 0;
  // A run-out falls on the run after the completed ones: 1 completed means the second was
  // attempted, giving 'far', and 2 means the third, giving 'near'.
  const attemptedRuns = isRunOut ? runs + 1 : runningRuns;

  delivery.values = values;
  delivery.noBallRuns = noBallRuns;
  delivery.runOutRuns = runOutRuns;
  delivery.revealed = true;
  m.phase = 'animating';
  const outcome: DeliveryOutcome = {
    key,
    wicketKeys: hidden.slice(),
    placement,
    runs,
    isNoBall,
    isWicket: isBowled || isCaught || isRunOut,
    isBowled,
    isCaught,
    isRunOut,
    isSix: runs === 6,
    isExtra: delivery.extra,
    attemptedRuns,
    runOutEnd: isRunOut ? (attemptedRuns % 2 === 1 ? 'near' : 'far') : null,
    bowlerIndex: delivery.bowlerIndex,
    overIndex: delivery.overIndex,
    batterIndex: delivery.batterIndex,
    nonStrikerIndex: delivery.nonStrikerIndex,
    runningRuns,
  };
  // Here runs stays the bat's share: a no-ball hit for 4 has totalRuns 5. Under other rules both
  // fields are absent from this outcome, not 0.
  if (noBallPenaltyRun(m.rulesVersion)) {
    outcome.penaltyRuns = isNoBall ? 1 : 0;
    outcome.totalRuns = runs + outcome.penaltyRuns;
  }
  delivery.outcome = outcome;
  return outcome;
}

/**
 * The default argument runs the checks for a direct call; reveal passes in the delivery it has
 * already checked.
 */
export function revealDynamite(m: Match, delivery: Delivery = revealCheck(m)): DeliveryOutcome {
  const open = availablePositions(m);
  const key = delivery.key!;
  if (!open.includes(key)) throw new Error('This batting position is closed');
  if (!open.every((position) => delivery.values[position - 1] === 4 || delivery.values[position - 1] === 6)) {
    throw new Error('Invalid Dynamite scoring position');
  }
  const values = delivery.values.slice();
  // The hidden positions are marked before the batter's is read. If keys 2 and 5 are hidden,
  // choosing 5 finds 'D': a wicket with no runs, recorded as caught. Choosing an open 3 scores its
  // 4 or 6.
  for (const hidden of delivery.wicketKeys) values[hidden - 1] = 'D';
  const placement = values[key - 1]!;
  const isWicket = placement === 'D';
  const runs = isWicket ? 0 : (placement as number);
  delivery.values = values;
  delivery.revealed = true;
  m.phase = 'animating';
  const outcome: DeliveryOutcome = {
    key,
    wicketKeys: delivery.wicketKeys.slice(),
    placement,
    runs,
    isNoBall: false,
    isWicket,
    isBowled: false,
    isCaught: isWicket,
    isRunOut: false,
    isSix: runs === 6,
    isExtra: false,
    attemptedRuns: 0,
    runOutEnd: null,
    bowlerIndex: delivery.bowlerIndex,
    overIndex: delivery.overIndex,
    batterIndex: delivery.batterIndex,
    nonStrikerIndex: delivery.nonStrikerIndex,
    runningRuns: 0,
    penaltyRuns: 0,
    totalRuns: runs,
    isDynamite: true,
  };
  delivery.outcome = outcome;
  return outcome;
}
