// A bowled ball on screen: where its outcome comes from, the ball and its shadow on the delivery
// clock, the reveal of the field labels at the release, and the end of the ball with its scoring,
// celebrations and texts.

import type { DeliveryOutcome, Match } from '../../../rules/engine/index';
import type { Controller, DeliveryClock } from '../core/context';
import { adoptMatch } from '../core/adopt';
import { DEFAULT_POSITIONS } from '../core/context';
import {
  bowledRejoin,
  BOWLED_ATTEMPT,
  CONTACT,
  dynamiteSixEnd,
  flightKind,
  highControl,
  landing,
  landingControl,
  placeBall,
  shotControl,
  spin,
  type FlightPlan,
} from './flight';
import { writeTexts } from './loop';
import { pageGlobal, type Point } from '../core/modules';
import {
  bannerTexts,
  endTexts,
  labelMarks,
  labelName,
  labelValue,
  resumeLabel,
  revealTexts,
  runningProgress,
  runningTexts,
  type FinishedEnd,
  type IntervalEnd,
  type PlayingEnd,
} from './reveal-texts';
import { fallbackProfile, fallbackTiming, SIX_EXTRA_MS, totalDuration } from './timing';
import { place } from './placement';

function reducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function frameInterval(): number {
  const value = pageGlobal('VantoryPerformance')?.frameInterval;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function endPoint(
  c: Controller,
  o: DeliveryOutcome,
  start: Point,
  target: Point,
  kind: ReturnType<typeof flightKind>,
): Point {
  const scene = c.modules.scene;
  const field = pageGlobal('VantoryField');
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
      return (
        copy(field?.boundaryShot?.(start, target, c.state.positions.slice(0, 9))?.end) ?? [
          target[0] + (target[0] - start[0]) * 0.6,
          target[1] + (target[1] - start[1]) * 0.6,
        ]
      );
    case 'catch':
      return copy(scene?.catchContact?.(o.key)) ?? [target[0], (c.state.headY[o.key - 1] ?? target[1]) - 0.2];
    default:
      return [target[0], target[1]];
  }
}

