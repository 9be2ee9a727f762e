// The stage between deliveries: posing the figures, turning the fielders toward a point,
// placing the batsmen, resetting after a delivery, and the fielders' idle motion.
import type { BattingFigure, NaturalMotion, NaturalRenderer } from '../batting/types';
import { buildStage } from './build';
import { idlePose } from './choreography';
import { display, drawAttribute, drawMove, percent, show, style, svg, write } from './dom';
import { round as r } from './easing';
import { chooseFacing } from './facing';
import { buildBowlingFrames, buildVectorBall } from './markup';
import { isCatch, type StageOutcome } from './outcome';
import { configureStage, hand, layoutField, playerName } from './setup';
import { loadSheets } from './sheets';
import { beforeFirstScreen } from '../../common/after-ready';
import {
  CREASE,
  DEFAULT_PROFILE,
  DIRECTIONAL,
  JOINT_OPTIONS,
  PIVOTS,
  POSE_DEFAULTS,
  type Point,
  type PoseOptions,
} from './tables';
import type { Actor, SceneSelection, Stage, StagePlayer } from './types';
import { requestFrame } from '../../common/frames';
import { pageGlobal } from '../../common/page-globals';

const NO_NATURAL: NaturalRenderer = {
  activate() {},
  paint: () => false,
  mirror: () => 1,
  setTeam() {},
  contact: () => null,
  groundedY: () => null,
};

/** The stage with the operations that set it up for a delivery. */
export interface SetupStage extends Stage {
  configure(selection: SceneSelection | null | undefined): void;
  setLayout(points: readonly unknown[]): void;
  /** The delivery module's milestone clearing, run by `reset`. */
  plugMilestone(clear: () => void): void;
}

// How far a fielder in motion may move before it is drawn again: a fifth of a layer unit for the
// figure (its scale exactly), 0.3 body units for its bob and 0.6° for its lean, and the same fifth
// of a unit, in stage percent, for its label and ring.
const EXACT = 1e-9;
/**
 * In the order of the numbers `pose` passes: x, y, mirrored scale, scale. `settled` compares with
 * a strict less-than, so a step of 0 would never settle; the tiny EXACT step lets an unchanged
 * scale pass while a mirror flip, such as 0.8 to -0.8, is always drawn.
 */
const FIGURE_STEPS = [0.2, 0.2, EXACT, EXACT];
const BODY_STEPS = [0.3, 0.6];
/**
 * One stage percent is 12.8 layer units across and 8 down, so a fifth of a unit is about 0.016
 * percent in x and 0.025 percent in y.
 */
const MARK_STEPS = [0.2 / 12.8, 0.2 / 8];

/**
 * Builds the figures once and closes over them; the operations share `state` and each actor's
 * `lastPose`. Facing and placing only change an actor's fields, and `pose` is what draws them, so
 * a change of x, y, mirror or direction needs a `pose` call after it.
 */
