// A match between two Regulars, played through the shared engine with every choice drawn from a
// seeded source, so a fixture plays the same way wherever it is played.
import { createHash } from 'node:crypto';
import { Match } from '../../rules/engine/index';
import type { MatchOptions, RandomSource } from '../../rules/engine/types';
import { seededDraws } from '../../common/values';

/** A deterministic source of whole numbers in [0, n) from a seed text. */
export function seededSource(seed: string): RandomSource {
  const digest = createHash('sha256').update(seed).digest();
  return seededDraws(digest.readUInt32LE(0) || 1);
}

const pick = <T>(items: readonly T[], draw: RandomSource): T => items[draw(items.length)]!;

function playBall(m: Match, draw: RandomSource): void {
  if (m.phase === 'lineup') {
    if (!m.current!.openersChosen) {
      const first = draw(11);
      const second = (first + 1 + draw(10)) % 11;
      if (!m.chooseOpeners(first, second)) throw new Error('The openers were refused.');
    }
    if (m.phase === 'lineup' && !m.chooseBowler(pick(m.availableBowlers(), draw)))
      throw new Error('The bowler was refused.');
  }
  if (!m.choose(pick(m.availablePositions(), draw))) throw new Error('The batting pick was refused.');
  const open = m.availablePositions().slice();
  for (let i = 0; i < m.fieldingSelectionCount(); i++) {
    if (!m.selectWicket(open.splice(draw(open.length), 1)[0]!)) throw new Error('The fielding pick was refused.');
  }
  m.reveal();
  m.completeDelivery();
}

/** Plays a whole match between two computer sides; `recordId` becomes the match's record id. */
export function simulateMatch(options: MatchOptions, recordId: string, seed: string): Match {
  const draw = seededSource(seed);
  const m = new Match(seededSource(`${seed}:engine`), null);
  m.reset('human', { ...options, selectPlayers: true });
  m.recordId = recordId;
  m.toss(draw(2) === 0 ? 'heads' : 'tails');
  m.start(draw(2) === 0 ? 'bat' : 'bowl');
  for (let balls = 0; m.stage !== 'finished'; balls++) {
    if (balls > 20_000) throw new Error('The fixture did not finish.');
    if (m.stage === 'interval') {
      m.startNextInnings();
      continue;
    }
    if (m.delivery?.resolved) m.prepareDelivery();
    playBall(m, draw);
  }
  return m;
}
