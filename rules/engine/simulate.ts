// A whole match with no player: every choice of both sides is drawn from a random source and the
// engine plays it through. The server plays the fixtures that nobody plays with it.
import { Match } from './match';
import type { MatchOptions, RandomSource } from './types';

const MAX_BALLS = 20_000;

const pick = <T>(items: readonly T[], draw: RandomSource): T => items[draw(items.length)]!;

/** A choice the engine refuses is a fault here (every pick comes from the engine's own lists). */
function refused(what: string): never {
  throw new Error(`The simulated match refused ${what}.`);
}

function playBall(m: Match, draw: RandomSource): void {
  if (m.phase === 'lineup') {
    if (!m.current!.openersChosen) {
      const first = draw(11);
      if (!m.chooseOpeners(first, (first + 1 + draw(10)) % 11)) refused('the openers');
    }
    if (m.phase === 'lineup' && !m.chooseBowler(pick(m.availableBowlers(), draw))) refused('the bowler');
  }
  if (!m.choose(pick(m.availablePositions(), draw))) refused('the batting pick');
  const open = m.availablePositions().slice();
  for (let i = m.fieldingSelectionCount(); i > 0; i--) {
    if (!m.selectWicket(open.splice(draw(open.length), 1)[0]!)) refused('a fielding pick');
  }
  m.reveal();
  m.completeDelivery();
}

/**
 * Plays a whole match under `options`. `draw` makes the players' choices (toss call, batting
 * choice, openers, bowlers, picks); `engine` is the match's own source (the coin, the pools).
 */
export function simulateMatch(options: MatchOptions, draw: RandomSource, engine: RandomSource = draw): Match {
  const m = new Match(engine, null);
  m.reset('human', options);
  m.toss(draw(2) === 0 ? 'heads' : 'tails');
  m.start(draw(2) === 0 ? 'bat' : 'bowl');
  for (let balls = 0; m.stage !== 'finished'; balls++) {
    if (balls > MAX_BALLS) throw new Error('The simulated match did not finish.');
    if (m.stage === 'interval') {
      m.startNextInnings();
      continue;
    }
    if (m.delivery?.resolved) m.prepareDelivery();
    playBall(m, draw);
  }
  return m;
}
