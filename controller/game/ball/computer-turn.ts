// The computer's turns: its line-up choices, its hidden batting choice, and its fielders placed
// and the ball bowled after a short pause.

import type { Match } from '../../../rules/engine/index';
import type { Controller } from '../core/context';
import { deliver } from './deliver';
import { bowlingUi } from './prepare';
import { choose } from './choose';

const COMPUTER_BOWL_MS = 650;

/** The computer's own line-up choices: its openers when it bats, its bowler when it bowls. */
export function computerLineup(c: Controller, m: Match): void {
  const inn = m.current;
  const d = m.delivery;
  if (!inn || !d) return;
  if (m.computerBats() && !inn.openersChosen) {
    const candidates = inn.batsmen
      .map((b, i) => ({ b, i }))
      .filter(({ b }) => b.role !== 'Bowl')
      .map(({ i }) => i);
    if (candidates.length >= 2) {
      const first = candidates.splice(c.engine.randomInt(candidates.length), 1)[0]!;
      const second = candidates[c.engine.randomInt(candidates.length)]!;
      m.chooseOpeners(first, second);
    }
  }
  if (m.computerBowls() && inn.bowlerSelections[d.overIndex] == null) {
    const available = m.availableBowlers();
    if (available.length) m.chooseBowler(available[c.engine.randomInt(available.length)]!);
  }
}

/** The computer's batting choice or fielding of the ball in play; true when it was the computer's turn. */
export function runComputerTurn(c: Controller): boolean {
  const s = c.state;
  const m = s.match;
  if (s.matchPaused || c.online?.active || m.stage !== 'playing' || !m.delivery) return false;
  if (m.phase === 'batting' && m.computerBats()) {
    const open = m.availablePositions();
    choose(c, open[c.engine.randomInt(open.length)]!, true);
    return true;
  }
  if (m.phase === 'bowling' && m.computerBowls()) {
    bowlingUi(c);
    scheduleComputerBowl(c);
    return true;
  }
  return false;
}

/** Places the computer's fielders and bowls after a short pause, unless the ball or generation has moved on. */
export function scheduleComputerBowl(c: Controller): void {
  const s = c.state;
  if (s.cpuTimer !== null) clearTimeout(s.cpuTimer);
  s.cpuTimer = null;
  const m = s.match;
  if (s.matchPaused || !m.computerBowls() || m.phase !== 'bowling' || m.stage !== 'playing' || !m.delivery) return;
  const token = s.generation;
  const id = m.delivery.id;
  s.cpuTimer = window.setTimeout(() => {
    s.cpuTimer = null;
    const now = s.match;
    if (
      s.matchPaused ||
      token !== s.generation ||
      now.delivery?.id !== id ||
      !now.computerBowls() ||
      now.phase !== 'bowling'
    )
      return;
    if (!now.canBowl()) now.autoSelectWickets();
    bowlingUi(c);
    deliver(c);
  }, COMPUTER_BOWL_MS);
}
