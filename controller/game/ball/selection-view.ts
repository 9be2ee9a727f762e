// What the selection reads of the controller: the selection's context key, the view its rules
// take, and the stage point of a position's figure.

import type { Controller } from '../core/context';
import type { Point } from '../core/modules';
import { onlineSeat } from '../core/view';
import { selectionContext, type SelectionView } from './selection-rules';

export function currentContext(c: Controller): string {
  const m = c.state.match;
  return selectionContext(
    c.online?.active ? (c.state.onlineRoomId ?? null) : null,
    c.state.generation,
    m.delivery?.id ?? null,
    m.phase,
  );
}

export function selectionView(c: Controller): SelectionView {
  const m = c.state.match;
  const s = c.state;
  const context = currentContext(c);
  return {
    phase: m.phase,
    stage: m.stage,
    mode: m.mode,
    paused: s.matchPaused,
    decisionsOpen: !!c.modules.decisions?.open,
    busy: !!c.online?.busy,
    online: !!c.online?.active,
    seat: onlineSeat(c),
    battingTeam: m.current?.battingTeam ?? null,
    bowlingTeam: m.current?.bowlingTeam ?? null,
    computerBats: m.computerBats(),
    computerBowls: m.computerBowls(),
    delivery: m.delivery,
    pending: s.pendingSelection && s.pendingSelection.context === context ? s.pendingSelection.key : null,
  };
}

/** The stage point of a position's figure (`data-x`, `data-y`), or null. */
export function figurePoint(c: Controller, position: number): Point | null {
  const actor = position === 10 ? 'keeper' : `fielder-${position}`;
  const figure = c.dom.select(`[data-actor="${actor}"]`);
  const x = Number(figure?.dataset.x);
  const y = Number(figure?.dataset.y);
  return figure && Number.isFinite(x) && Number.isFinite(y) && figure.dataset.x !== '' ? [x, y] : null;
}
