// The match screen's buttons, the keyboard shortcuts and the full-screen toggle.

import type { TeamIndex } from '../../../rules/engine/index';
import type { Controller } from '../core/context';
import { coverShown } from '../core/view';
import { setPhase } from '../ball/phase';
import { hasModifier, keyIntent } from '../ball/keys';
import { pageGlobal } from '../core/modules';
import { deliver } from '../ball/deliver';
import { selectPosition } from '../ball/selection';
import { nextDelivery } from '../ball/countdown';
import { scores } from '../board/scoreboard';
import { scorecard, showWinner, forfeitUi } from '../board/results';
import { quitSummary, requestQuit, requestMenu } from '../board/exits';
import { newMatch, callCoin, continueToss, previousSetup, startMatch } from '../prematch/setup';
import { confirmOpeners, confirmBowler } from '../prematch/lineup';
import { previousOnlineScreen } from '../contexts/online';
import { resetMatch, enterPlay, openGrounds } from '../core/entry';
import { fitGround, isMobile, observeSizes } from '../core/fit';

/**
 * The prefixed members exist only in some WebKit browsers, so they are optional and tested before
 * use. The older calls may return nothing instead of a promise, hence the `void` in their types.
 */
type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

/** Dialogs during which keys never reach the field. */
const KEY_BLOCKING_DIALOGS = [
  'winner-dialog',
  'setup-dialog',
  'scorecard-dialog',
  'quit-dialog',
  'lineup-dialog',
  'chat-dialog',
  'abandon-dialog',
  'challenge-dialog',
];

/**
 * Input types that take typed keys. The empty entry stands for an input without a `type`
 * attribute, which browsers treat as text. Checkboxes, radio buttons and sliders are absent, so
 * shortcuts still work while one of them has the focus.
 */
