// A ball's flight on the delivery clock: one frame a paint, the ball and its shadow placed along
// the flight plan, the field labels revealed at the release and the running between wickets.

import type { Controller, DeliveryClock } from '../core/context';
import { pageGlobal, type DeliveryTiming, type Point } from '../core/modules';
import { show, write } from '../../../common/dom';
import { requestFrame } from '../../../common/frames';
import { ballTiming, staleBall, type BowledBall } from './bowled-ball';
import { finishBall } from './finish';
import {
  bowledRejoin,
  BOWLED_ATTEMPT,
  CONTACT,
  highControl,
  landingControl,
  placeBall,
  shotControl,
  spin,
  type FlightPlan,
} from './flight';
import { place } from './placement';
import { revealOutcomes } from './reveal';
import { runningProgress, runningTexts } from './reveal-texts';
import { SIX_EXTRA_MS, totalDuration } from './timing';

/**
 * Flies one ball from run-up to finish. flyBall fixes a flight plan once, then a frame function
 * re-requests itself, and the time elapsed since the start drives the stage, ball, shadow, labels
 * and runners until finishBall takes over. The clock lives in the state as deliveryClock, and a
 * frame that finds another clock there, a pause or an ended generation stops without asking for
 * more. A positive frame interval drops frames that come sooner than that; 0 lets each one
 * through.
 */
