// A fixture that no player of the tournament plays: both sides' choices are drawn at random and
// the shared engine plays the whole match.
import { Match, randomInt, type MatchOptions } from '../../rules/engine/index';

/**
 * Limits turns of the loop below, interval turns included, so a match that never reaches
 * 'finished' ends in an error and not in an endless loop.
 */
const MAX_BALLS = 20_000;

const pick = <T>(items: readonly T[], random: (n: number) => number): T => items[random(items.length)]!;

export function simulateMatch(options: MatchOptions, random: (n: number) => number = randomInt): Match {
  const m = new Match(random, options);
  m.reset('human', options);
  m.toss(random(2) === 0 ? 'heads' : 'tails');
  m.start(random(2) === 0 ? 'bat' : 'bowl');
  for (let balls = 0; m.stage !== 'finished'; balls++) {
    if (balls > MAX_BALLS) throw new Error('The simulated match did not finish.');
    if (m.stage === 'interval') {
      m.startNextInnings();
      continue;
    }
    if (m.delivery?.resolved) m.prepareDelivery();
    if (m.phase === 'lineup') {
      if (!m.current!.openersChosen) {
        const first = random(11);
        // Adds 1 to 10 to the first index, modulo 11, so the two openers always differ: first 9
        // with a draw of 0 gives 10, and with a draw of 9 gives 19 mod 11 = 8.
        m.chooseOpeners(first, (first + 1 + random(10)) % 11);
      }
      if (m.phase === 'lineup') m.chooseBowler(pick(m.availableBowlers(), random));
    }
    m.choose(pick(m.availablePositions(), random));
    const open = m.availablePositions().slice();
    // Each pick is spliced out of the copy, so no position is drawn twice.
    for (let i = m.fieldingSelectionCount(); i > 0 && !m.canBowl(); i--)
      m.selectWicket(open.splice(random(open.length), 1)[0]!);
    m.reveal();
    m.completeDelivery();
  }
  return m;
}
