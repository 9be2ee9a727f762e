// A bowled ball on screen: where its outcome comes from, the banner, and the points the ball goes
// through. Its flight is in flight-frame.ts, the reveal of the field labels in reveal.ts and the end
// of the ball in finish.ts beside this file.

import type { DeliveryOutcome, Match } from '../../../rules/engine/index';
import { show, write } from '../../../common/dom';
import type { Controller } from '../core/context';
import { DEFAULT_POSITIONS } from '../core/context';
import { pageGlobal, type Point } from '../core/modules';
import type { BowledBall } from './bowled-ball';
import { showEndPose } from './finish';
import { dynamiteSixEnd, flightKind, landing } from './flight';
import { flyBall } from './flight-frame';
import { bannerTexts } from './reveal-texts';
import { fallbackProfile } from './timing';
import { setPhase } from './phase';
import { bowlingUi } from './prepare';

/**
 * Gathers what one ball needs into a BowledBall and hands it to flyBall, or to showEndPose when
 * there is no flight. The outcome comes from the live match's own reveal, from a room's match
 * after the ball, or from a delivery already decided. In a room, a call without either of the last
 * two only sends the bowl request and draws nothing. The stage is asked for the contact, end and
 * release points, with fixed or computed spots in reserve. Nothing is scored here, since both
 * paths end in finishBall. A failing motion query counts as motion allowed.
 */
function reducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/**
 * Picks where the ball ends for its kind of flight, preferring the stage's or field's own point.
 * Kinds without a case of their own end at the fielder's position.
 */
function endPoint(
  c: Controller,
  o: DeliveryOutcome,
  start: Point,
  target: Point,
  kind: ReturnType<typeof flightKind>,
): Point {
  const scene = c.modules.scene;
  const field = pageGlobal('VantoryField');
  // Makes a fresh pair, so later changes to the stage's array cannot move this ball; null passes
  // through to let the reserve point apply.
  const copy = (p: Point | null | undefined): Point | null => (p ? [p[0], p[1]] : null);
  switch (kind) {
    case 'bowled':
      return copy(scene?.bowledContact?.()) ?? [50, 41.2];
    case 'runout':
      return copy(scene?.runOutContact?.(o)) ?? (o.runOutEnd === 'near' ? [50, 59.6] : [50, 41.2]);
    case 'six':
      if (o.isDynamite) return dynamiteSixEnd(target);
      return copy(field?.crowdEnd?.(start, target)) ?? [target[0], Math.max(2, target[1] - 24)];
    case 'four':
      // Without a field, the shot runs on past the target by 60% of its length: from [50, 50]
      // through [70, 40] it ends at [82, 34].
      return (
        copy(field?.boundaryShot?.(start, target, c.state.positions.slice(0, 9))?.end) ?? [
          target[0] + (target[0] - start[0]) * 0.6,
          target[1] + (target[1] - start[1]) * 0.6,
        ]
      );
    case 'catch':
      // Outcome keys count from 1, hence the minus one when looking up the fielder's head height.
      return copy(scene?.catchContact?.(o.key)) ?? [target[0], (c.state.headY[o.key - 1] ?? target[1]) - 0.2];
    default:
      return [target[0], target[1]];
  }
}

/** Bowls the ball of the live match, animates a room's ball (`after`, the room's match after it),
 * or shows again a ball already decided (`pendingOutcome`, or `resume` without a flight). */