const TEXT_INPUTS = new Set([
  '',
  'text',
  'search',
  'email',
  'password',
  'number',
  'tel',
  'url',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/**
 * True when the focused element needs the keys for itself. Anything inside the over history
 * counts, and so do selects and summaries, which answer to keys although nothing is typed into
 * them.
 */
function typingTarget(el: Element | null): boolean {
  if (!el) return false;
  if (el.closest('#vt-over-history')) return true;
  const tag = el.tagName;
  if (tag === 'SELECT' || tag === 'TEXTAREA' || tag === 'SUMMARY') return true;
  if (tag === 'INPUT') return TEXT_INPUTS.has(((el as HTMLInputElement).getAttribute('type') ?? '').toLowerCase());
  return (el as HTMLElement).isContentEditable === true;
}

/**
 * The bridge is returned only when both functions exist, which is what lets the callers use `!` on
 * them. A partial bridge counts as none and the browser's own full screen is used.
 */
function shell() {
  const bridge = pageGlobal('VAZezidi');
  return bridge && typeof bridge.isFullscreen === 'function' && typeof bridge.setFullscreen === 'function'
    ? bridge
    : null;
}

/**
 * When the shell is there its answer is final and the document's full-screen element is not
 * consulted.
 */
function fullscreenOn(): boolean {
  const bridge = shell();
  if (bridge) return !!bridge.isFullscreen!();
  const doc = document as PrefixedDocument;
  return !!(doc.fullscreenElement ?? doc.webkitFullscreenElement);
}

function fullscreenFailed(c: Controller): void {
  const { dom } = c;
  dom.text(
    'screen-note',
    isMobile()
      ? 'Full screen is unavailable in this browser.'
      : 'Full screen is unavailable in this browser. Press F11 to expand the browser window.',
  );
  dom.hide('screen-note', false);
  fitGround(c);
}

/** Wires the match screen's buttons, keys, full-screen changes and resizes. */
export function wireControls(c: Controller): void {
  const { dom, state: s } = c;
  // A control that is not on the page is skipped without an error, so pages may leave buttons out.
  const on = (name: string, type: string, handler: (e: Event) => void) =>
    dom.find(name)?.addEventListener(type, handler);
  const click = (name: string, handler: () => void) => on(name, 'click', () => handler());
  // `preventDefault` stops the browser from closing the dialog itself on Escape; the handler
  // decides what closes. The quit dialog below uses plain `on`, so there the browser does close it
  // and only the flag is cleared.
  const cancel = (name: string, handler: () => void) =>
    on(name, 'cancel', (e) => {
      e.preventDefault();
      handler();
    });
  const modeValue = () => (dom.find('mode') as HTMLSelectElement | null)?.value ?? 'human';

  // Cover.
  for (const [name, mode] of [
    ['cover-computer', 'computer'],
    ['cover-human', 'human'],
    ['cover-online', 'online'],
  ] as const) {
    click(name, () => {
      // The career module may put a step of its own before the match and calls back with the mode
      // to start. Without it the pressed mode starts directly.
      const career = c.modules.career;
      if (career?.chooseMatch) career.chooseMatch(mode, (chosen) => void startFromMenu(c, chosen));
      else void startFromMenu(c, mode);
    });
  }
  click('cover-scorecard', () => scorecard(c));
  click('cover-resume', () => {
    enterPlay(c);
    c.online?.resume();
  });

  // Header, dialogs and the match screen.
  for (const name of ['menu', 'setup-cancel', 'scorecard-cancel', 'winner-cancel', 'lineup-menu'])
    click(name, () => requestMenu(c));
  click('winner-scorecard', () => scorecard(c));
  click('scorecard-toggle', () => scorecard(c));
  click('scorecard-close', () => closeCard(c));
  click('winner-new', () => {
    // While a room request is pending the press is dropped and the winner dialog stays open.
    if (c.online?.busy) return;
    dom.close('winner-dialog');
    if (c.online?.active) void c.online.leave();
    else newMatch(c);
  });
  cancel('winner-dialog', () => requestMenu(c));
  cancel('scorecard-dialog', () => closeCard(c));
  on('quit-dialog', 'cancel', () => {
    s.quitToMenu = false;
  });
  click('quit-match', () => requestQuit(c));
  click('toss-quit', () => requestQuit(c));
  on('quit-team', 'change', () => quitSummary(c));
  click('quit-cancel', () => {
    s.quitToMenu = false;
    dom.close('quit-dialog');
  });
  click('quit-confirm', () => {
    const m = s.match;
    // The match may have ended while the dialog was open; then there is nothing left to quit and
    // the dialog just closes.
    if (m.stage === 'finished' || c.online?.busy) {
      dom.close('quit-dialog');
      return;
    }
    if (c.online?.active) {
      dom.close('quit-dialog');
      // Leaving an online fixture for the menu goes even when the quit cannot reach the server.
      if (s.quitToMenu && s.tournamentContext?.online) void c.online.leave(true);
      else void c.online.send('quit');
      return;
    }
    // The select gives a string, so "1" becomes team 1. Without the select, team 0 forfeits.
    const team = Number((dom.find('quit-team') as HTMLSelectElement | null)?.value ?? 0) as TeamIndex;
    // The screen changes only if the match accepts the forfeit.
    if (m.forfeit(team)) forfeitUi(c);
  });
  click('request-abandon', () => {
    if (!c.online?.active || c.online?.busy) return;
    s.quitToMenu = false;
    dom.close('quit-dialog');
    void c.online.send('request_abandon');
  });
  click('bowl', () => deliver(c));
  click('next', () => void nextDelivery(c));
  click('opener-confirm', () => confirmOpeners(c));
  click('bowler-confirm', () => confirmBowler(c));
  for (const name of ['opener-first', 'opener-second', 'bowler-select']) on(name, 'change', () => setPhase(c));
  cancel('lineup-dialog', () => requestMenu(c));
  cancel('setup-dialog', () => requestMenu(c));
  click('new-match', () => {
    // An ended room is left, and a local match in play or at an interval asks through the quit
    // dialog first. The rest goes to `newMatch`, which opens the room's own screen if a room is
    // still active.
    const m = s.match;
    if (c.online?.active && m.stage === 'finished') void c.online.leave();
    else if (!c.online?.active && (m.stage === 'playing' || m.stage === 'interval')) requestQuit(c);
    else newMatch(c);
  });
  click('call-heads', () => callCoin(c, 'heads'));
  click('call-tails', () => callCoin(c, 'tails'));
  click('choose-bat', () => void startMatch(c, 'bat'));
  click('choose-bowl', () => void startMatch(c, 'bowl'));
  // The decision is read at the time of the press, not at wiring, so it is the one `callCoin`
  // stored for this toss.
  click('computer-start', () => void startMatch(c, s.computerDecision));
  click('open-toss', () => {
    if (modeValue() === 'online') c.online?.open();
    else openGrounds(c);
  });
  click('setup-back', () => previousSetup(c));
  click('setup-prev', () => previousSetup(c));
  click('toss-continue', () => continueToss(c));
  click('online-return-toss', () => continueToss(c));
  click('online-back', () => previousOnlineScreen(c));
  on('mode', 'change', () => {
    // A changed mode needs a fresh match before the scores are drawn. `startFromMenu` relies on
    // this handler by dispatching the event itself.
    resetMatch(c);
    dom.text('open-toss', modeValue() === 'online' ? 'Open online lobby →' : 'Continue to ground →');
    scores(c);
  });
  click('fullscreen-toggle', () => toggleFullscreen(c));

  // Keyboard.
  document.addEventListener('keydown', (e) => {
    const m = s.match;
    // This and the following guards return before `preventDefault`, so a key the match does not
    // want keeps its normal effect in the page.
    if (s.matchPaused || hasModifier(e) || c.modules.decisions?.open) return;
    if ((document.getElementById('vt-ground-detail-dialog') as HTMLDialogElement | null)?.open) return;
    if (coverShown(c) || KEY_BLOCKING_DIALOGS.some((name) => dom.isOpen(name))) return;
    if (c.modules.grounds?.visible || dom.root.dataset.challengeHold === 'true' || c.online?.visible) return;
    const active = document.activeElement;
    // The body holds the focus when nothing else does, so it counts as the game's own. Focus on
    // another element outside the game's root leaves the key to that element.
    if (active && active !== document.body && !dom.root.contains(active)) return;
    if (typingTarget(active)) return;
    // Enter and Space natively press a focused button. `keyIntent` is told when that button is
    // neither `vt-bowl` nor `vt-next`, so it can tell this case from a key meant for the match.
    const button = active?.closest('button');
    const intent = keyIntent(e, {
      phase: m.phase,
      computerBowls: m.computerBowls(),
      keeperAvailable: m.keeperAvailable(),
      focusOnOtherButton: !!button && button.id !== 'vt-bowl' && button.id !== 'vt-next',
    });
    if (intent.kind === 'none') return;
    // Reached only for a key the match uses; it keeps the browser from also acting on it, for
    // example by scrolling.
    e.preventDefault();
    if (intent.kind === 'deliver') deliver(c);
    else if (intent.kind === 'next') void nextDelivery(c);
    else selectPosition(c, intent.position);
  });

  // Full screen.
  for (const type of ['fullscreenchange', 'webkitfullscreenchange', 'vt-native-fullscreenchange']) {
    // Full screen can also end without the button, for example with Escape, so the button's state
    // follows these events too.
    document.addEventListener(type, () => syncScreen(c));
  }

  // The ground box inside the stage area.
  window.addEventListener('resize', () => fitGround(c));
  observeSizes(c);
}

/** Starts a match of a mode from the menu, leaving a held room first. */
export async function startFromMenu(c: Controller, mode: string): Promise<void> {
  const { dom } = c;
  if (c.online?.busy) return;
  if (c.online?.room) {
    await c.online.leave(true);
    // A room still held after the wait means that leaving did not succeed, and no other match may
    // start over it.
    if (c.online?.room) return;
  }
  if (mode === 'online') {
    enterPlay(c);
    c.online?.open();
    return;
  }
  const select = dom.find('mode') as HTMLSelectElement | null;
  if (select) {
    select.value = mode;
    // Assigning `value` fires no event, so one is dispatched by hand to run the `mode` handler,
    // which resets the match and redraws label and scores. Without a select the reset is called
    // directly.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  } else {
    resetMatch(c);
  }
  newMatch(c);
}

/** Closes the scorecard, back to the winner dialog when it came from there. */
export function closeCard(c: Controller): void {
  const { dom, state: s } = c;
  dom.close('scorecard-dialog');
  // The card can also close on the way to the menu, where the winner dialog must not open again.
  if (s.cardReturnsToWinner && s.match.result && dom.root.dataset.screen !== 'menu') {
    // Cleared first so that the result counts as not yet shown when `showWinner` runs.
    s.resultShown = null;
    showWinner(c);
  }
  s.cardReturnsToWinner = false;
}

/** Enters or leaves full screen through the shell, else the browser. */
export function toggleFullscreen(c: Controller): void {
  const { dom } = c;
  dom.hide('screen-note', true);
  // Blocks a second press until the request settles; success, refusal and a thrown error each end
  // in `done`.
  dom.disable('fullscreen-toggle', true);
  const done = () => dom.disable('fullscreen-toggle', false);
  const bridge = shell();
  try {
    if (bridge) {
      // The shell call is not awaited, so the button is synced and freed in the same step.
      bridge.setFullscreen!(!fullscreenOn());
      syncScreen(c);
      done();
      return;
    }
    const doc = document as PrefixedDocument;
    const root = dom.root as PrefixedElement;
    let request: Promise<void> | void;
    if (fullscreenOn()) {
      if (typeof doc.exitFullscreen === 'function') request = doc.exitFullscreen();
      else if (typeof doc.webkitExitFullscreen === 'function') request = doc.webkitExitFullscreen();
      else throw new Error('unsupported');
    } else if (typeof root.requestFullscreen === 'function') {
      request = root.requestFullscreen();
    } else if (typeof root.webkitRequestFullscreen === 'function') {
      request = root.webkitRequestFullscreen();
    } else {
      // Lands in the `catch` below, so a browser without support and a call that throws show the
      // same note.
      throw new Error('unsupported');
    }
    // Wrapping handles both kinds of browser: a promise is waited for, and an undefined result
    // from an older call counts as success. A refused request arrives in the second callback.
    Promise.resolve(request).then(
      () => {
        syncScreen(c);
        done();
      },
      () => {
        fullscreenFailed(c);
        done();
      },
    );
  } catch {
    fullscreenFailed(c);
    done();
  }
}

/** The full-screen button's state. */
export function syncScreen(c: Controller): void {
  const { dom } = c;
  // The label comes from the actual state, not from what was asked for, so it stays right after a
  // refusal.
  const on = fullscreenOn();
  const toggle = dom.find('fullscreen-toggle');
  const label = on ? 'Exit full screen' : 'Enter full screen';
  if (toggle) {
    toggle.setAttribute('aria-pressed', String(on));
    toggle.setAttribute('aria-label', label);
    toggle.title = label;
  }
  dom.text('fullscreen-label', on ? 'Exit full screen' : 'Full screen');
  fitGround(c);
}
