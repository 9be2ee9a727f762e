// Going on after a ball: the auto-next countdown on the Next button, and the next delivery, innings
// or turn.

import { write } from '../../../common/dom';
import type { Controller, NextPause } from '../core/context';
import { countdownText, intervalLabel as intervalText } from './cycle-texts';
import { coverShown } from '../core/view';
import { prepareUi } from './prepare';
import { newMatch } from '../prematch/setup';

/**
 * Carries a revealed ball on to the next step through one pause at a time, held in the state's
 * nextPause. queueAutoNext works out when the pause ends and what the button says, then tick
 * repaints the Next button, re-arms itself through nextTimer and, at zero, calls nextDelivery as
 * an automatic press. Each tick first checks that its pause is still the stored one and still fits
 * the ball on show. Locally nextDelivery moves the match on itself, while in a room it sends a
 * request or leaves a finished match.
 */
const COUNTDOWN_MS = 3000;
const TICK_MS = 250;
const AFTER_SEND_MS = 1000;

/** Dialogs and page states that hold the countdown at zero. */
const HOLDING_DIALOGS = [
  'scorecard-dialog',
  'quit-dialog',
  'setup-dialog',
  'lineup-dialog',
  'winner-dialog',
  'chat-dialog',
  'abandon-dialog',
  'challenge-dialog',
];

/**
 * A hold does not cancel the countdown: tick keeps polling at zero and goes on once every hold is
 * gone.
 */
function holding(c: Controller): boolean {
  const { dom, state: s } = c;
  return (
    s.matchPaused ||
    !!c.modules.decisions?.open ||
    HOLDING_DIALOGS.some((name) => dom.isOpen(name)) ||
    dom.root.dataset.challengeHold === 'true' ||
    !!c.online?.visible ||
    !!c.online?.busy
  );
}

/**
 * An absent delivery counts as id 0, as in queueAutoNext, so such a pause still matches itself.
 */
function stillCurrent(c: Controller, pause: NextPause): boolean {
  const s = c.state;
  const m = s.match;
  return (
    pause.token === s.generation &&
    (m.delivery?.id ?? 0) === pause.id &&
    m.phase === 'revealed' &&
    (m.stage === 'playing' || m.stage === 'interval') &&
    !coverShown(c)
  );
}

function tick(c: Controller, pause: NextPause): void {
  const { dom, state: s } = c;
  s.nextTimer = null;
  if (s.nextPause !== pause) return;
  if (!stillCurrent(c, pause)) {
    cancelAutoNext(c);
    return;
  }
  const left = pause.until - performance.now();
  // Rounds up, so 2750 ms left shows 3, 1 ms shows 1, and 0 appears only when the time has run
  // out.
  const seconds = Math.max(0, Math.ceil(left / 1000));
  write(dom.root, 'data-next-in', seconds);
  dom.text('next', countdownText(pause.label, seconds));
  if (left <= 0 && !holding(c) && (!c.online?.active || c.online?.ready)) {
    const pending = nextDelivery(c, true);
    if (pending) {
      // Only a sent room request yields a promise. Whether it succeeds or fails, the same pause
      // ticks again a second later, so a request that did not move the room on is repeated.
      void Promise.resolve(pending)
        .catch(() => undefined)
        .then(() => {
          if (s.nextPause === pause) s.nextTimer = window.setTimeout(() => tick(c, pause), AFTER_SEND_MS);
        });
    }
    return;
  }
  // The last wait is cut to the time left: with 100 ms to go the tick comes after 100 ms, not 250.
  s.nextTimer = window.setTimeout(() => tick(c, pause), left > 0 ? Math.min(TICK_MS, left) : TICK_MS);
}

function focusOffNext(c: Controller): void {
  const { dom } = c;
  if (document.activeElement === dom.find('next')) dom.find('delivery-controls')?.focus({ preventScroll: true });
}

/** Starts the countdown on the Next button for the revealed ball (once per ball and generation). */
export function queueAutoNext(c: Controller): void {
  const s = c.state;
  const m = s.match;
  if (s.matchPaused || m.phase !== 'revealed' || !(m.stage === 'playing' || m.stage === 'interval') || coverShown(c))
    return;
  const id = m.delivery?.id ?? 0;
  const running = s.nextPause;
  // Repeated calls for the same ball must leave the running countdown alone, or each would start
  // the three seconds afresh.
  if (running && running.id === id && running.token === s.generation) return;
  cancelAutoNext(c);
  const now = performance.now();
  let until = now + COUNTDOWN_MS;
  const online = c.online;
  const readyAt = online?.active ? online.readyAt : 0;
  // A room counts from the server's readyAt, so its players share one end: ready 1000 ms ago
  // leaves 2000 ms, and 3000 ms or more leaves none.
  if (readyAt > 0 && online) until = now + Math.max(0, readyAt + COUNTDOWN_MS - online.serverNow());
  until = Math.max(until, now + (c.modules.moments?.remaining ?? 0));
  const label =
    m.stage === 'interval' ? intervalLabel(c) : m.current?.extraPending ? 'Play extra delivery' : 'Next delivery';
  const pause: NextPause = { id, token: s.generation, until, label };
  s.nextPause = pause;
  tick(c, pause);
}

/** Stops the countdown on the Next button. */
export function cancelAutoNext(c: Controller): void {
  const { dom, state: s } = c;
  if (s.nextTimer !== null) clearTimeout(s.nextTimer);
  s.nextTimer = null;
  s.nextPause = null;
  write(dom.root, 'data-next-in', null);
}

/** Goes on after a revealed ball: the next ball, innings or turn, a new match after the last, or the room's next. */
export function nextDelivery(c: Controller, automatic: boolean = false): Promise<unknown> | null {
  const { dom, state: s } = c;
  const m = s.match;
  if (s.matchPaused || (c.modules.moments?.remaining ?? 0) > 0) return null;
  const finished = m.stage === 'finished';
  // A finished match waits for a real press; the countdown neither starts a new match nor leaves
  // the room.
  if (automatic && finished) return null;
  if (c.online?.active) {
    if (finished) {
      void c.online.leave();
      return null;
    }
    if (m.phase === 'revealed' && !c.online.busy && c.online.ready) {
      focusOffNext(c);
      const sent = c.online.send('next', { deliveryId: m.delivery?.id });
      return sent instanceof Promise ? sent : null;
    }
    return null;
  }
  if (m.phase !== 'revealed') return null;
  if (finished) {
    newMatch(c);
    return null;
  }
  focusOffNext(c);
  // If the match refuses, the message goes to the status line and prepareUi is skipped, so the
  // revealed ball stays on screen.
  try {
    if (m.stage === 'interval') m.startNextInnings();
    else m.prepareDelivery();
  } catch (error) {
    dom.text('status', error instanceof Error ? error.message : String(error));
    return null;
  }
  prepareUi(c);
  return null;
}

/** The Next button's label at an interval. */
export function intervalLabel(c: Controller): string {
  const s = c.state;
  const m = s.match;
  return intervalText({
    continuous: m.isContinuous(),
    nextTeam: m.teams[m.nextBattingTeam()],
    superOver: m.superOver,
    testDay: m.isTestDay(),
    inningsPlayed: m.innings.length,
  });
}
