// Committing a hidden choice, the batting side's position or a fielder, locally or sent to the room.

import type { Controller } from '../core/context';
import { pageEvent } from '../../../common/page-events';
import { onlineSeat } from '../core/view';
import { refusedPlacement } from './cycle-texts';
import { deliver } from './deliver';
import { setPhase } from './phase';
import { bowlingUi } from './prepare';
import { scheduleComputerBowl } from './computer-turn';

/** Commits a hidden choice: the batting side's position or a fielder, locally or sent to the room. */
export function choose(c: Controller, key: number, computer: boolean = false): void {
  const { dom, state: s } = c;
  if (s.matchPaused) return;
  const m = s.match;
  const d = m.delivery;
  const inn = m.current;
  if (c.online?.active) {
    if (c.online.busy || !d || !inn) return;
    const seat = onlineSeat(c);
    if (m.phase === 'batting' && seat === inn.battingTeam) {
      concealFocus(c);
      void c.online.send('bat', { key, deliveryId: d.id });
      humanPlacement(c, 'batting', false);
    } else if (m.phase === 'bowling' && seat === inn.bowlingTeam) {
      concealFocus(c);
      void c.online.send('position', { key, deliveryId: d.id });
      humanPlacement(c, 'bowling', false);
    }
    return;
  }
  if (m.phase === 'bowling') {
    if (!computer && m.computerBowls()) return;
    const accepted = m.selectWicket(key);
    concealFocus(c);
    if (accepted && !computer) humanPlacement(c, 'bowling', true);
    if (accepted && m.canBowl()) {
      deliver(c);
      return;
    }
    bowlingUi(c);
    if (!accepted) dom.text('turn-title', refusedPlacement(m.fieldingSelectionCount()));
    return;
  }
  if (m.phase === 'batting') {
    if (!computer && m.computerBats()) return;
    if (!m.choose(key)) return;
    if (!computer) humanPlacement(c, 'batting', true);
    concealFocus(c);
    dom.text('bat-choice', 'LOCKED · ●');
    dom.text('bat-caption', 'Choice concealed until delivery');
    bowlingUi(c);
    setPhase(c);
    scheduleComputerBowl(c);
  }
}

/** Announces a human side's placement (`vt-human-placement`). */
export function humanPlacement(c: Controller, role: 'batting' | 'bowling', confirmed: boolean): void {
  const { dom, state: s } = c;
  const m = s.match;
  const detail = { role, confirmed, count: m.delivery?.wicketKeys.length ?? 0, required: m.fieldingSelectionCount() };
  dom.root.dispatchEvent(pageEvent('vt-human-placement', detail));
}

/** Moves the focus off a field label or touch target, so the choice does not show. */
export function concealFocus(c: Controller): void {
  const { dom } = c;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.hasAttribute('data-fielder') || active.hasAttribute('data-field-touch'))) {
    dom.find('delivery-controls')?.focus({ preventScroll: true });
  }
}
