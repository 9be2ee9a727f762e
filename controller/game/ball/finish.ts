// The end of a bowled ball: the ball at rest, the match scored (or the room's match adopted), the
// moments, milestones and cheers, and the texts of what comes next.

import type { Match } from '../../../rules/engine/index';
import { show, write } from '../../../common/dom';
import { tellContexts, type Controller } from '../core/context';
import { cancelFrame } from '../../../common/frames';
import { adoptMatch } from '../core/adopt';
import type { Point } from '../core/modules';
import { ballTiming, staleBall, type BowledBall } from './bowled-ball';
import { writeTexts } from '../core/view';
import { setPhase } from './phase';
import { place } from './placement';
import { revealOutcomes } from './reveal';
import { endTexts, resumeLabel, type FinishedEnd, type IntervalEnd, type PlayingEnd } from './reveal-texts';
import { queueAutoNext, intervalLabel } from './countdown';
import { scores } from '../board/scoreboard';
import { scorecard, showWinner } from '../board/results';
import { fitGround } from '../core/fit';

/** The resume line of the side that bats next in Zero Wicket. */
export function zeroResumeLabel(c: Controller): string {
  const m = c.state.match;
  // Finds nothing when the side to bat next has no innings yet, and the label is then built from
  // null.
  const next = m.innings.find((i) => i.battingTeam === m.nextBattingTeam());
  if (!next) return resumeLabel(null);
  return resumeLabel({
    runs: next.runs,
    wickets: next.wickets,
    striker: next.batsmen[next.batterIndex]?.name ?? '',
    nonStriker: next.batsmen[next.nonStrikerIndex]?.name ?? '',
  });
}

/** The ball where it ends, without a flight: a restored or reduced-motion ball. */
export function showEndPose(c: Controller, b: BowledBall): void {
  const { outcome, kind, end, target, ball, shadow, scene } = b;
  // A fraction of 1 puts the runners at the end of their run, since no frames will move them
  // there.
  if (outcome.runningRuns > 0 || outcome.isRunOut) scene?.runBetween?.(1, outcome);
  if (outcome.isRunOut) {
    const timing = ballTiming(b, b.profile.duration);
    // The throw is posed at its moment of impact, passed as the elapsed time.
    scene?.returnThrow?.(timing.impactAt, outcome, timing);
  }
  place(ball, end[0], end[1]);
  show(ball, true);
  // A caught ball ends at the catcher's hands, so its shadow and the watching players use the
  // fielder's position instead.
  const groundPoint: Point = kind === 'catch' ? target : end;
  if (kind !== 'bowled') scene?.watchBall?.(groundPoint, outcome);
  write(ball, 'data-phase', kind === 'bowled' ? 'bowled' : kind === 'runout' ? 'wicket-impact' : 'shot');
  place(shadow, groundPoint[0], groundPoint[1] + 1);
  show(shadow, true);
  finishBall(c, b);
}

/** Stops the ball's clock, scores the ball (or adopts the room's match after it) and ends it on screen. */
export function finishBall(c: Controller, b: BowledBall): void {
  const { dom, state: s } = c;
  // A paused ball keeps its clock and stays unscored, so it can still be finished after the pause.
  if (staleBall(c, b) || s.matchPaused) return;
  const clock = s.deliveryClock;
  if (clock?.id) cancelFrame(clock.id);
  s.deliveryClock = null;
  // A ball without a flight has had no release frame, so its labels are revealed here.
  revealOutcomes(c, b);
  const { outcome, after, end } = b;
  b.scene?.finish?.(outcome, end);
  c.modules.dynamite?.finish?.(outcome, end);
  // Read before the match is scored or adopted, so the milestone key below names this ball
  // whatever the match holds afterwards.
  const deliveryId = s.match.delivery?.id ?? 0;
  if (after) {
    // The room's match has its own event list, so the impact point is written there too, provided
    // the last event has the same key.
    if (outcome.isDynamite && !outcome.isWicket) {
      const last = after.current?.events.at(-1);
      if (last && last.key === outcome.key) last.impactPoint = [end[0], end[1]];
    }
    // The countdown and the Next button both act only on a revealed ball.
    after.phase = 'revealed';
    adoptMatch(c, after, 'received');
  } else {
    try {
      s.match.completeDelivery();
    } catch (error) {
      // A ball that cannot be scored stops here, with no cheers, texts or countdown.
      dom.text('status', error instanceof Error ? error.message : String(error));
      return;
    }
  }
  // Reads the match from the state again, because adopting the room's match may have replaced it.
  endOfBall(c, b, s.match, deliveryId);
}

/**
 * Runs the steps after scoring in a fixed order: records and moments, scoreboard, celebrations and
 * cheers, texts, then the countdown. A celebration under way delays the winner's dialog.
 */
