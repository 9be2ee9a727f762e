// The living stadium over a classic ground: the lettered rope, the seat crowd and the gulls. The
// match instance runs its own bird loop; the explorer's twin is ticked by its owner.
import { afterReady } from '../../common/after-ready';
import { write } from '../../common/dom';
import { sharedFrames } from '../../common/frames';
import { pageGlobal } from '../../common/page-globals';
import { createFrameClock } from '../../common/scenery';
import { drawCrowd, drawGull, drawRope, paintBird, type GullParts } from './draw';
import {
  birdPaintInterval,
  crowdFans,
  DEFAULT_SHIRTS,
  gullPeriod,
  gullPose,
  gullTimes,
  gullTransform,
  groundTempo,
  type GullTimes,
} from './rules';
import { SEAT_ANCHORS } from './seat-anchors';

/** What the stadium reads of a ground record. */
export interface StadiumGround {
  birds?: string;
  colors?: readonly string[];
  crowdTempo?: number;
}

export interface StadiumInstance {
  tick(milliseconds: number): void;
  configure(ground: StadiumGround | null | undefined): void;
  readonly hasMotion: boolean;
}

export interface StadiumModule {
  create(root: HTMLElement): StadiumInstance;
  landingSpot(index: number, cycle: number): [number, number];
}

interface Gull extends GullTimes {
  parts: GullParts;
}

interface Fan {
  node: SVGGElement;
  flag: SVGElement | null;
}

const FLAG_CLOTH = '.vt-fan-flagcloth';
const CELEBRATION_BEAT = 1250;
// The bounce's length where the ground sets no tempo (the style's fallback).
const DEFAULT_BEAT = 2200;
// Crowd animations put back per frame after a delivery (a fan has up to four).
const RESTORE_SLICE = 120;

