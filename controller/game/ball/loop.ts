// The delivery cycle on the match screen: preparing a ball, committing the hidden batting and
// fielding choices, and the enabling of every match control. The computer's turns are in
// computer-turn.ts beside this file.

import type { Match } from '../../../rules/engine/index';
import type { StageTeam } from '../../../presentation/scene/types';
import type { Controller } from '../core/context';
import { setDisabled, setText, show, write } from '../../../common/dom';
import { cancelFrame } from '../../../common/frames';
import { nextGeneration } from '../core/adopt';
import { DEFAULT_HEAD_Y, DEFAULT_POSITIONS } from '../core/context';
import { bowlingTexts, prepareTexts, refusedPlacement, type Texts } from './cycle-texts';
import { selectionCount } from '../board/hud-state';
import { labelName } from './reveal-texts';
import { selectionContext, type SelectionView } from './selection-rules';
import { pageGlobal, type Point } from '../core/modules';
import { pageEvent } from '../../../common/page-events';
import { deliver } from './deliver';
import { lockedPositions, renderSelection } from './selection';
import { cancelAutoNext } from './countdown';
import { scores, syncMobileHud, zeroFieldingNotice } from '../board/scoreboard';
import { lineupUi } from '../prematch/lineup';
import { computerCheckpoint, tournamentCheckpoint } from '../contexts/local';
import { onlineWaitingUi } from '../contexts/online';
import { fitGround } from '../screen/controls';
import { computerLineup, runComputerTurn, scheduleComputerBowl } from './computer-turn';

/**
 * The keys of `texts` are element names, so an element whose name is not among them keeps its
 * present text.
 */
export function writeTexts(c: Controller, texts: Texts): void {
  for (const [name, value] of Object.entries(texts)) c.dom.text(name, value);
}

/**
 * Gives false for a missing cover as well as for a hidden one.
 */
export function coverShown(c: Controller): boolean {
  const cover = c.dom.find('cover');
  return !!cover && !cover.hidden;
}

/** The seat of the viewer while the online session is active, else null. */
export function onlineSeat(c: Controller): number | null {
  // The test is on the session, not on the seat, so seat 0 comes back as 0; compare the result
  // with null or a team index, not by truth.
  return c.online?.active ? c.online.seat : null;
}

/**
 * The string ties a pending selection to the room, generation, ball and phase it was made in;
 * `selectionView` compares it with the stored one.
 */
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
  // Worked out once for the `pending` test below: a selection stored under another context is
  // reported as null, though it stays in the state until something clears it.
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
  // A missing figure or attribute gives NaN and fails the finite test. An empty `data-x` would
  // turn into 0, a valid-looking point at the left edge, so the return rules it out by itself.
  const x = Number(figure?.dataset.x);
  const y = Number(figure?.dataset.y);
  return figure && Number.isFinite(x) && Number.isFinite(y) && figure.dataset.x !== '' ? [x, y] : null;
}

function setEnabled(el: HTMLElement | undefined, enabled: boolean): void {
  if (!el) return;
  // Only elements with a `disabled` property are really blocked by the browser. On the others
  // `aria-disabled` merely tells assistive technology, so `choose` still has to check phase, seat
  // and pause.
  if ('disabled' in el) setDisabled(el, !enabled);
  else write(el, 'aria-disabled', !enabled);
}

/**
 * Null outside a zero-wicket match, and also when the kit list or the team's entry in it is
 * missing.
 */
function kitFor(m: Match, team: number): string | null {
  return m.isZeroWicket() && Array.isArray(m.kitIds) ? (m.kitIds[team] ?? null) : null;
}

function configureScene(c: Controller, m: Match): void {
  const scene = c.modules.scene;
  const inn = m.current;
  const d = m.delivery;
  if (!scene?.configure || !inn || !d) return;
  const batting = m.squads?.[inn.battingTeam] ?? null;
  const fielding = m.squads?.[inn.bowlingTeam] ?? null;
  const bowler = inn.bowlers[d.bowlerIndex] ?? null;
  // -1 stands for no keeper: `players[-1]` is undefined and becomes null, and the filter below
  // drops nobody for it. The bowler's squad index works the same way.
  const keeperIndex = fielding?.keeper ?? -1;
  const bowlerSquadIndex = bowler?.squadIndex ?? -1;
  // The fielders are the squad without its keeper and bowler, in squad order: from eleven players
  // with the keeper at 6 and the bowler at 10, nine remain.
  scene.configure({
    matchType: m.matchType,
    battingKit: kitFor(m, inn.battingTeam),
    fieldingKit: kitFor(m, inn.bowlingTeam),
    batter: inn.batsmen[d.batterIndex] ?? null,
    nonStriker: inn.batsmen[d.nonStrikerIndex] ?? null,
    bowler,
    keeper: fielding ? (fielding.players[keeperIndex] ?? null) : null,
    fielders: fielding ? fielding.players.filter((_, i) => i !== keeperIndex && i !== bowlerSquadIndex) : [],
    // A squad is the stage's team: its colours and mark are squad fields.
    batting: batting as StageTeam | null,
    fielding: fielding as StageTeam | null,
  });
}