function endOfBall(c: Controller, b: BowledBall, m: Match, deliveryId: number): void {
  const { dom, state: s } = c;
  const { outcome, resume, kind, end, shadow } = b;
  const records = c.modules.records;
  const roomKey = c.online?.active && s.onlineRoomId ? s.onlineRoomId : null;
  // The records snapshot must be taken before capture, or the moments would compare this match
  // with records that already took it in.
  c.modules.moments?.begin?.(m, records?.snapshot?.() ?? null, roomKey ?? m.recordId);
  records?.capture?.(m);
  const now = m.current;
  if (!outcome.isRunOut && now) {
    b.scene?.setPair?.(
      { batter: now.batsmen[now.batterIndex] ?? null, nonStriker: now.batsmen[now.nonStrikerIndex] ?? null },
      false,
    );
  }
  scores(c);
  dom.hide('result-banner', false);

  const scorecardOpen = () => dom.isOpen('scorecard-dialog');
  // Runs when a celebration ends, perhaps much later, so it checks again that the ball is current,
  // the match finished and the scorecard closed.
  const winnerLater = () => {
    if (staleBall(c, b)) return;
    if (s.match.stage === 'finished' && !scorecardOpen()) showWinner(c);
  };
  const momentLength =
    c.modules.moments?.play?.(m, outcome, {
      resume,
      onComplete: () => {
        if (staleBall(c, b)) return;
        setPhase(c);
        winnerLater();
      },
    }) ?? 0;
  const personal = outcome.milestones ?? [];
  let celebrating = momentLength > 0;
  // Milestones are played only when no moment is playing, so the two do not overlap.
  if (!celebrating) {
    // The key joins room or local generation, innings count and delivery id, as in local:4:2:37,
    // so the same ball gives the same key when shown again.
    const key = `${roomKey ?? `local:${s.generation}`}:${m.innings.length}:${deliveryId}`;
    const colour = personal.length ? m.squads?.[personal[0]!.teamIndex]?.light : undefined;
    celebrating = !!c.modules.milestones?.play?.(personal, { key, resume, colour, onComplete: winnerLater });
  }
  // A resumed ball stays silent, and so does a dynamite wicket.
  if (!resume && !(outcome.isDynamite && outcome.isWicket)) {
    let cheer: string | null;
    // During a celebration the first milestone picks the cheer: wicket for a bowling one, six for
    // another kind. Otherwise a wicket comes before runs, and a single gets no cheer.
    if (celebrating && personal.length) cheer = personal[0]!.kind === 'bowling' ? 'wicket' : 'six';
    else cheer = outcome.isWicket ? 'wicket' : outcome.runs === 6 ? 'six' : outcome.runs === 4 ? 'four' : null;
    if (cheer) c.modules.audio?.cheer?.(cheer);
  }
  if (now) dom.text('bat-caption', `${now.batsmen[now.batterIndex]?.name ?? ''} · on strike next`);
  dom.find('score')?.toggleAttribute('data-no-ball-added', outcome.isNoBall);
  if (kind === 'six') {
    const impact = dom.find('crowd-impact');
    place(impact, end[0], end[1]);
    show(impact, true);
    // A six comes down in the crowd, so the shadow on the ground goes.
    show(shadow, false);
  }
  dom.hide('next', false);
  setPhase(c);
  writeTexts(c, stageTexts(c, b, m));
  // With a celebration on, the dialog is left to winnerLater.
  if (m.stage === 'finished' && !celebrating) showWinner(c);
  if (scorecardOpen()) scorecard(c);
  fitGround(c);
  tellContexts(c, 'ballEnded');
  // Comes after the moments have started, because the countdown is stretched by the time they have
  // left. It does nothing once the match is finished.
  queueAutoNext(c);
}

/** The texts after the ball: the result, the interval or the next striker. */
function stageTexts(c: Controller, b: BowledBall, m: Match) {
  const { outcome } = b;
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
    // The format tests run in order and the first that holds wins, so a match that is both
    // dynamite and test day is told as dynamite.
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
      resume: zeroResumeLabel(c),
      oversPerTurn: m.oversLimit,
      formatVersion: m.formatVersion,
    };
  } else {
    // Total runs fall back to the plain runs when the outcome carries no total.
    end = {
      kind: 'playing',
      extraPending: !!now?.extraPending,
      noBall: outcome.isNoBall,
      wicket: outcome.isWicket,
      totalRuns: outcome.totalRuns ?? outcome.runs,
      nextStriker: now?.batsmen[now.batterIndex]?.name ?? '',
    };
  }
  // The button label is passed on only at an interval, so the text can name the same step as the
  // Next button.
  return endTexts(end, m.stage === 'interval' ? intervalLabel(c) : '');
}
