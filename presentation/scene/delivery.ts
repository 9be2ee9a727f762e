// One delivery on the stage: the figures posed on the delivery clock, running between the
// wickets, the run-out throw, the broken wicket, the end pose and the milestone salute; and the
// points and times of the ball's road that the controller asks for.
import { bowlingHandPoint, bowlingMotion } from './bowling';
import {
  BOWLER_ARMS_UP,
  FIELD_CELEBRATION,
  WICKET_TEXT,
  celebrationOf,
  fielderPose,
  keeperPose,
  strikerPose,
  umpireSignal,
  wicketKind,
} from './choreography';
import {
  BOWLED_CONTACT,
  fallbackBattingContact,
  fielderCatchContact,
  gatherContact,
  keeperCatchContact,
  runOutContact,
  throwContact,
} from './contacts';
import { percent, show, style, write } from './dom';
import { round as r } from './easing';
import { runOutEnd, runsRun, type StageOutcome } from './outcome';
import { runningState } from './running';
import { CREASE, type BowlerProfile, type Point } from './tables';
import { throwStep } from './throw';
import { deliveryTiming, type DeliveryTiming } from './timing';
import type { Actor, Stage } from './types';
import { pageGlobal } from '../../common/page-globals';

export interface MilestoneItem {
  kind?: string;
  name?: string;
}

/**
 * The release point is present in each phase except 'shot', when the ball is still on its way to
 * the fielder or being gathered.
 */
export interface ReturnThrow {
  phase: 'shot' | 'gathered' | 'planted' | 'throwing' | 'impact';
  ball: Point;
  release?: Point;
}

/**
 * Looked up afresh at each call, and callers use optional chaining: without the module
 * naturalMotion is undefined and the plain limb angles are still passed.
 */
const naturalModule = () => pageGlobal('VantoryNaturalBatting');

/**
 * Only the key is checked, and it must be a real number: the text '5' is refused. The other fields
 * are taken as they come.
 */
const validOutcome = (o: unknown): o is StageOutcome =>
  typeof o === 'object' && o !== null && Number.isFinite((o as StageOutcome).key);

/**
 * Answers a new pair for a good value but the fallback itself otherwise.
 */
const point = (value: unknown, fallback: Point): Point =>
  Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1])
    ? [Number(value[0]), Number(value[1])]
    : fallback;

/**
 * The operations share the stage's state object and the attributes on the root. Attributes such as
 * data-run-out and data-celebration are read back as well as written, so they decide what later
 * calls do; renaming one changes behaviour, not just styling.
 */