/** Prepares the ball in play (a new generation): the field, the line-up or the texts, the computer's turn. */
export function prepareUi(c: Controller): void {
  const { dom, state: s } = c;
  nextGeneration(c, 'ball');
  // Must come before the scene and the dynamite module are set up below, because it resets both of
  // them.
  clearDelivery(c);
  scores(c);
  const m = s.match;
  const d = m.delivery;
  const key = c.online?.active && s.onlineRoomId ? s.onlineRoomId : m.recordId;
  c.modules.moments?.begin?.(m, c.modules.records?.snapshot?.() ?? null, key);
  // With no ball or innings there is no field to lay out, but the controls still have to match the
  // stage.
  if (!d || !m.current) {
    setPhase(c);
    return;
  }
  configureScene(c, m);
  const field = pageGlobal('VantoryField');
  const layout = field?.layout ? field.layout(Math.max(1, m.innings.length), d.overIndex) : DEFAULT_POSITIONS;
  // Builds a new array of new points. The keeper is pushed onto it further down, and without the
  // copy that push would lengthen `DEFAULT_POSITIONS` with every ball.
  s.positions = layout.map((p) => [p[0], p[1]] as Point);
  c.modules.scene?.setLayout?.(s.positions);
  c.modules.dynamite?.sync?.(m, lockedPositions(c));
  // Takes the label's own height first, then the default, then the previous ball's value, then 40.
  // The text "0" is kept as a height, while an empty one falls through.
  s.headY = dom.labels.map((label, i) => {
    const y = Number(label.dataset.homeY);
    return label.dataset.homeY && Number.isFinite(y) ? y : (DEFAULT_HEAD_Y[i] ?? s.headY[i] ?? 40);
  });
  // Added after the scene and the dynamite module have been given the layout. The fixed point
  // serves when the keeper's figure has no usable coordinates.
  if (m.positionCount() === 10) s.positions.push(figurePoint(c, 10) ?? [49.8, 33.2]);
  const contact = c.modules.scene?.battingContact?.();
  if (contact) s.start = [contact[0], contact[1]];

  if (m.phase === 'lineup') {
    computerLineup(c, m);
    // `computerLineup` may have settled the line-up and moved the match on, so the phase is read
    // again and the preparation starts afresh for the new one. The return keeps the line-up screen
    // from opening over that result.
    if (s.match.phase !== 'lineup') {
      prepareUi(c);
      return;
    }
    lineupUi(c);
    return;
  }

  const inn = m.current;
  const required = m.fieldingSelectionCount();
  const striker = inn.batsmen[d.batterIndex];
  const available = m.availablePositions();
  writeTexts(
    c,
    prepareTexts({
      battingTeam: m.teams[inn.battingTeam],
      computerBats: m.computerBats(),
      extra: d.extra,
      required,
      rulesVersion: m.rulesVersion,
      strikerName: striker?.name ?? 'Batsman 1',
      strikerRuns: striker?.runs ?? 0,
      dynamite: m.isDynamite()
        ? {
            positions: available.length,
            formatVersion: m.formatVersion,
            keeperAvailable: m.keeperAvailable(),
            lastIsKeeper: available.length === 1 && available[0] === 10,
          }
        : null,
    }),
  );
  dom.hide('selection-count', true);
  setPhase(c);
  fitGround(c);
  // Runs once the texts and controls for the turn are in place, so whatever the computer's turn
  // changes is not overwritten by them.
  runComputerTurn(c);
  onlineWaitingUi(c);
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
  // Equal values block the confirmation only when both lists exist: "3" and "3" are refused, and
  // so are two empty choices.
  dom.disable('opener-confirm', busy || paused || (!!first && !!second && first.value === second.value));
  dom.disable('bowler-confirm', busy || paused || !bowlerSelect?.value);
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
  // Offline the seat is null, so it is compared with the team only in an active session. `mayBat`
  // and `mayPlace` need different phases and so cannot both hold.
  const mayBat =
    !paused && m.phase === 'batting' && !m.computerBats() && (!active || seat === inn?.battingTeam) && !busy;
  const mayPlace =
    !paused && m.phase === 'bowling' && !m.computerBowls() && (!active || seat === inn?.bowlingTeam) && !busy;
  const available = m.stage === 'playing' ? m.availablePositions() : [];
  // Index i stands for position i + 1, so index 9 is the keeper, position 10. Outside the playing
  // stage the list is empty and all ten go off.
  for (let i = 0; i < 10; i++) {
    const on = (mayBat || mayPlace) && available.includes(i + 1);
    setEnabled(dom.labels[i], on);
    setEnabled(dom.touches[i], on);
  }

  // Each control gets its final state once: a pause no longer enables the next button and then
  // disables it again.
  const held = paused || (c.modules.moments?.remaining ?? 0) > 0;
  // Moments still remaining hold Next back just as a pause does. Online it also needs a session
  // that is ready and not busy.
  dom.disable('next', held || (active && (busy || !c.online?.ready)));
  // Bowl is only ever switched off or hidden here; ending a pause does not bring it back through
  // this method.
  if ((active && busy) || paused) dom.disable('bowl', true);
  if (active && m.phase === 'bowling' && seat !== inn?.bowlingTeam) dom.hide('bowl', true);
  if (paused) {
    dom.disable('opener-confirm', true);
    dom.disable('bowler-confirm', true);
  }

  c.modules.decisions?.sync?.();
  syncMobileHud(c);
  renderSelection(c);
  // Each call ends in the checkpoints, so a caller should finish changing the match before it
  // calls `setPhase`.
  tournamentCheckpoint(c);
  computerCheckpoint(c);
  c.modules.suspend?.checkpoint?.();
}