export function createStage(root: HTMLElement): SetupStage {
  const mobile = pageGlobal('VantoryPerformance')?.mobile === true;
  const { scene, actors, fielders, elements } = buildStage(root, mobile);

  const state: Stage['state'] = {
    selection: null,
    deliveryActive: false,
    holdUntil: 0,
    lastIdle: 0,
    fieldFocus: null,
    profile: { ...DEFAULT_PROFILE },
    photographic: false,
    mobile,
  };

  // 6. The natural batting renderer.
  const figures = actors as unknown as Record<string, BattingFigure | undefined>;
  // The callback reads `natural` itself, so the renderer may call it only after `create` has
  // returned. During a delivery it does nothing; otherwise it repaints both batsmen from their
  // last pose.
  const natural =
    pageGlobal('VantoryNaturalBatting')?.create(root, figures, svg, () => {
      if (state.deliveryActive) return;
      natural.activate();
      for (const name of ['batsman', 'non-striker']) if (actors[name]) pose(name, actors[name]!.lastPose);
    }) ?? NO_NATURAL;

  // 7. The bowler's action frames and the vector bowler's ball.
  const bowler = actors.bowler;
  if (bowler?.parts.body) {
    elements.bowling = buildBowlingFrames(bowler.parts.body);
    elements.vectorBall = buildVectorBall(bowler.parts['forearm-right']);
  }
  // The last action frame and ball state drawn. -1 and null match no real value, so the first
  // motion always draws both.
  let bowlingFrame = -1;
  let bowlingHeld: boolean | null = null;

  function poseBowling(motion: PoseOptions['bowlingMotion']): void {
    const node = bowler?.node;
    if (!node) return;
    write(node, 'data-bowling-motion', motion ? '' : null);
    if (!motion) {
      write(node, 'data-bowling-phase', 'ready');
      write(node, 'data-motion-frame', null);
      display(elements.vectorBall, false);
      return;
    }
    write(node, 'data-bowling-phase', motion.phase);
    write(node, 'data-motion-frame', motion.frame);
    write(node, 'data-holding-ball', motion.held);
    const bowling = elements.bowling;
    // Just two frames are touched per change: the old one is hidden and the new one shown. Both
    // lookups rely on `bowlingFrame` being the frame now on display.
    if (bowling && motion.frame !== bowlingFrame) {
      if (bowlingFrame >= 0) display(bowling.frames[bowlingFrame], false);
      display(bowling.frames[motion.frame], true);
      bowlingFrame = motion.frame;
    }
    if (motion.held !== bowlingHeld) {
      bowlingHeld = motion.held;
      bowling?.balls.forEach((ball) => display(ball, motion.held));
    }
    // Written on every motion, outside the check above: the ready branch hides this ball without
    // changing `bowlingHeld`, so a next motion starting with the same value would otherwise leave
    // it hidden.
    display(elements.vectorBall, motion.held);
    if (bowling) {
      write(bowling.hand, 'cx', r(motion.hand[0]));
      write(bowling.hand, 'cy', r(motion.hand[1]));
    }
  }

  // Shows the one sheet frame that fits both the pose number and the facing. If none fits, the old
  // frame is hidden and nothing replaces it; the request is still recorded, so repeating it does
  // not search again.
  function photoPose(actor: Actor, index: number): void {
    const facing = actor.direction ?? 'default';
    if (actor.frameIndex === index && actor.frameFacing === facing) return;
    const next = actor.frames.find((f) => f.pose === index && f.facing === facing) ?? null;
    if (actor.shown && actor.shown !== next) display(actor.shown.element, false);
    if (next) display(next.element, true);
    actor.shown = next;
    actor.frameIndex = index;
    actor.frameFacing = facing;
    write(actor.node, 'data-pose', index);
  }

  // Draws an actor from a complete pose: whatever the options omit falls back to the defaults, not
  // to the previous pose. A caller that wants to keep the present offsets must pass `lastPose`
  // back in.
  function pose(name: string, options: Partial<PoseOptions> = {}): void {
    const actor = actors[name];
    if (!actor) return;
    const o: PoseOptions = { ...POSE_DEFAULTS, ...options };
    // Stored before drawing, since `faceTarget` measures from these offsets and later redraws
    // start from them.
    actor.lastPose = o;
    photoPose(actor, o.frame);
    const scale = o.scale ?? actor.scale;
    const painted = natural.paint(name, o);
    const mirror = painted ? natural.mirror(name) : actor.mirror;
    // A fielder in motion is drawn to within a fifth of a layer unit; standing at its home, exactly.
    const moving = actor.number > 0 && (o.x !== 0 || o.y !== 0 || o.bob !== 0 || o.lean !== 0);
    // From stage percent to layer units: a striker at 51.05, 43.2 with no offset lands at 653.44,
    // 345.6.
    const x = (actor.x + o.x) * 12.8;
    const y = (actor.y + o.y) * 8;
    // The mirror goes into the horizontal scale alone, so 0.63 with mirror -1 gives scale(-0.63
    // 0.63): flipped, not upside down.
    const sx = scale * mirror;
    drawAttribute(
      actor.node,
      'transform',
      [x, y, sx, scale],
      moving ? FIGURE_STEPS : null,
      () => `translate(${r(x)} ${r(y)}) scale(${r(sx)} ${r(scale)})`,
    );
    if (painted) write(actor.parts.body, 'transform', null);
    else
      drawAttribute(
        actor.parts.body,
        'transform',
        [o.bob, o.lean],
        moving ? BODY_STEPS : null,
        () => `translate(0 ${r(o.bob)}) rotate(${r(o.lean)} 0 -5)`,
      );
    if (actor === bowler) poseBowling(o.bowlingMotion);
    if (!state.photographic) {
      for (const [part, key] of JOINT_OPTIONS) {
        const element = actor.parts[part];
        if (element)
          write(element, 'transform', `rotate(${r(o[key] as number)} ${PIVOTS[part][0]} ${PIVOTS[part][1]})`);
      }
    }
    // Only fielders with a number carry a label, a ring and a touch target.
    if (actor.number) {
      const steps = moving ? MARK_STEPS : null;
      // Bob is in body units, so it is scaled and divided by 8 to become stage percent: a bob of 2
      // at scale 0.8 lowers the label by 0.2.
      drawMove(actor.label, actor.labelX + o.x, actor.labelY + o.y + (o.bob * actor.scale) / 8, steps);
      if (!actor.ring?.isConnected)
        actor.ring = root.querySelector<HTMLElement>(`[data-selection-ring="${actor.number}"]`);
      // A hidden ring is left alone: the controller places it where it shows it.
      if (actor.ring && !actor.ring.hidden) drawMove(actor.ring, actor.x + o.x, actor.y + o.y, steps);
      // The touch target ignores the pose offsets and stays at the fielder's home, 2.5 percent
      // above its point, however the figure moves.
      style(actor.touch, 'left', percent(actor.x));
      style(actor.touch, 'top', percent(actor.y - 2.5));
    }
  }

  // Records which way the actor should look, without redrawing it. `home` measures from its
  // standing place instead of where its last pose put it; `steady` keeps the present facing when
  // the point is within 24 layer units, and the present mirror when it is within 4 units sideways.
  function faceTarget(actor: Actor, point: Point, home = false, steady = false): void {
    const dx = point[0] - actor.x - (home ? 0 : actor.lastPose.x);
    const dy = point[1] - actor.y - (home ? 0 : actor.lastPose.y);
    const choice = chooseFacing(dx, dy, steady);
    if (choice.mirror !== null) actor.mirror = choice.mirror;
    if (choice.direction) {
      actor.direction = choice.direction;
      actor.sprite = DIRECTIONAL[choice.direction];
    }
    write(actor.node, 'data-facing', actor.direction ?? '');
    write(actor.node, 'data-facing-x', r(point[0]));
    write(actor.node, 'data-facing-y', r(point[1]));
  }

  const strikerHome = (): Point => [actors.batsman?.x ?? 50, actors.batsman?.y ?? 43.2];
  const faceBatter = (actor: Actor) => faceTarget(actor, strikerHome(), true);

  function watchBall(point: Point, o: StageOutcome | null): void {
    // A malformed point is ignored and the earlier focus stays in force.
    if (!Array.isArray(point) || !Number.isFinite(point[0]) || !Number.isFinite(point[1])) return;
    // The coordinates are copied because the idle loop and `setPair` use this focus again later.
    state.fieldFocus = { point: [point[0], point[1]], outcome: o };
    write(root, 'data-fielding-focus', 'ball');
    for (const actor of fielders) {
      // The fielder making the run-out keeps its throwing frame once it has it; turning it here
      // would replace that direction.
      if (o?.isRunOut && o.key === actor.number && actor.direction === 'throw') continue;
      // Redraws only the fielders whose direction or mirror really changed, with their last pose
      // so that their offsets survive.
      const before = `${actor.direction}|${actor.mirror}`;
      // The catcher is measured from its home, so its own run to the ball does not change the way
      // it faces.
      faceTarget(actor, point, o !== null && isCatch(o) && o.key === actor.number, true);
      if (`${actor.direction}|${actor.mirror}` !== before) pose(actor.name, actor.lastPose);
    }
  }

  const naturalModule = () => pageGlobal('VantoryNaturalBatting');
  const held = (frame: number, phase: string): NaturalMotion | undefined => naturalModule()?.fixed(frame, phase);

  // Gives each batsman both a natural motion and joint angles, so the stance holds whichever way
  // `pose` draws it. The non-striker waits in the same pose either way.
  function battingStance(ready = true): void {
    const stance = ready ? 'ready' : 'relaxed';
    write(root, 'data-batting-state', stance);
    write(actors.batsman?.node, 'data-stance', stance);
    write(actors['non-striker']?.node, 'data-stance', 'ready-to-run');
    pose('batsman', {
      naturalMotion: ready ? held(1, 'ready') : held(0, 'relaxed'),
      frame: ready ? 1 : 0,
      lean: 0,
      leftArm: ready ? -32 : -12,
      rightArm: ready ? -42 : -18,
      bat: ready ? -45 : -8,
    });
    pose('non-striker', { naturalMotion: held(0, 'waiting'), frame: 0, lean: 0, leftLeg: 18, rightLeg: -20, bat: -10 });
  }

  // Places both batsmen, then poses them, then turns the field. The order matters: posing reads
  // the new places, and `faceBatter` aims at the striker's new position.
  function setPair(pair: { batter?: StagePlayer | null; nonStriker?: StagePlayer | null }, ready = true): void {
    natural.activate();
    const batter = pair?.batter ?? null;
    const partner = pair?.nonStriker ?? null;
    // Replaced by a new object rather than changed in place, so the selection object held before
    // is left as it was.
    if (state.selection) state.selection = { ...state.selection, batter, nonStriker: partner };
    const strikerActor = actors.batsman;
    const partnerActor = actors['non-striker'];
    // The two stances mirror each other about x = 50: a left-hander stands at 48.95, anyone else
    // at 51.05 with the figure flipped.
    const left = hand(batter?.batHand) === 'L';
    if (strikerActor) {
      Object.assign(strikerActor, {
        x: left ? 48.95 : 51.05,
        y: 43.2,
        scale: 0.63,
        mirror: left ? 1 : -1,
        direction: null,
      });
      write(strikerActor.node, 'data-leading-shoulder', left ? 'right' : 'left');
      write(strikerActor.node, 'data-leading-foot', left ? 'right' : 'left');
    }
    if (partnerActor) {
      // The non-striker stands 3.1 percent to one side of the middle, chosen by the bowler's arm,
      // so the profile must be set before the pair.
      const leftArmBowler = state.profile.leftArm;
      const grounded = natural.groundedY(CREASE.near, 0.81);
      // Without a height from the renderer, the figure goes slightly below the crease: 4 × 0.331 ×
      // 0.81 / 8 is about 0.134 percent.
      const y = grounded ?? CREASE.near + ((825 - 821) * 0.331 * 0.81) / 8;
      Object.assign(partnerActor, {
        x: leftArmBowler ? 46.9 : 53.1,
        y,
        scale: 0.81,
        mirror: hand(partner?.batHand) === 'L' ? -1 : 1,
        direction: null,
      });
      write(partnerActor.node, 'data-bat-ground-y', CREASE.near);
    }
    write(root, 'data-batting-hand', hand(batter?.batHand));
    for (const [actor, player, role] of [
      [strikerActor, batter, 'striker'],
      [partnerActor, partner, 'non-striker'],
    ] as const) {
      if (!actor) continue;
      write(actor.node, 'data-player-name', playerName(player, 'Batsman'));
      write(actor.node, 'data-hand', hand(player?.batHand));
      write(actor.node, 'data-batting-role', role);
      write(actor.node, 'data-x', r(actor.x));
      write(actor.node, 'data-y', r(actor.y));
    }
    battingStance(ready);
    // A ready pair ends the interest in the last ball; otherwise the fielders go on watching it if
    // there is a focus.
    if (ready) {
      state.fieldFocus = null;
      write(root, 'data-fielding-focus', 'batter');
      fielders.forEach(faceBatter);
    } else if (state.fieldFocus) {
      watchBall(state.fieldFocus.point, state.fieldFocus.outcome);
    }
  }

  // Operations that belong to the delivery (the milestone salute) are plugged in by its module.
  let clearMilestone: () => void = () => {};

  // Returns the stage to its state between deliveries. Directions are settled before the loop that
  // poses every actor, so the frames drawn there already have the right facing.
  function reset(): void {
    natural.activate();
    state.fieldFocus = null;
    write(root, 'data-fielding-focus', 'batter');
    clearMilestone();
    state.deliveryActive = false;
    state.holdUntil = 0;
    for (const name of [
      'data-running',
      'data-runs-completed',
      'data-running-attempt',
      'data-run-out',
      'data-bowled',
      'data-throw-phase',
      'data-run-out-end',
      'data-celebration',
    ]) {
      root.removeAttribute(name);
    }
    show(elements.stumps, false);
    show(elements.wicket?.layer, false);
    for (const name of ['batsman', 'non-striker']) if (actors[name]) actors[name]!.direction = null;
    // Facing is taken from each fielder's home, so offsets left in `lastPose` by the delivery do
    // not skew it.
    fielders.forEach(faceBatter);
    show(elements.catchEffect, false);
    show(elements.crowdFlash, false);
    for (const actor of Object.values(actors)) {
      write(actor.node, 'data-motion', null);
      write(actor.node, 'data-running-direction', null);
      write(actor.node, 'data-runner-foot-y', null);
      // Posing with no options clears leftover offsets and joint angles. The batsmen, keeper and
      // umpire then get their own stances, which this loop would overwrite if it came later.
      pose(actor.name);
    }
    battingStance(true);
    pose('keeper', { bob: 0, leftArm: -25, rightArm: 25, leftLeg: 24, rightLeg: -24 });
    pose('umpire', { leftArm: 4, rightArm: -4, leftLeg: 6, rightLeg: -6, leftForearm: 0, rightForearm: 0 });
  }

  // 8. The four pose sheets, asked for once the cover is ready (or a screen needs them);
  // photographic figures once all have loaded.
  beforeFirstScreen(root, () =>
    loadSheets(() => {
      // From here `pose` stops turning the vector joints.
      state.photographic = true;
      write(root, 'data-real-players', '');
      // With a selection made or a delivery under way, the figures are left as they are rather
      // than sent back to their places.
      if (!state.selection && !state.deliveryActive) reset();
    }),
  );

  // 9. The umpire stands at the bowler's end, watching the batsman.
  const umpire = actors.umpire;
  if (umpire) {
    umpire.x = 50;
    umpire.y = 69.6;
    write(umpire.node, 'data-x', 50);
    write(umpire.node, 'data-y', 69.6);
    write(umpire.node, 'data-facing', 'batsman');
  }

  // 10. The fielders' idle motion.
  const reducedMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  const idle = (time: number) => {
    // The next frame is requested before the checks, so the loop survives every early return and
    // resumes by itself.
    requestFrame(idle);
    if (mobile || state.deliveryActive || reducedMotion?.matches || document.hidden) return;
    // At least 38 ms must pass between idle poses: with frames 16.7 ms apart, every third one
    // draws, about 20 a second. `holdUntil` keeps the fielders still until that time.
    if (root.getAttribute('data-screen') !== 'match' || time - state.lastIdle < 38 || time < state.holdUntil) return;
    state.lastIdle = time;
    for (const actor of fielders) {
      pose(actor.name, idlePose(actor.number, time / 1000));
      write(actor.node, 'data-motion', 'watching');
    }
    // Comes after the idle poses because facing is measured from the offsets they have just set.
    if (state.fieldFocus) watchBall(state.fieldFocus.point, state.fieldFocus.outcome);
  };
  requestFrame(idle);

  const stage: SetupStage = {
    root,
    actors,
    fielders,
    state,
    natural,
    elements,
    pose,
    faceTarget,
    faceBatter,
    watchBall,
    setPair,
    battingStance,
    reset,
    now: () => performance.now(),
    configure: (selection) => configureStage(stage, scene, selection),
    setLayout: (points) => layoutField(stage, points),
    plugMilestone(clear) {
      clearMilestone = clear;
    },
  };
  return stage;
}
