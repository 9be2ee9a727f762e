// The line-up dialog: the opening pair before an innings' first ball and the bowler of each over,
// chosen by the human side or sides. Locally the engine takes the choice; online it goes to the room.

import type { Controller } from '../core/context';
import {
  bowlerOptions,
  lineupKey,
  lineupTexts,
  openerOptions,
  startingBowler,
  type LineupOption,
} from './lineup-texts';
import { onlineSeat } from '../core/view';
import { prepareUi } from '../ball/prepare';
import { setPhase } from '../ball/phase';
import { fitGround } from '../core/fit';

const OPENERS_REFUSED = 'Choose two different opening batsmen.';
const BOWLER_REFUSED = 'Choose an available bowler.';

function fillSelect(select: HTMLSelectElement | null, items: LineupOption[], selected: number | null): void {
  if (!select) return;
  select.replaceChildren(
    ...items.map((item) => {
      const option = document.createElement('option');
      option.value = String(item.value);
      option.textContent = item.text;
      option.disabled = !!item.disabled;
      return option;
    }),
  );
  if (selected !== null) select.value = String(selected);
}

function select(c: Controller, name: string) {
  const { dom } = c;
  return dom.find(name) as HTMLSelectElement | null;
}

/** A select's value as a number; NaN (refused by the engine) when nothing is selected. */
function picked(c: Controller, name: string) {
  const value = select(c, name)?.value ?? '';
  return value === '' ? Number.NaN : Number(value);
}

function showStatus(c: Controller, text: string | null) {
  const { dom } = c;
  dom.hide('lineup-status', text === null);
  if (text !== null) dom.text('lineup-status', text);
}

function allowed(c: Controller) {
  const s = c.state;
  return !s.matchPaused && s.match.phase === 'lineup' && !c.online?.busy;
}

function deliveryId(c: Controller) {
  const s = c.state;
  return s.match.delivery?.id ?? null;
}

/** Opens the line-up dialog for the openers or the bowler of the over. */
export function lineupUi(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const inn = m.current;
  const d = m.delivery;
  if (!inn || !d || m.phase !== 'lineup') return;
  const active = !!c.online?.active;
  const seat = onlineSeat(c);
  const texts = lineupTexts(m, {
    mayOpen: active ? seat === inn.battingTeam : !m.computerBats(),
    mayBowl: active ? seat === inn.bowlingTeam : !m.computerBowls(),
  });
  if (!texts) return;

  // Rebuilt only for a new line-up, so a refresh keeps the player's picks.
  const key = lineupKey(m, active ? (s.onlineRoomId ?? null) : null);
  if (key !== s.lineupViewKey) {
    s.lineupViewKey = key;
    const batsmen = openerOptions(inn.batsmen);
    fillSelect(select(c, 'opener-first'), batsmen, inn.batterIndex);
    fillSelect(select(c, 'opener-second'), batsmen, inn.nonStrikerIndex);
    fillSelect(select(c, 'bowler-select'), bowlerOptions(m), startingBowler(m));
  }

  dom.hide('openers-panel', !texts.showOpeners);
  dom.hide('bowler-panel', !texts.showBowler);
  const dialog = dom.find('lineup-dialog');
  if (dialog) dialog.dataset.selection = texts.selection;
  dom.text('openers-team', texts.openersTeam);
  dom.text('bowler-team', texts.bowlerTeam);
  dom.text('lineup-eyebrow', texts.eyebrow);
  dom.text('lineup-title', texts.title);
  dom.text('bowler-limit', texts.limit);
  showStatus(c, texts.status);

  dom.text('turn-title', texts.turnTitle);
  dom.text('turn-help', 'Your chosen players and their styles will appear on the ground.');
  dom.text('stage', 'PLAYERS');
  dom.text('status', 'Player selection · delivery outcomes stay hidden');
  setPhase(c);
  fitGround(c);
  const wasOpen = dom.isOpen('lineup-dialog');
  if (!wasOpen && !dom.isOpen('quit-dialog') && !c.online?.visible) dom.open('lineup-dialog');
  if (dialog && dom.isOpen('lineup-dialog')) {
    // Focus the confirm of the first open panel, so Enter takes the preselected players (never
    // the menu) — also when the panel that held the focus has just closed.
    const active = document.activeElement;
    const lost = !wasOpen || !active || !dialog.contains(active) || !!active.closest('[hidden]');
    const confirm = texts.showOpeners ? 'opener-confirm' : texts.showBowler ? 'bowler-confirm' : null;
    if (lost && confirm) dom.find(confirm)?.focus({ preventScroll: true });
  }
}

/** Confirms the opening pair. */
export function confirmOpeners(c: Controller): void {
  const s = c.state;
  if (!allowed(c)) return;
  const first = picked(c, 'opener-first');
  const second = picked(c, 'opener-second');
  if (c.online?.active) {
    void c.online.send('openers', { first, second, deliveryId: deliveryId(c) });
    return;
  }
  if (s.match.chooseOpeners(first, second)) prepareUi(c);
  else showStatus(c, OPENERS_REFUSED);
}

/** Confirms the bowler of the over. */
export function confirmBowler(c: Controller): void {
  const s = c.state;
  if (!allowed(c)) return;
  const index = picked(c, 'bowler-select');
  if (c.online?.active) {
    void c.online.send('bowler', { index, deliveryId: deliveryId(c) });
    return;
  }
  if (s.match.chooseBowler(index)) prepareUi(c);
  else showStatus(c, BOWLER_REFUSED);
}