/** Clears the ball on screen: its clock, timers, rings, labels, banner and the neighbouring modules' animations. */
export function clearDelivery(c: Controller): void {
  const { dom, state: s } = c;
  const clock = s.deliveryClock;
  // The pending frame and the computer's timer are both cancelled, otherwise a callback from the
  // old ball could still run against the new one.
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
  dom.labels.forEach((label, i) => {
    // The tenth label is the wicketkeeper's; the others show their position, 1 to 9.
    setText(label, i === 9 ? 'WK' : String(i + 1));
    for (const attr of ['data-trap', 'data-target', 'data-noball', 'data-dot']) write(label, attr, null);
    write(label, 'aria-label', labelName(i + 1, undefined, 0, false));
  });
}

/** Commits a hidden choice: the batting side's position or a fielder, locally or sent to the room. */
export function choose(c: Controller, key: number, computer: boolean = false): void {
  const { dom, state: s } = c;
  // A pause drops the choice, the computer's included; nothing is kept for later.
  if (s.matchPaused) return;
  const m = s.match;
  const d = m.delivery;
  const inn = m.current;
  // Online the local match is not touched here: the choice goes out with the ball's id, and the
  // placement is announced as unconfirmed. The return below keeps the local rules from being
  // applied as well. A key from the wrong seat or phase does nothing.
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
    // `computer` marks the computer's own call; without it, a person's key is ignored while the
    // computer has the ball.
    if (!computer && m.computerBowls()) return;
    const accepted = m.selectWicket(key);
    concealFocus(c);
    if (accepted && !computer) humanPlacement(c, 'bowling', true);
    // The placement that completes the field starts the delivery at once. With three fielders
    // required, the first two end in `bowlingUi` and the third in `deliver`, provided `canBowl`
    // then agrees.
    if (accepted && m.canBowl()) {
      deliver(c);
      return;
    }
    bowlingUi(c);
    // Written after `bowlingUi`, whose texts could otherwise replace the refusal.
    if (!accepted) dom.text('turn-title', refusedPlacement(m.fieldingSelectionCount()));
    return;
  }
  if (m.phase === 'batting') {
    if (!computer && m.computerBats()) return;
    if (!m.choose(key)) return;
    if (!computer) humanPlacement(c, 'batting', true);
    concealFocus(c);
    // The same text whatever was chosen, so someone sharing the screen learns nothing from it.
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
  // `choose` calls this after a local choice is accepted, so the count is taken from the updated
  // match; online it is taken without waiting for the room's reply.
  const detail = { role, confirmed, count: m.delivery?.wicketKeys.length ?? 0, required: m.fieldingSelectionCount() };
  dom.root.dispatchEvent(pageEvent('vt-human-placement', detail));
}

/** Moves the focus off a field label or touch target, so the choice does not show. */
export function concealFocus(c: Controller): void {
  const { dom } = c;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.hasAttribute('data-fielder') || active.hasAttribute('data-field-touch'))) {
    // `preventScroll` keeps the page from jumping when the focus moves. Focus on any other element
    // is left alone.
    dom.find('delivery-controls')?.focus({ preventScroll: true });
  }
}

/** The fielding side's turn on screen: its texts and the count of fielders placed. */
export function bowlingUi(c: Controller): void {
  const { dom, state: s } = c;
  const m = s.match;
  const d = m.delivery;
  const inn = m.current;
  if (!d || !inn) return;
  const computerBowls = m.computerBowls();
  const ready = m.canBowl();
  const texts = bowlingTexts({
    team: m.teams[inn.bowlingTeam],
    count: selectionCount(m),
    required: m.fieldingSelectionCount(),
    ready,
    extra: d.extra,
    computerBowls,
  });
  writeTexts(c, texts);
  dom.hide('selection-count', computerBowls);
  const count = dom.find('selection-count');
  if (count) count.toggleAttribute('data-ready', ready);
  // Bowl stays hidden even when the field is complete, since `choose` delivers on the last
  // placement.
  dom.hide('bowl', true);
  dom.disable('bowl', true);
  setPhase(c);
  onlineWaitingUi(c);
  fitGround(c);
}