export function deliver(
  c: Controller,
  after: Match | null = null,
  resume: boolean = false,
  startAtMs: number | null = null,
  pendingOutcome: boolean = false,
): void {
  const { dom, state: s } = c;
  if (s.matchPaused) return;
  const live = s.match;
  // These checks guard a fresh ball only; a room's ball or a pending outcome was decided earlier
  // and must not be refused for its phase.
  if (!after && !pendingOutcome) {
    if (c.online?.active) {
      const inn = live.current;
      if (
        live.phase === 'bowling' &&
        inn &&
        c.online.seat === inn.bowlingTeam &&
        !c.online.busy &&
        live.canBowl() &&
        live.delivery
      ) {
        void c.online.send('bowl', { deliveryId: live.delivery.id });
      }
      return;
    }
    if (live.stage !== 'playing' || live.phase !== 'bowling') return;
    if (!live.canBowl()) {
      bowlingUi(c);
      return;
    }
  }
  dom.hide('bowl', true);
  let o: DeliveryOutcome | null;
  try {
    if (pendingOutcome) {
      o = live.delivery?.outcome ?? null;
      // The outcome exists already, so only the phase changes; calling reveal is left to a fresh
      // local ball.
      if (o) live.phase = 'animating';
    } else if (after) {
      // The live match borrows the room's delivery for the animation but keeps its own score until
      // finishBall adopts the room's match.
      live.delivery = after.delivery;
      live.phase = 'animating';
      o = after.delivery?.outcome ?? null;
    } else {
      o = live.reveal();
    }
  } catch (error) {
    dom.text('status', error instanceof Error ? error.message : String(error));
    return;
  }
  if (!o) return;
  const outcome = o;
  // Keeps the run values hidden during the run-up; they are revealed at the release or, without a
  // flight, at the end.
  dom.root.dataset.outcomesVisible = 'false';
  setPhase(c);
  dom.hide('selection-count', true);
  dom.text('turn-title', 'Bowler’s run-up');
  dom.text('turn-help', 'Run values appear when the ball is released.');

  const inn = live.current ?? after?.current ?? null;
  const banner = bannerTexts(outcome, {
    strikerName: inn?.batsmen[outcome.batterIndex]?.name ?? '',
    bowlerName: inn?.bowlers[outcome.bowlerIndex]?.name ?? '',
    dynamite: live.isDynamite(),
  });
  dom.text('result-title', banner.title);
  dom.text('result-description', banner.description);
  dom.find('result-banner')?.toggleAttribute('data-out', outcome.isWicket);

  const scene = c.modules.scene;
  const contact = scene?.battingContact?.();
  // The contact point is stored in the state, so a later ball for which the stage gives none
  // starts from the last known one.
  if (contact) s.start = [contact[0], contact[1]];
  const start: Point = [s.start[0], s.start[1]];
  const ground = scene?.battingGround?.();
  const groundStart: Point = ground ? [ground[0], ground[1]] : [start[0], start[1] + 0.5];
  const target: Point = s.positions[outcome.key - 1] ?? DEFAULT_POSITIONS[outcome.key - 1] ?? [50, 30];
  const kind = flightKind(outcome);
  const end = endPoint(c, outcome, start, target, kind);
  // Sets the impact on this outcome; for a room's ball finishBall also copies it to the room's own
  // event.
  if (outcome.isDynamite && !outcome.isWicket) outcome.impactPoint = [end[0], end[1]];

  const ball = dom.find('ball');
  const shadow = dom.find('ball-shadow');
  write(ball, 'data-landing', landing(kind));
  write(ball, 'data-phase', 'run-up');
  // Ties the ball to the present generation, so its late frames and callbacks can tell that they
  // are stale.
  const token = s.generation;
  const bowler = inn?.bowlers[outcome.bowlerIndex];
  const profile = scene?.deliveryProfile?.() ?? fallbackProfile(bowler?.pace);
  const release: Point = profile.release ? [profile.release[0], profile.release[1]] : [47.8, 52.7];
  scene?.begin?.(outcome, end);
  show(ball, false);
  show(shadow, false);

  const b: BowledBall = {
    outcome,
    live,
    after,
    resume,
    token,
    kind,
    start,
    groundStart,
    target,
    end,
    ball,
    shadow,
    scene,
    profile,
    release,
    outcomesShown: false,
  };
  // Reduced motion still flies bowled and dynamite balls; a resumed ball has no flight whatever
  // its kind.
  if (resume || (reducedMotion() && kind !== 'bowled' && !outcome.isDynamite)) showEndPose(c, b);
  else flyBall(c, b, startAtMs);
}
