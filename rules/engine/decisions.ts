// Declarations, agreed draws and forfeits: the ways a side ends an innings or a match by choice.

import { closeBatters, endInnings, finishMatch, finishZeroTurn } from './innings';
import type { Match } from './match';
import { agreedDraw, forfeitResult } from './results';

export function canDeclare(m: Match): boolean {
  if (!(m.isTestDay() || m.isZeroWicket())) return false;
  if (m.stage !== 'playing' || !m.current || m.current.complete || m.phase === 'animating') return false;
  const delivery = m.delivery;
  // An unresolved ball blocks the declaration only once the batting side has chosen its position;
  // before that, key is null and the ball can still be dropped.
  return !delivery || delivery.resolved || delivery.key === null;
}

export function declareInnings(m: Match): boolean {
  if (!canDeclare(m)) return false;
  const innings = m.current!;
  innings.declared = true;
  innings.complete = true;
  innings.extraPending = false;
  closeBatters(innings);
  const delivery = m.delivery;
  if (delivery) {
    // The pending ball is closed without an outcome. Marking it resolved matters because
    // prepareDelivery throws while the current delivery is unresolved.
    delivery.cancelled = true;
    delivery.resolved = true;
    delivery.revealed = false;
    delivery.outcome = null;
  }
  m.phase = 'revealed';
  if (m.isZeroWicket()) finishZeroTurn(m);
  else endInnings(m);
  return true;
}

export function agreeDraw(m: Match): boolean {
  if (!m.isTestDay() || (m.stage !== 'playing' && m.stage !== 'interval') || m.phase === 'animating') return false;
  m.drawAgreed = true;
  m.phase = 'revealed';
  if (m.current) {
    m.current.extraPending = false;
    closeBatters(m.current);
  }
  finishMatch(m, agreedDraw());
  return true;
}

export function forfeit(m: Match, team: unknown): boolean {
  // The strict comparison narrows the unknown value to a team index, so the string '0' is refused,
  // and a finished match cannot be forfeited again.
  if ((team !== 0 && team !== 1) || m.stage === 'finished') return false;
  // Has to run before the next line: forfeitResult is given the stage at which the side gave up,
  // which is then overwritten with 'finished'.
  const result = forfeitResult(m.teams, team, m.stage);
  m.stage = 'finished';
  m.phase = 'revealed';
  if (m.current) {
    m.current.complete = true;
    m.current.extraPending = false;
    closeBatters(m.current);
  }
  finishMatch(m, result);
  return true;
}
