// Opening pair and each over's bowler, when the sides choose them.

import type { Match } from './match';

/** "batting" once the openers and this over's bowler are settled, else "lineup". */
export function lineupPhase(m: Match): void {
  const innings = m.current;
  const delivery = m.delivery;
  // Both choices are read afresh, so they may come in either order and the second one turns the
  // phase. The loose test covers a bowler slot that is undefined as well as one that is null.
  const settled =
    !!innings && !!delivery && innings.openersChosen && innings.bowlerSelections[delivery.overIndex] != null;
  m.phase = settled ? 'batting' : 'lineup';
}

const isBatter = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 10;

/**
 * A refused choice returns false before anything is changed. Openers can be set once, and not
 * after the innings has an event or a legal ball.
 */
export function chooseOpeners(m: Match, first: unknown, second: unknown): boolean {
  const innings = m.current;
  if (m.stage !== 'playing' || m.phase !== 'lineup' || !innings || innings.openersChosen) return false;
  if (innings.events.length > 0 || innings.legalBalls > 0) return false;
  if (!isBatter(first) || !isBatter(second) || first === second) return false;
  // The others follow in squad order: choosing 4 and 2 gives [4, 2, 0, 1, 3, 5, ...], so place 2
  // is the next to bat.
  innings.battingOrder = [first, second];
  for (let i = 0; i <= 10; i++) if (i !== first && i !== second) innings.battingOrder.push(i);
  innings.batsmen.forEach((batter, i) => {
    const opening = i === first || i === second;
    batter.status = opening ? 'Batting' : 'Did not bat';
    batter.participated = opening;
  });
  innings.batterIndex = first;
  innings.nonStrikerIndex = second;
  innings.nextBatterIndex = 2;
  innings.openersChosen = true;
  // The waiting delivery was prepared with the earlier pair, and the reveal copies its batter
  // indexes into the outcome.
  if (m.delivery) {
    m.delivery.batterIndex = first;
    m.delivery.nonStrikerIndex = second;
  }
  lineupPhase(m);
  return true;
}

/** Overs a limited-format bowler may bowl: the overs limit divided by 5, rounded up. */
export function bowlerQuota(overs: number): number {
  return Math.ceil(overs / 5);
}

export function availableBowlers(m: Match): number[] {
  const innings = m.current;
  const delivery = m.delivery;
  if (!innings || !delivery) return [];
  const all = [0, 1, 2, 3, 4];
  if (innings.isSuperOver) return all;
  const over = delivery.overIndex;
  const previous = over > 0 ? (innings.bowlerSelections[over - 1] ?? null) : null;
  if (m.isTestDay() || m.isContinuous() || m.oversLimit === null) return all.filter((i) => i !== previous);
  const quota = bowlerQuota(m.oversLimit);
  const left = m.oversLimit - over - 1;
  // A part over counts as a whole one: 7 balls are 2 overs.
  const oversBowled = (j: number) => Math.ceil((innings.bowlers[j]?.balls ?? 0) / 6);
  return all.filter((i) => {
    if (i === previous || (innings.bowlers[i]?.balls ?? 0) >= quota * 6) return false;
    // After this over, i can bowl at most every second over of those left, the others half rounded up.
    let capacity = 0;
    // This look-ahead refuses a choice that would leave a later over without a bowler. With 20
    // overs, quota 4, 17 bowled as 4, 4, 4, 3, 2 and left 2, picking the bowler on 3 gives
    // capacity 1, so he is refused; picking the one on 2 gives 1 + 1 = 2.
    for (const j of all) {
      const remaining = Math.max(0, quota - oversBowled(j) - (j === i ? 1 : 0));
      capacity += Math.min(remaining, j === i ? Math.floor(left / 2) : Math.ceil(left / 2));
    }
    return capacity >= left;
  });
}

export function chooseBowler(m: Match, index: unknown): boolean {
  const innings = m.current;
  const delivery = m.delivery;
  if (m.stage !== 'playing' || m.phase !== 'lineup' || !innings || !delivery) return false;
  if (innings.bowlerSelections[delivery.overIndex] != null) return false;
  // The list is worked out again here, so the quota and the ban on consecutive overs hold whatever
  // index the caller sends.
  if (!Number.isInteger(index) || !availableBowlers(m).includes(index as number)) return false;
  innings.bowlerSelections[delivery.overIndex] = index as number;
  delivery.bowlerIndex = index as number;
  lineupPhase(m);
  return true;
}