export function createStadium(root: HTMLElement, match: boolean): StadiumInstance {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
  const frames = sharedFrames(win);
  const perf = pageGlobal('VantoryPerformance');
  const field = pageGlobal('VantoryField');
  const mobile = Boolean(perf?.mobile);
  const compact = mobile || win.innerWidth <= 700;
  const enabled = (key: string): boolean => perf?.enabled(key) ?? true;
  const density = (key: string, index: number, total: number): boolean => perf?.density(key, index, total) ?? true;
  const paths = field?.ropePaths ?? { ring: '', top: '', bottom: '' };

  const ropeLayer = root.querySelector<SVGElement>('.vt-boundary-sponsor');
  const crowdLayer = root.querySelector<SVGElement>('.vt-crowd-scene');
  const birdLayer = root.querySelector<SVGElement>('.vt-seabird-scene');

  if (ropeLayer) drawRope(ropeLayer, paths);

  // The match ground's crowd sits under the cover at start-up: it is seated in an idle moment after
  // start-up, or as soon as another screen shows; the explorer's twin is seated at once.
  const fans: Fan[] = [];
  // The crowd's animations as last listed; listed again on a move `afresh`, when they may have
  // changed. Listing them walks and sorts over 800 animations, too slow for each ball's start and
  // reveal.
  let crowdAnimations: Animation[] | null = null;
  // Each fan's bounce length in milliseconds, as its tempo sets it.
  const beats = new WeakMap<Element, number>();
  let seated = false;
  function seat(): void {
    if (seated || !crowdLayer) return;
    seated = true;
    for (const node of drawCrowd(crowdLayer, paths.ring, crowdFans(SEAT_ANCHORS, compact)))
      fans.push({ node, flag: node.querySelector<SVGElement>(FLAG_CLOTH) });
    if (state.configured) dressFans(state.ground);
    showFans();
  }

  const gulls: Gull[] = [];
  if (birdLayer) {
    const count = mobile ? 2 : 6;
    for (let i = 0; i < count; i += 1) gulls.push({ ...gullTimes(i), parts: drawGull(doc, i) });
    birdLayer.replaceChildren(...gulls.map((g) => g.parts.node));
  }

  const state = {
    lastMilliseconds: 0,
    configured: false,
    ground: null as StadiumGround | null | undefined,
  };

  function tick(milliseconds: number): void {
    state.lastMilliseconds = milliseconds;
    const seconds = milliseconds / 1000;
    gulls.forEach((gull, i) => {
      const node = gull.parts.node;
      if (!density('birds', i, gulls.length)) {
        write(node, 'display', 'none');
        return;
      }
      write(node, 'display', null);
      const pose = gullPose(gull, seconds);
      write(node, 'data-phase', pose.phase);
      write(node, 'data-land-x', String(pose.land[0]));
      write(node, 'data-land-y', String(pose.land[1]));
      const transform = gullTransform(pose);
      if (transform) write(node, 'transform', transform);
    });
  }

  function dressFans(ground: StadiumGround | null | undefined): void {
    const colours = Array.isArray(ground?.colors) && ground.colors.length > 0 ? ground.colors : DEFAULT_SHIRTS;
    fans.forEach((fan, i) => {
      fan.node.querySelector('.vt-fan-shirt')?.setAttribute('fill', colours[i % colours.length]!);
      fan.flag?.setAttribute('fill', colours[(i + 1) % colours.length]!);
      const tempo = groundTempo(ground?.crowdTempo, i);
      fan.node.style.setProperty('--tempo', `${tempo}s`);
      beats.set(fan.node, tempo * 1000);
    });
  }

  function configure(ground: StadiumGround | null | undefined): void {
    state.configured = true;
    state.ground = ground;
    dressFans(ground);
    const pigeons = ground?.birds === 'pigeons';
    for (const gull of gulls) {
      paintBird(gull.parts, pigeons);
      gull.period = gullPeriod(gull.index, pigeons);
    }
    if (match) moveCrowd(true);
  }

  // The bird loop of the match ground.
  const active = (): boolean =>
    enabled('birds') &&
    root.getAttribute('data-ground-composition') !== 'integrated' &&
    root.getAttribute('data-screen') === 'match' &&
    root.getAttribute('data-match-paused') !== 'true' &&
    doc.visibilityState !== 'hidden' &&
    !(mobile && root.getAttribute('data-stage') === 'animating');

  const clock = createFrameClock({
    maxStep: 250,
    interval: () => birdPaintInterval(mobile, perf?.ambientInterval ?? 0),
    active,
    paint: tick,
    scheduler: frames,
  });
  // The crowd stands still on the menu, in a paused match and while a delivery animates, and its
  // bodies and arms bounce every 1.25 s while the root has `data-celebration` (not under reduced
  // motion). Both are done on the animations themselves, not by style rules: a rule restyles every
  // moving part (over 800) from scratch when the ball starts and ends, while pausing or speeding
  // up an animation only replays its value. An animation paused or played this way no longer
  // follows the style's play state, so every state that stops the crowd is decided here.
  // While a delivery animates the paused animations are also taken off their parts (each part
  // shows its resting pose) and put back at the reveal, to go on from where they stood: a paused
  // animation costs every frame's layerising and commit as much as a running one.
  // After a delivery the effects go back a slice per frame, the crowd's first seats first, so
  // the reveal's frame does not restyle and layerise every moving part at once.
  const reducedMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const detached = new Map<Animation, AnimationEffect>();
  let still: boolean | null = null;
  let bare = false;
  let fast = false;
  let restoring = 0;
  function restoreSlice(): void {
    restoring = 0;
    let count = 0;
    for (const [animation, effect] of detached) {
      if (count === RESTORE_SLICE) break;
      count += 1;
      detached.delete(animation);
      animation.effect = effect;
      if (still) animation.pause();
      else animation.play();
    }
    if (detached.size > 0) restoring = frames.requestAnimationFrame(restoreSlice);
  }
  // The bounce length of a fan's body or arm animation, found when the animations are listed (from
  // the fans' tempos, never from an animation's timing, which would bring the page's style up to
  // date once per animation); none for the flags, which keep their own.
  let beatOf: (number | null)[] = [];
  function fanBeat(animation: Animation): number | null {
    const effect = detached.get(animation) ?? animation.effect;
    const part = effect instanceof KeyframeEffect ? effect.target : null;
    if (!part?.matches('.vt-fan-body, .vt-fan-arm')) return null;
    const fan = part.closest('.vt-live-fan');
    return (fan && beats.get(fan)) ?? DEFAULT_BEAT;
  }
  function moveCrowd(afresh: boolean): void {
    if (!crowdLayer || !seated || typeof crowdLayer.getAnimations !== 'function') return;
    const animating = root.getAttribute('data-stage') === 'animating';
    const stop =
      animating || root.getAttribute('data-screen') === 'menu' || root.getAttribute('data-match-paused') === 'true';
    const strip = stop && (animating || bare);
    const celebrate = root.hasAttribute('data-celebration') && !reducedMotion?.matches;
    if (!afresh && stop === still && strip === bare && celebrate === fast) return;
    const restored = !strip && detached.size > 0;
    if (strip && restoring) {
      frames.cancelAnimationFrame(restoring);
      restoring = 0;
    }
    if (afresh) {
      // The animations may have changed. One that its style dropped while off its part (the fan
      // hidden, the motion preference changed) stays dropped; every state is read before any
      // effect goes back, since reading one brings the page's style up to date.
      for (const animation of [...detached.keys()].filter((a) => a.playState === 'idle')) detached.delete(animation);
    }
    if (afresh || !crowdAnimations) {
      // A listing leaves out the animations off their parts.
      crowdAnimations = [...crowdLayer.getAnimations({ subtree: true }), ...detached.keys()];
      beatOf = crowdAnimations.map(fanBeat);
    }
    const animations = crowdAnimations;
    still = stop;
    bare = strip;
    // Those still off their parts take the crowd's state as they go back.
    for (const animation of animations) {
      if (detached.has(animation)) continue;
      if (stop) animation.pause();
      else animation.play();
      if (strip && animation.effect) {
        detached.set(animation, animation.effect);
        animation.effect = null;
      }
    }
    if (!strip && !restoring && detached.size > 0) restoring = frames.requestAnimationFrame(restoreSlice);
    // Animations put back take the beat too: a celebration may have begun while they were off.
    if (afresh || restored || celebrate !== fast) {
      fast = celebrate;
      animations.forEach((animation, i) => {
        const beat = beatOf[i];
        if (beat !== null && beat !== undefined) animation.playbackRate = celebrate ? beat / CELEBRATION_BEAT : 1;
      });
    }
  }

  // `afresh` when fans were shown again or re-dressed, or another screen or ground composition may
  // have hidden or shown the crowd: their animations may be new or re-timed.
  const sync = (afresh = false): void => {
    if (!match) return;
    if (root.getAttribute('data-screen') !== 'menu') seat();
    moveCrowd(afresh);
    clock.sync();
  };

  function showFans(): void {
    fans.forEach((fan, i) => {
      if (density('crowd', i, fans.length)) fan.node.removeAttribute('display');
      else fan.node.setAttribute('display', 'none');
    });
  }

  function applyDetails(): void {
    showFans();
    tick(state.lastMilliseconds);
    sync(true);
  }

  // Until the first ground, the default shirts and gull periods hold.
  if (match) afterReady(root, seat);
  else seat();
  applyDetails();
  perf?.subscribe(applyDetails);
  if (match) {
    // The stage, the pause and a celebration leave the same animations in place.
    new MutationObserver((records) =>
      sync(records.some((r) => r.attributeName === 'data-screen' || r.attributeName === 'data-ground-composition')),
    ).observe(root, {
      attributes: true,
      attributeFilter: [
        'data-screen',
        'data-stage',
        'data-ground-composition',
        'data-match-paused',
        'data-celebration',
      ],
    });
    doc.addEventListener('visibilitychange', () => sync());
    reducedMotion?.addEventListener?.('change', () => sync(true));
  }
  tick(0);
  sync();

  return Object.freeze({
    tick,
    configure,
    get hasMotion() {
      return enabled('birds');
    },
  });
}
