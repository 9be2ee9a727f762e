// The match controls for the phase, seat and pause, and the clearing of the ball on screen.

import { tellContexts, type Controller } from '../core/context';
import { setDisabled, setText, show, write } from '../../../common/dom';
import { cancelFrame } from '../../../common/frames';
import { onlineSeat } from '../core/view';
import { syncMobileHud, zeroFieldingNotice } from '../board/scoreboard';
import { labelName } from './reveal-texts';
import { renderSelection } from './selection';
import { cancelAutoNext } from './countdown';

function setEnabled(el: HTMLElement | undefined, enabled: boolean): void {
  if (!el) return;
  // An element without a `disabled` property still receives clicks; `aria-disabled` only announces
  // the state, so the handlers need their own checks.
  if ('disabled' in el) setDisabled(el, !enabled);
  else write(el, 'aria-disabled', !enabled);
}

/** Enables every match control for the phase, seat and pause, and keeps the HUD, rings and checkpoints in step. */
export function setPhase(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const busy = !!c.online?.busy;
  const active = !!c.online?.active;
  const finished = m.stage === 'finished';
  const paused = s.matchPaused;
  dom.root.dataset.stage = m.phase;
  zeroFieldingNotice(c);
  if (m.phase !== 'lineup') dom.close('lineup-dialog');

  const first = dom.find('opener-first') as HTMLSelectElement | null;
  const second = dom.find('opener-second') as HTMLSelectElement | null;
  const bowlerSelect = dom.find('bowler-select') as HTMLSelectElement | null;
  // Two lists with the same value, even both empty, block the confirmation. If either list is
  // missing, the comparison is skipped.
  dom.disable('opener-confirm', busy || paused || (!!first && !!second && first.value === second.value));
  dom.disable('bowler-confirm', busy || paused || !bowlerSelect?.value);
  // During the toss quitting is open only to an online session, which also gets its own toss
  // button below.
  dom.disable('quit-match', finished || (m.stage === 'toss' && !active) || busy);
  dom.disable('quit-confirm', finished || busy);
  for (const name of ['menu', 'setup-cancel', 'setup-prev', 'toss-continue', 'online-return-toss'])
    dom.disable(name, busy);
  dom.hide('toss-quit', !(active && m.stage === 'toss'));
  dom.disable('toss-quit', busy);
  if (finished) dom.close('quit-dialog');
  const animating = m.phase === 'animating';
  dom.disable('new-match', animating || busy);
  dom.disable('scorecard-toggle', animating);
  if (animating) {
    const details = dom.find('details') as HTMLDetailsElement | null;
    if (details) details.open = false;
  }
  dom.disable('winner-new', busy);

  const seat = onlineSeat(c);
  const inn = m.current;
  // The seat counts only while a session is active, as it is null offline. The two flags ask for
  // different phases, so at most one is true.
  const mayBat =
    !paused && m.phase === 'batting' && !m.computerBats() && (!active || seat === inn?.battingTeam) && !busy;
  const mayPlace =
    !paused && m.phase === 'bowling' && !m.computerBowls() && (!active || seat === inn?.bowlingTeam) && !busy;
  const available = m.stage === 'playing' ? m.availablePositions() : [];
  // Labels and touch targets run from index 0, positions from 1: index 4 is position 5 and index 9
  // the keeper. An empty `available` disables them all.
  for (let i = 0; i < 10; i++) {
    const on = (mayBat || mayPlace) && available.includes(i + 1);
    setEnabled(dom.labels[i], on);
    setEnabled(dom.touches[i], on);
  }

  // Each control gets its final state once: a pause no longer enables the next button and then
  // disables it again.
  const held = paused || (c.modules.moments?.remaining ?? 0) > 0;
  // Offline only a pause or remaining moments hold Next; online the session must also be ready and
  // idle.
  dom.disable('next', held || (active && (busy || !c.online?.ready)));
  // This method can take Bowl away but never gives it back, so showing it is left to other code.
  if ((active && busy) || paused) dom.disable('bowl', true);
  if (active && m.phase === 'bowling' && seat !== inn?.bowlingTeam) dom.hide('bowl', true);
  if (paused) {
    dom.disable('opener-confirm', true);
    dom.disable('bowler-confirm', true);
  }

  c.modules.decisions?.sync?.();
  syncMobileHud(c);
  renderSelection(c);
  // Comes after the controls, HUD and rings are up to date. Since every call ends here, the match
  // should already be in its new state when `setPhase` is called.
  tellContexts(c, 'checkpoint');
  c.modules.suspend?.checkpoint?.();
}

/** Clears the ball on screen: its clock, timers, rings, labels, banner and the neighbouring modules' animations. */
export function clearDelivery(c: Controller): void {
  const { dom, state: s } = c;
  const clock = s.deliveryClock;
  // Cancelling the frame and the timer before dropping their handles matters: once the state is
  // null, neither could be stopped and the old ball might act on the next.
  if (clock?.id) cancelFrame(clock.id);
  s.deliveryClock = null;
  if (s.cpuTimer !== null) clearTimeout(s.cpuTimer);
  s.cpuTimer = null;
  s.previewKey = null;
  s.pendingSelection = null;
  s.selectionRings.forEach((ring) => show(ring, false));
  write(dom.root, 'data-outcomes-visible', 'false');
  cancelAutoNext(c);
  c.modules.milestones?.reset?.();
  c.modules.moments?.reset?.();
  c.modules.dynamite?.reset?.();
  c.modules.scene?.reset?.();
  c.modules.audio?.stop?.();
  dom.find('score')?.removeAttribute('data-no-ball-added');
  for (const name of ['selection-count', 'ball', 'ball-shadow', 'crowd-impact', 'result-banner', 'next'])
    dom.hide(name, true);
  dom.find('result-banner')?.removeAttribute('data-out');
  dom.hide('bowl', true);
  dom.disable('bowl', true);
  // Puts all labels back to plain positions, 1 to 9 and WK, so no mark or spoken name from the
  // last ball remains.
  dom.labels.forEach((label, i) => {
    setText(label, i === 9 ? 'WK' : String(i + 1));
    for (const attr of ['data-trap', 'data-target', 'data-noball', 'data-dot']) write(label, attr, null);
    write(label, 'aria-label', labelName(i + 1, undefined, 0, false));
  });
}