export function deliveryOperations(stage: Stage) {
  const { root, actors, fielders, state, natural, elements } = stage;
  // Outcome keys name the one who fields the ball: 10 is the keeper, other numbers go to
  // 'fielder-N'. A key without a figure gives undefined, which callers must allow for.
  const at = (key: number): Actor | undefined => (key === 10 ? actors.keeper : actors[`fielder-${key}`]);
  // Where the bowler stands once the ball is gone, as an offset from his home. Running, the end
  // pose and the milestone salute share it, so he does not jump between them.
  const followThroughY = () => -state.profile.runDistance - 0.8;

  // The default p is read from the profile at each call, so it follows a change of bowler. Without
  // a bowler figure a placement is made up, mirrored about x 50: 52.7 for a left-armer, 47.3 for a
  // right-armer.
  function bowlingHandContact(p: number = state.profile.releaseProgress): Point {
    const bowler = actors.bowler;
    const placement = bowler ?? {
      x: state.profile.leftArm ? 52.7 : 47.3,
      y: state.profile.homeY,
      scale: 0.86,
      mirror: state.profile.leftArm ? -1 : 1,
    };
    return bowlingHandPoint(p, state.profile, placement, state.photographic);
  }

  // The natural sheet's own contact point wins; the fixed points serve only when it has none. A
  // batsman without a data-hand of 'L' counts as right-handed.
  function battingContact(): Point {
    const contact = natural.contact();
    if (contact) return contact;
    return fallbackBattingContact(actors.batsman?.node.getAttribute('data-hand') === 'L', state.photographic);
  }

  // Answers null in the vector drawing or for a key without a figure, so the caller needs its own
  // end point then. For a fielder this is not a pure query: it also turns him toward the batsman.
  function catchContact(key: number): Point | null {
    if (!state.photographic) return null;
    const actor = at(key);
    if (!actor) return null;
    // Leaves before the turn below, because the keeper's palms come from one table that does not
    // depend on facing.
    if (actor === actors.keeper) return keeperCatchContact(actor);
    stage.faceTarget(actor, [battingContact()[0], actors.batsman?.y ?? 43.2], true);
    // Read after the turn, since the palm table is chosen by facing. Anything but side or rear,
    // such as 'throw' left from a run-out, is measured as front.
    const facing = actor.direction === 'side' || actor.direction === 'rear' ? actor.direction : 'front';
    return fielderCatchContact(actor, facing);
  }

  // Gives the contact functions a placement even for an unknown key: a half-size figure in the
  // middle of the stage.
  const place = (key: number): Actor | { x: number; y: number; scale: number; mirror: number } =>
    at(key) ?? { x: 50, y: 50, scale: 0.5, mirror: 1 };

  // Poses the figures for progress p from 0 to 1. Values outside are clamped, and NaN or an
  // infinite p counts as 0. An outcome without a numeric key leaves the stage as it is.
  function update(p: number, o: StageOutcome, end: Point): void {
    if (!validOutcome(o)) return;
    const progress = Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
    const target = point(end, [50, 50]);
    const motion = bowlingMotion(progress, state.profile);
    // The motion itself goes along with the angles because runBetween looks for bowlingMotion in
    // the bowler's last pose to carry on his follow-through.
    stage.pose('bowler', { y: motion.yOffset, bob: 0, lean: 0, ...motion.angles, bowlingMotion: motion });

    const strike = strikerPose(progress, o);
    write(actors.batsman?.node, 'data-stance', strike.stance);
    stage.pose('batsman', { ...strike.pose, naturalMotion: naturalModule()?.strikerMotion(progress, o) });

    write(actors['non-striker']?.node, 'data-stance', progress < 0.48 ? 'watching' : 'ready-to-run');
    stage.pose('non-striker', { frame: 0, lean: 0, naturalMotion: naturalModule()?.partnerMotion(progress, o) });

    stage.pose('keeper', keeperPose(progress, o));
    for (const actor of fielders)
      stage.pose(actor.name, fielderPose(actor.number, progress, o, target, [actor.x, actor.y]));
  }

  // Here the fraction measures the running between the wickets, not the delivery clock that update
  // takes. When runningState has no run to show, nothing is touched.
  function runBetween(fraction: number, o: StageOutcome): void {
    if (!validOutcome(o)) return;
    const p = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    const striker = actors.batsman;
    const partner = actors['non-striker'];
    const run = runningState(
      p,
      o,
      state.profile.leftArm,
      striker ?? { x: 51.05, y: 43.2 },
      partner ?? { x: 53.1, y: 60.46 },
    );
    if (!run) return;
    write(root, 'data-running', String(run.count));
    write(root, 'data-runs-completed', String(run.completed));
    write(root, 'data-running-attempt', String(run.attempt));

    const bowler = actors.bowler;
    if (bowler) {
      const last = bowler.lastPose;
      // During the first fifth of the running the bowler keeps his last bowling pose and only his
      // x changes, so the follow-through is not cut off. After that he stands in frame 0.
      if (p < 0.2 && last.bowlingMotion) stage.pose('bowler', { ...last, x: run.bowlerX });
      else stage.pose('bowler', { frame: 0, x: run.bowlerX, y: followThroughY(), lean: 0 });
    }

    for (const [actor, runner] of [
      [striker, run.striker],
      [partner, run.nonStriker],
    ] as const) {
      if (!actor) continue;
      // Direction and mirror are set on the actor before the pose call, so the pose is drawn with
      // the runner's facing and not the batting one.
      actor.direction = runner.direction;
      actor.mirror = 1;
      write(actor.node, 'data-stance', 'running');
      // Runner positions are stage points while a pose takes offsets from the actor's home, hence
      // the subtraction: a runner at x 50.05 whose home is 51.05 gets x -1.
      stage.pose(actor.name, {
        frame: runner.frame,
        x: runner.x - actor.x,
        y: runner.y - actor.y,
        scale: runner.scale,
      });
      write(actor.node, 'data-running-direction', runner.end);
      write(actor.node, 'data-runner-foot-y', r(runner.y));
    }

    for (const actor of fielders) {
      // The run-out fielder is left alone because returnThrow poses him during the same running;
      // posing him here too would overwrite his throw.
      if (o.isRunOut && o.key === actor.number) continue;
      stage.pose(actor.name, { frame: o.key === actor.number ? 1 : 0, lean: 0, bob: 0 });
    }

    if (o.isRunOut) {
      // A wicket already broken must stay 'broken'. Going back to 'attempting' would let
      // breakStumps run a second time, for example when finish calls this function again.
      if (root.getAttribute('data-run-out') !== 'broken') write(root, 'data-run-out', 'attempting');
      write(root, 'data-run-out-end', runOutEnd(o));
      // For a far-end run-out the keeper comes up to the stumps, and changes frame after p 0.8. At
      // the near end he keeps the pose he had.
      if (runOutEnd(o) === 'far')
        stage.pose('keeper', {
          x: 0.2,
          y: 5.6,
          bob: 0,
          frame: p > 0.8 ? 1 : 0,
          leftArm: -25,
          rightArm: 25,
          leftLeg: 24,
          rightLeg: -24,
        });
    }
  }

  // Works once per kind of dismissal: the root attribute is both the record and the guard, so
  // returnThrow can call it on each frame of the impact and finish can call it again. Without a
  // run-out outcome it breaks the far wicket as bowled.
  function breakStumps(o?: StageOutcome | null): void {
    const runOut = o?.isRunOut === true;
    if (root.getAttribute(runOut ? 'data-run-out' : 'data-bowled') === 'broken') return;
    const end = runOut ? runOutEnd(o!) : 'far';
    if (runOut) {
      write(root, 'data-run-out', 'broken');
      write(root, 'data-run-out-end', end);
    } else {
      write(root, 'data-bowled', 'broken');
    }
    const stumps = elements.stumps;
    if (stumps) {
      const near = runOut && end === 'near';
      style(stumps, 'left', '50%');
      style(stumps, 'top', near ? '61.6%' : '42.9%');
      write(stumps, 'data-end', runOut ? end : 'far');
      write(stumps, 'data-kind', runOut ? 'runout' : 'bowled');
      show(stumps, true);
    }
    coverWicket(runOut && end === 'near');
  }

  // Hides the standing wicket behind a patch of the ground photograph. The window covers x 48.8 to
  // 51.2 percent, while its viewBox shows the strip from 48 to 48.6, just beside the wicket.
  // Percentages become drawing units by 12.8 across and 8 down, so the near patch is (61.8 - 55.8)
  // * 8 = 48 high.
  function coverWicket(near: boolean): void {
    const wicket = elements.wicket;
    if (!wicket) return;
    const [top, bottom] = near ? [55.8, 61.8] : [38.8, 43.1];
    write(wicket.window, 'x', r(48.8 * 12.8));
    write(wicket.window, 'y', r(top * 8));
    write(wicket.window, 'width', r(2.4 * 12.8));
    write(wicket.window, 'height', r((bottom - top) * 8));
    write(wicket.window, 'viewBox', `${r(48 * 12.8)} ${r(top * 8)} ${r(0.6 * 12.8)} ${r((bottom - top) * 8)}`);
    const integrated = root.getAttribute('data-ground-composition') === 'integrated';
    const photo = integrated
      ? root.querySelector<HTMLImageElement>('.vt-ground-image')?.getAttribute('src')
      : root.querySelector('.vt-venue-field image')?.getAttribute('href');
    // The patch has to show the same photograph as the ground around it, so its address is taken
    // from the page each time. If none is found the images keep the one they have.
    if (photo) wicket.images.forEach((image) => write(image, 'href', photo));
    write(wicket.layer, 'data-end', near ? 'near' : 'far');
    show(wicket.layer, true);
  }

  // Poses the run-out fielder for the elapsed time and tells the controller where the ball is. The
  // phases come from throwStep; a bad elapsed counts as 0, and a bad outcome uses key 0 with the
  // placement from place.
  function returnThrow(elapsed: number, o: StageOutcome, timing: DeliveryTiming): ReturnThrow {
    const key = validOutcome(o) ? o.key : 0;
    const gather = gatherContact(place(key));
    const fielder = at(key);
    const step = throwStep(Number.isFinite(elapsed) ? elapsed : 0, timing);
    if (step.phase === 'gathering') {
      if (fielder) {
        // While he waits for the ball the fielder turns to the point being watched, or to the
        // batter when there is none.
        if (state.fieldFocus) stage.faceTarget(fielder, state.fieldFocus.point, false, true);
        else stage.faceBatter(fielder);
        stage.pose(fielder.name, { frame: 0, lean: 0, bob: step.bob });
      }
      write(root, 'data-throw-phase', 'gathering');
      // The step's 'gathering' is reported as 'shot', without a release point: the ball still
      // belongs to the shot and ends at his hands.
      return { phase: 'shot', ball: gather };
    }
    const release = throwContact(place(key));
    if (fielder) {
      fielder.direction = 'throw';
      // Must follow the same rule as the sign in throwContact; otherwise the ball would leave from
      // the side opposite the drawn hand.
      fielder.mirror = fielder.x < 50 ? -1 : 1;
      write(fielder.node, 'data-facing', 'throw');
      write(fielder.node, 'data-facing-x', 50);
      write(fielder.node, 'data-facing-y', runOutContact(o)[1]);
      write(fielder.node, 'data-motion', step.phase);
      stage.pose(fielder.name, { frame: step.frame, lean: 0, bob: 0 });
    }
    write(root, 'data-throw-phase', step.phase);
    if (step.phase === 'impact') breakStumps(o);
    // The ball goes in a straight line from the gathering point to the release point by lift: 0 is
    // the first, 1 the second, 0.5 halfway.
    const ball: Point = [
      gather[0] + (release[0] - gather[0]) * step.lift,
      gather[1] + (release[1] - gather[1]) * step.lift,
    ];
    return { phase: step.phase, ball, release };
  }

  // Settles the stage after the ball. A run-out is drawn at the end of its running with the wicket
  // broken; a ball without running gets the last frame of update; completed runs get neither, as
  // update would put the batsmen back into their batting poses.
  function finish(o: StageOutcome, end: Point): void {
    if (!validOutcome(o)) return;
    const target = point(end, [50, 50]);
    if (o.isRunOut) {
      runBetween(1, o);
      breakStumps(o);
    } else if (!runsRun(o)) {
      update(1, o, target);
    }
    if (o.isBowled) breakStumps();
    state.deliveryActive = false;
    // A run-out is held without limit, so the broken wicket and the runners stay in view; other
    // outcomes are held for 950 on the stage's clock.
    state.holdUntil = o.isRunOut ? Infinity : stage.now() + 950;
    root.removeAttribute('data-running');
    // After a run-out the pair is not set again, which leaves the runners where the wicket caught
    // them.
    if (!o.isRunOut) {
      stage.setPair({ batter: state.selection?.batter, nonStriker: state.selection?.nonStriker }, false);
      stage.pose('bowler', { frame: 0, y: followThroughY(), lean: 0 });
    }
    const celebration = celebrationOf(o);
    if (celebration) {
      write(root, 'data-celebration', celebration);
      flash();
    }
    if (o.isWicket) {
      const kind = wicketKind(o);
      const label = elements.catchEffect;
      // One label serves the three kinds of wicket; data-kind and the text tell them apart, and it
      // stands where the ball ended.
      if (label) {
        write(label, 'data-kind', kind);
        if (elements.catchText) elements.catchText.textContent = WICKET_TEXT[kind];
        style(label, 'left', percent(target[0]));
        style(label, 'top', percent(target[1]));
        show(label, true);
      }
      show(root.querySelector('#vt-ball'), false);
      show(root.querySelector('#vt-ball-shadow'), false);
      stage.pose('bowler', { frame: 0, x: 0, y: followThroughY(), lean: 0, ...BOWLER_ARMS_UP });
      stage.pose('keeper', { frame: 3 });
      for (const actor of fielders) {
        // The catcher or the thrower keeps the pose that shows his part. For a bowled wicket
        // nobody is left out, even if the key names a fielder.
        if (!o.isBowled && o.key === actor.number) continue;
        stage.pose(actor.name, FIELD_CELEBRATION);
      }
    }
    stage.pose('umpire', umpireSignal(o));
    if (state.fieldFocus) stage.watchBall(state.fieldFocus.point, state.fieldFocus.outcome);
  }

  function flash(): void {
    const element = elements.crowdFlash;
    if (!element) return;
    // A fresh start of the flash's animation each time it shows. A hidden flash (the delivery's
    // reset hid it) starts when shown; only a flash still showing is restarted by a style flush.
    if (!element.hidden) {
      show(element, false);
      void element.offsetWidth;
    }
    show(element, true);
  }

  const runOutBroken = () => root.getAttribute('data-run-out') === 'broken';

  // Removes only a milestone salute. The player marks go first in any case, but a celebration for
  // a wicket, six or four stays, with its flash and its hold.
  function clearMilestone(): void {
    for (const actor of Object.values(actors)) write(actor.node, 'data-milestone-player', null);
    if (!(root.getAttribute('data-celebration') ?? '').startsWith('milestone-')) return;
    root.removeAttribute('data-celebration');
    show(elements.crowdFlash, false);
    state.holdUntil = 0;
    // A milestone can fall on top of a run-out, whose endless hold must then come back; otherwise
    // the batsmen return to their stance, ready or not as the root says.
    if (runOutBroken()) state.holdUntil = Infinity;
    else stage.battingStance(root.getAttribute('data-batting-state') === 'ready');
  }

  // Clears the previous salute first, so two milestones in a row never leave two players marked.
  // Any kind other than 'bowling', even a missing item, counts as batting.
  function celebrate(item: MilestoneItem | null | undefined): void {
    clearMilestone();
    const bowling = item?.kind === 'bowling';
    state.holdUntil = stage.now() + 2800;
    write(root, 'data-celebration', bowling ? 'milestone-bowling' : 'milestone-batting');
    flash();
    // With a run-out on show only the attribute and the flash appear: no figure is posed, so the
    // scene of the dismissal stays.
    if (runOutBroken()) {
      state.holdUntil = Infinity;
      return;
    }
    if (bowling) {
      write(actors.bowler?.node, 'data-milestone-player', 'bowling');
      stage.pose('bowler', { frame: 3, y: followThroughY(), ...BOWLER_ARMS_UP });
      stage.pose('keeper', { frame: 3 });
      for (const actor of fielders) stage.pose(actor.name, FIELD_CELEBRATION);
      return;
    }
    const name = typeof item?.name === 'string' ? item.name : null;
    // The scorer is found by exact name among the two batsmen. If the name is missing or belongs
    // to neither, the salute goes on without a posed figure.
    const scorer = ['batsman', 'non-striker']
      .map((n) => actors[n])
      .find((a) => a && name !== null && a.node.getAttribute('data-player-name') === name);
    if (!scorer) return;
    write(scorer.node, 'data-milestone-player', 'batting');
    const striker = scorer === actors.batsman;
    stage.pose(scorer.name, {
      frame: 1,
      naturalMotion: striker ? naturalModule()?.fixed(7, 'finish') : naturalModule()?.fixed(1, 'watching'),
      leftArm: 85,
      rightArm: -105,
      bat: -120,
    });
  }

  // A copy of the profile whose release is the hand's position at this moment, so the flight
  // starts where the hand is drawn.
  const profile = (): BowlerProfile => ({ ...state.profile, release: bowlingHandContact() });

  return {
    begin(_o?: StageOutcome, _end?: Point) {
      stage.reset();
      // Raised after the reset, so whatever the reset does to this flag, the delivery starts
      // active.
      state.deliveryActive = true;
    },
    update,
    finish,
    celebrate,
    clearMilestone,
    runBetween,
    // A duration that is not a finite number gives way to the bowler's own.
    deliveryTiming: (o: StageOutcome, duration: number) =>
      deliveryTiming(o, Number.isFinite(duration) ? duration : state.profile.duration),
    returnThrow,
    throwContact: (key: number) => throwContact(place(key)),
    gatherContact: (key: number) => gatherContact(place(key)),
    crease: CREASE,
    deliveryProfile: profile,
    battingContact,
    // The defaults match the striker's place that runBetween assumes when there is no figure.
    battingGround: (): Point => [actors.batsman?.x ?? 51.05, actors.batsman?.y ?? 43.2],
    catchContact,
    runOutContact: (o: StageOutcome): Point => runOutContact(o),
    // Handed out as a copy, because the constant is shared and the receiver could change the pair.
    bowledContact: (): Point => [...BOWLED_CONTACT],
    breakStumps,
    bowlingHandContact,
  };
}

export type DeliveryOperations = ReturnType<typeof deliveryOperations>;