function frameInterval(): number {
  const value = pageGlobal('VantoryPerformance')?.frameInterval;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function flightPlan(c: Controller, b: BowledBall): FlightPlan {
  const { outcome, kind, start, groundStart, target, end, profile, scene } = b;
  // A six flies longer, and the timing is asked for with the lengthened duration so that plan and
  // timing agree.
  const duration = profile.duration + (kind === 'six' ? SIX_EXTRA_MS : 0);
  const timing = ballTiming(b, duration);
  const plan: FlightPlan = {
    o: outcome,
    kind,
    start,
    groundStart,
    target,
    end,
    control: shotControl(start, end, kind),
    high: highControl(target, c.state.headY[outcome.key - 1] ?? target[1]),
    landing: landingControl(end),
    duration,
    releaseProgress: profile.releaseProgress ?? 0.38,
    release: b.release,
    timing,
    totalDuration: totalDuration(outcome, timing),
    gather: null,
    throwPoint: null,
  };
  // Without stage points the fielder gathers 1.2 above his position, so [30, 40] gives [30, 38.8],
  // and throws from that same point.
  if (kind === 'runout') {
    const gather = scene?.gatherContact?.(outcome.key);
    plan.gather = gather ? [gather[0], gather[1]] : [target[0], target[1] - 1.2];
    const thrown = scene?.throwContact?.(outcome.key);
    plan.throwPoint = thrown ? [thrown[0], thrown[1]] : plan.gather;
  }
  return plan;
}

/** The batters running: the stage's runners and the turn texts of the run under way. */
function runningFrame(c: Controller, b: BowledBall, elapsed: number, timing: DeliveryTiming): void {
  const { dom } = c;
  const { outcome } = b;
  // The caller waits for runningStart, so the fraction does not go below 0. With a start at 1200,
  // a length of 800 and 1600 elapsed it is 0.5; a zero length gives 1 instead of dividing by zero.
  const fraction =
    timing.runningDuration > 0 ? Math.min(1, (elapsed - timing.runningStart) / timing.runningDuration) : 1;
  b.scene?.runBetween?.(fraction, outcome);
  const fallback = runningProgress(outcome, fraction);
  // Values set on the root element win over the computed ones, and are read after the stage has
  // moved the runners.
  const attempt = Number(dom.root.dataset.runningAttempt ?? fallback.attempt);
  const completed = dom.root.dataset.runsCompleted ?? String(fallback.completed);
  const texts = runningTexts(outcome, attempt, Number(completed));
  dom.text('turn-title', texts.title);
  dom.text('turn-help', texts.help);
}

/** Flies the ball on a new delivery clock; a room's ball starts at the server time `startAtMs`. */
export function flyBall(c: Controller, b: BowledBall, startAtMs: number | null): void {
  const s = c.state;
  const { outcome, kind, end, ball, shadow, scene } = b;
  const plan = flightPlan(c, b);
  const { duration, timing } = plan;

  let started: number | null = null;
  // Turns server time into this page's clock: a ball that began 400 ms ago joins its flight 400 ms
  // in, and one still to come waits for its start.
  if (typeof startAtMs === 'number' && c.online) started = performance.now() + (startAtMs - c.online.serverNow());
  let lastPaint = -Infinity;
  let struck = false;
  let bowledChecked = false;
  const interval = frameInterval();

  const clock: DeliveryClock = {
    id: 0,
    pausedAt: null,
    resume() {
      // Moves the start by the length of the pause, so a stop of 3000 ms costs the ball no flight
      // time.
      if (clock.pausedAt !== null && started !== null) started += performance.now() - clock.pausedAt;
      clock.pausedAt = null;
      // Asks for a frame only if this clock is still in use and none is pending, otherwise two
      // loops would run.
      if (s.deliveryClock === clock && !clock.id) clock.id = requestFrame(frame);
    },
  };

  const frame = (time: number) => {
    // Zero means no frame is pending; resume and finishBall both rely on it.
    clock.id = 0;
    if (staleBall(c, b) || s.matchPaused || s.deliveryClock !== clock) return;
    // A local ball starts at its first frame, whose time counts as 0.
    if (started === null) started = time;
    let elapsed = Math.max(0, time - started);
    const last = elapsed >= plan.totalDuration;
    // The closing frame is exempt from the pacing, so the ball's end is not put off.
    if (!last && (time < started || time - lastPaint < interval)) {
      clock.id = requestFrame(frame);
      return;
    }
    // Done once per bowled ball: a new start time from bowledRejoin replaces the old one, and
    // elapsed must be worked out again from it.
    if (kind === 'bowled' && !bowledChecked && elapsed / duration >= BOWLED_ATTEMPT) {
      bowledChecked = true;
      const rejoin = bowledRejoin(started, time, duration);
      if (rejoin !== null) {
        started = rejoin;
        elapsed = time - started;
      }
    }
    lastPaint = time;
    // Progress stops at 1 while elapsed runs on to the total, which leaves time for running and
    // throws after the flight.
    const progress = Math.min(1, elapsed / duration);
    scene?.update?.(progress, outcome, end);
    let held: Point | null = null;
    // From contact on, a run-out ball follows the stage's throw if it gives a point.
    if (kind === 'runout' && progress >= CONTACT) {
      const state = scene?.returnThrow?.(elapsed, outcome, timing);
      held = state?.ball ? [state.ball[0], state.ball[1]] : null;
    }
    const spot = placeBall(plan, elapsed, () => held);
    // Before the release only the stage moves; ball, shadow and run values stay hidden.
    if (progress < plan.releaseProgress) {
      show(ball, false);
      show(shadow, false);
      clock.id = requestFrame(frame);
      return;
    }
    revealOutcomes(c, b);
    // The flag keeps the bat sound to one per ball, though the shot lasts many frames.
    if (spot.shot && !struck) {
      struck = true;
      c.modules.audio?.hit?.();
    }
    if (spot.phase) write(ball, 'data-phase', spot.phase);
    if (spot.stumps) scene?.breakStumps?.();
    show(ball, !spot.hidden);
    show(shadow, !spot.hidden);
    if (!spot.hidden) {
      place(ball, spot.x, spot.y, spot.scale, spin(elapsed));
      place(shadow, spot.shadowX, spot.groundY);
    }
    if ((outcome.runningRuns > 0 || outcome.isRunOut) && elapsed >= timing.runningStart)
      runningFrame(c, b, elapsed, timing);
    if (progress >= CONTACT && kind !== 'bowled') scene?.watchBall?.([spot.shadowX, spot.groundY - 1], outcome);
    if (outcome.isDynamite) c.modules.dynamite?.frame?.(outcome, end, elapsed, duration);
    if (elapsed < plan.totalDuration) clock.id = requestFrame(frame);
    else finishBall(c, b);
  };

  // Stored before the first frame, which stops unless it finds its own clock here; an earlier
  // clock's frame stops for the same reason.
  s.deliveryClock = clock;
  clock.id = requestFrame(frame);
}