export function installDelivery(c: Controller): void {
  const { dom, state: s, r } = c;

  r.zeroResumeLabel = () => {
    const m = s.match;
    const next = m.innings.find((i) => i.battingTeam === m.nextBattingTeam());
    if (!next) return resumeLabel(null);
    return resumeLabel({
      runs: next.runs,
      wickets: next.wickets,
      striker: next.batsmen[next.batterIndex]?.name ?? '',
      nonStriker: next.batsmen[next.nonStrikerIndex]?.name ?? '',
    });
  };

  r.deliver = (after = null, resume = false, startAtMs = null, pendingOutcome = false) => {
    if (s.matchPaused) return;
    const live = s.match;
    if (!after && !pendingOutcome) {
      if (c.online.active) {
        const inn = live.current;
        if (
          live.phase === 'bowling' &&
          inn &&
          c.online.seat === inn.bowlingTeam &&
          !c.online.busy &&
          live.canBowl() &&
          live.delivery
        ) {
          void c.online.send?.('bowl', { deliveryId: live.delivery.id });
        }
        return;
      }
      if (live.stage !== 'playing' || live.phase !== 'bowling') return;
      if (!live.canBowl()) {
        r.bowlingUi();
        return;
      }
    }
    dom.hide('bowl', true);
    let o: DeliveryOutcome | null;
    try {
      if (pendingOutcome) {
        o = live.delivery?.outcome ?? null;
        if (o) live.phase = 'animating';
      } else if (after) {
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
    dom.root.dataset.outcomesVisible = 'false';
    r.setPhase();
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
    if (contact) s.start = [contact[0], contact[1]];
    const start: Point = [s.start[0], s.start[1]];
    const ground = scene?.battingGround?.();
    const groundStart: Point = ground ? [ground[0], ground[1]] : [start[0], start[1] + 0.5];
    const target: Point = s.positions[outcome.key - 1] ?? DEFAULT_POSITIONS[outcome.key - 1] ?? [50, 30];
    const kind = flightKind(outcome);
    const end = endPoint(c, outcome, start, target, kind);
    if (outcome.isDynamite && !outcome.isWicket) outcome.impactPoint = [end[0], end[1]];

    const ball = dom.find('ball');
    const shadow = dom.find('ball-shadow');
    if (ball) {
      ball.dataset.landing = landing(kind);
      ball.dataset.phase = 'run-up';
    }
    const token = s.generation;
    const bowler = inn?.bowlers[outcome.bowlerIndex];
    const profile = scene?.deliveryProfile?.() ?? fallbackProfile(bowler?.pace);
    const release: Point = profile.release ? [profile.release[0], profile.release[1]] : [47.8, 52.7];
    scene?.begin?.(outcome, end);
    if (ball) ball.hidden = true;
    if (shadow) shadow.hidden = true;

    const timingFor = (duration: number) =>
      scene?.deliveryTiming?.(outcome, duration) ?? fallbackTiming(outcome, duration);
    let outcomesShown = false;

    const revealOutcomes = () => {
      if (outcomesShown) return;
      outcomesShown = true;
      const d = s.match.delivery;
      if (!d) return;
      dom.labels.forEach((label, i) => {
        if (i >= d.values.length) return;
        const value = d.values[i];
        label.textContent = labelValue(value, d.noBallRuns);
        const marks = labelMarks(value, i + 1, d.key, d.wicketKeys, d.extra);
        label.toggleAttribute('data-trap', marks.trap);
        label.toggleAttribute('data-noball', marks.noBall);
        label.toggleAttribute('data-dot', marks.dot);
        label.toggleAttribute('data-target', marks.target);
        label.setAttribute('aria-label', labelName(i + 1, value, d.noBallRuns, true));
      });
      dom.root.dataset.outcomesVisible = 'true';
      r.renderSelection();
      writeTexts(
        c,
        revealTexts(outcome, {
          values: d.values,
          extra: d.extra,
          dynamite: live.isDynamite(),
          positions: s.match.availablePositions().length,
        }),
      );
    };

    const finish = () => {
      if (s.generation !== token || s.matchPaused) return;
      const clock = s.deliveryClock;
      if (clock?.id) cancelAnimationFrame(clock.id);
      s.deliveryClock = null;
      revealOutcomes();
      scene?.finish?.(outcome, end);
      c.modules.dynamite?.finish?.(outcome, end);
      const deliveryId = s.match.delivery?.id ?? 0;
      if (after) {
        if (outcome.isDynamite && !outcome.isWicket) {
          const last = after.current?.events.at(-1);
          if (last && last.key === outcome.key) last.impactPoint = [end[0], end[1]];
        }
        after.phase = 'revealed';
        adoptMatch(c, after, 'received');
      } else {
        try {
          s.match.completeDelivery();
        } catch (error) {
          dom.text('status', error instanceof Error ? error.message : String(error));
          return;
        }
      }
      endOfBall(s.match, deliveryId);
    };

    const endOfBall = (m: Match, deliveryId: number) => {
      const records = c.modules.records;
      const roomKey = c.online.active && s.onlineRoomId ? s.onlineRoomId : null;
      c.modules.moments?.begin?.(m, records?.snapshot?.() ?? null, roomKey ?? m.recordId);
      records?.capture?.(m);
      const now = m.current;
      if (!outcome.isRunOut && now) {
        scene?.setPair?.(
          { batter: now.batsmen[now.batterIndex] ?? null, nonStriker: now.batsmen[now.nonStrikerIndex] ?? null },
          false,
        );
      }
      r.scores();
      dom.hide('result-banner', false);

      const scorecardOpen = () => dom.isOpen('scorecard-dialog');
      const winnerLater = () => {
        if (s.generation !== token) return;
        if (s.match.stage === 'finished' && !scorecardOpen()) r.showWinner();
      };
      const momentLength =
        c.modules.moments?.play?.(m, outcome, {
          resume,
          onComplete: () => {
            if (s.generation !== token) return;
            r.setPhase();
            winnerLater();
          },
        }) ?? 0;
      const personal = outcome.milestones ?? [];
      let celebrating = momentLength > 0;
      if (!celebrating) {
        const key = `${roomKey ?? `local:${s.generation}`}:${m.innings.length}:${deliveryId}`;
        const colour = personal.length ? m.squads?.[personal[0]!.teamIndex]?.light : undefined;
        celebrating = !!c.modules.milestones?.play?.(personal, { key, resume, colour, onComplete: winnerLater });
      }
      if (!resume && !(outcome.isDynamite && outcome.isWicket)) {
        let cheer: string | null;
        if (celebrating && personal.length) cheer = personal[0]!.kind === 'bowling' ? 'wicket' : 'six';
        else cheer = outcome.isWicket ? 'wicket' : outcome.runs === 6 ? 'six' : outcome.runs === 4 ? 'four' : null;
        if (cheer) c.modules.audio?.cheer?.(cheer);
      }
      if (now) dom.text('bat-caption', `${now.batsmen[now.batterIndex]?.name ?? ''} · on strike next`);
      dom.find('score')?.toggleAttribute('data-no-ball-added', outcome.isNoBall);
      if (kind === 'six') {
        const impact = dom.find('crowd-impact');
        place(impact, end[0], end[1]);
        if (impact) impact.hidden = false;
        if (shadow) shadow.hidden = true;
      }
      dom.hide('next', false);
      r.setPhase();
      writeTexts(c, stageTexts(m));
      if (m.stage === 'finished' && !celebrating) r.showWinner();
      if (scorecardOpen()) r.scorecard();
      r.fitGround();
      const parked = s.pendingRoom;
      if (parked) {
        s.pendingRoom = null;
        r.applyOnline(parked, false);
      }
      r.queueAutoNext();
    };

    const stageTexts = (m: Match) => {
      const now = m.current;
      let end: IntervalEnd | FinishedEnd | PlayingEnd;
      if (m.stage === 'finished') {
        end = {
          kind: 'finished',
          continuous: m.isContinuous(),
          testDay: m.isTestDay(),
          resultText: m.result?.text ?? '',
          tied: m.result?.winner == null,
        };
      } else if (m.stage === 'interval') {
        end = {
          kind: 'interval',
          format: m.isZeroWicket() ? 'zero-wicket' : m.isDynamite() ? 'dynamite' : m.isTestDay() ? 'test-day' : 'other',
          battingTeam: now ? m.teams[now.battingTeam] : '',
          nextTeam: m.teams[m.nextBattingTeam()],
          runs: now?.runs ?? 0,
          wickets: now?.wickets ?? 0,
          inningsComplete: !!now?.complete,
          inningsCount: m.innings.length,
          target: m.target,
          superOver: m.superOver,
          resume: r.zeroResumeLabel(),
          oversPerTurn: m.oversLimit,
          formatVersion: m.formatVersion,
        };
      } else {
        end = {
          kind: 'playing',
          extraPending: !!now?.extraPending,
          noBall: outcome.isNoBall,
          wicket: outcome.isWicket,
          totalRuns: outcome.totalRuns ?? outcome.runs,
          nextStriker: now?.batsmen[now.batterIndex]?.name ?? '',
        };
      }
      return endTexts(end, m.stage === 'interval' ? r.intervalLabel() : '');
    };

    const showEndPose = () => {
      if (outcome.runningRuns > 0 || outcome.isRunOut) scene?.runBetween?.(1, outcome);
      if (outcome.isRunOut) {
        const timing = timingFor(profile.duration);
        scene?.returnThrow?.(timing.impactAt, outcome, timing);
      }
      place(ball, end[0], end[1]);
      if (ball) ball.hidden = false;
      const groundPoint: Point = kind === 'catch' ? target : end;
      if (kind !== 'bowled') scene?.watchBall?.(groundPoint, outcome);
      if (ball) ball.dataset.phase = kind === 'bowled' ? 'bowled' : kind === 'runout' ? 'wicket-impact' : 'shot';
      place(shadow, groundPoint[0], groundPoint[1] + 1);
      if (shadow) shadow.hidden = false;
      finish();
    };

    if (resume || (reducedMotion() && kind !== 'bowled' && !outcome.isDynamite)) {
      showEndPose();
      return;
    }

    const duration = profile.duration + (kind === 'six' ? SIX_EXTRA_MS : 0);
    const timing = timingFor(duration);
    const plan: FlightPlan = {
      o: outcome,
      kind,
      start,
      groundStart,
      target,
      end,
      control: shotControl(start, end, kind),
      high: highControl(target, s.headY[outcome.key - 1] ?? target[1]),
      landing: landingControl(end),
      duration,
      releaseProgress: profile.releaseProgress ?? 0.38,
      release,
      timing,
      totalDuration: totalDuration(outcome, timing),
      gather: null,
      throwPoint: null,
    };
    if (kind === 'runout') {
      const gather = scene?.gatherContact?.(outcome.key);
      plan.gather = gather ? [gather[0], gather[1]] : [target[0], target[1] - 1.2];
      const thrown = scene?.throwContact?.(outcome.key);
      plan.throwPoint = thrown ? [thrown[0], thrown[1]] : plan.gather;
    }

    let started: number | null = null;
    if (typeof startAtMs === 'number' && c.online.serverNow)
      started = performance.now() + (startAtMs - c.online.serverNow());
    let lastPaint = -Infinity;
    let struck = false;
    let bowledChecked = false;
    const interval = frameInterval();

    const clock: DeliveryClock = {
      id: 0,
      pausedAt: null,
      resume() {
        if (clock.pausedAt !== null && started !== null) started += performance.now() - clock.pausedAt;
        clock.pausedAt = null;
        if (s.deliveryClock === clock && !clock.id) clock.id = requestAnimationFrame(frame);
      },
    };

    const frame = (time: number) => {
      clock.id = 0;
      if (s.generation !== token || s.matchPaused || s.deliveryClock !== clock) return;
      if (started === null) started = time;
      let elapsed = Math.max(0, time - started);
      const last = elapsed >= plan.totalDuration;
      if (!last && (time < started || time - lastPaint < interval)) {
        clock.id = requestAnimationFrame(frame);
        return;
      }
      if (kind === 'bowled' && !bowledChecked && elapsed / duration >= BOWLED_ATTEMPT) {
        bowledChecked = true;
        const rejoin = bowledRejoin(started, time, duration);
        if (rejoin !== null) {
          started = rejoin;
          elapsed = time - started;
        }
      }
      lastPaint = time;
      const progress = Math.min(1, elapsed / duration);
      scene?.update?.(progress, outcome, end);
      let held: Point | null = null;
      if (kind === 'runout' && progress >= CONTACT) {
        const state = scene?.returnThrow?.(elapsed, outcome, timing);
        held = state?.ball ? [state.ball[0], state.ball[1]] : null;
      }
      const spot = placeBall(plan, elapsed, () => held);
      if (progress < plan.releaseProgress) {
        if (ball) ball.hidden = true;
        if (shadow) shadow.hidden = true;
        clock.id = requestAnimationFrame(frame);
        return;
      }
      revealOutcomes();
      if (spot.shot && !struck) {
        struck = true;
        c.modules.audio?.hit?.();
      }
      if (spot.phase && ball) ball.dataset.phase = spot.phase;
      if (spot.stumps) scene?.breakStumps?.();
      if (ball) ball.hidden = spot.hidden;
      if (shadow) shadow.hidden = spot.hidden;
      if (!spot.hidden) {
        place(ball, spot.x, spot.y, spot.scale, spin(elapsed));
        place(shadow, spot.shadowX, spot.groundY);
      }
      if ((outcome.runningRuns > 0 || outcome.isRunOut) && elapsed >= timing.runningStart) {
        const fraction =
          timing.runningDuration > 0 ? Math.min(1, (elapsed - timing.runningStart) / timing.runningDuration) : 1;
        scene?.runBetween?.(fraction, outcome);
        const fallback = runningProgress(outcome, fraction);
        const attempt = Number(dom.root.dataset.runningAttempt ?? fallback.attempt);
        const completed = dom.root.dataset.runsCompleted ?? String(fallback.completed);
        const texts = runningTexts(outcome, attempt, Number(completed));
        dom.text('turn-title', texts.title);
        dom.text('turn-help', texts.help);
      }
      if (progress >= CONTACT && kind !== 'bowled') scene?.watchBall?.([spot.shadowX, spot.groundY - 1], outcome);
      if (outcome.isDynamite) c.modules.dynamite?.frame?.(outcome, end, elapsed, duration);
      if (elapsed < plan.totalDuration) clock.id = requestAnimationFrame(frame);
      else finish();
    };

    s.deliveryClock = clock;
    clock.id = requestAnimationFrame(frame);
  };
}
