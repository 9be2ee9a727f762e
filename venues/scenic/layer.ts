// The scenic venues' living scenery layer. The match instance owns the match screen's scenery
// clock: one animation-frame loop that draws this layer and the aircraft layer on every paint.
// The explorer's twin has no aircraft and no loop; its owner ticks it.
import { write } from '../../common/dom';
import { sharedFrames } from '../../common/frames';
import { pageGlobal } from '../../common/page-globals';
import { createFrameClock, type SceneryGround, type SceneryLayer as CommonSceneryLayer } from '../../common/scenery';
import { drawActor, drawDefinitions, drawRipple, drawSpectator, svg } from './draw';
import {
  actorPose,
  EFFECT_OF,
  profileOf,
  ripplePlan,
  ripplePose,
  scenicPaintInterval,
  spectatorBob,
  spectatorPlaces,
  venuePlans,
  type ActorPlan,
  type VenueProfile,
} from './rules';

/** What the layer reads of a ground record. */
export type { SceneryGround };

/**
 * Nothing is drawn until configure has been given a scenic ground. Times passed in are
 * milliseconds, while the rules behind the layer work in seconds.
 */
export interface SceneryLayer {
  configure(ground: SceneryGround | null | undefined): void;
  tick(milliseconds: number): void;
  /**
   * Tells whether anything could move under the current settings, whatever the screen, pause or
   * visibility; active tells whether the layer's own clock is running.
   */
  readonly hasMotion: boolean;
  readonly active: boolean;
  /**
   * Empty when no ground with a string id is set. It keeps the id of a ground that isn't scenic,
   * too.
   */
  readonly groundId: string;
}

export interface EnvironmentsModule {
  create(root: HTMLElement): SceneryLayer;
  scenic(id: unknown): boolean;
}

interface Actor extends ActorPlan {
  node: SVGGElement;
  wings: SVGGElement | null;
  /**
   * Position among the actors of the same kind, not in the whole list, so that thinning by density
   * treats clouds, birds and boats separately.
   */
  detailIndex: number;
  detailCount: number;
}

interface Ripple {
  node: SVGPathElement;
  index: number;
}

/**
 * The index sets shirt, skin and bob phase and is not the list position: with neighbours the list
 * runs 0, 4, 1, 5, 2, 6, 3, 7. Density goes by list position.
 */
interface Spectator {
  node: SVGGElement;
  body: SVGGElement;
  index: number;
}

/**
 * The explorer may pass the ground element itself as root; the match screen's ground is looked up
 * only below its root. With no match the layer stays unattached, and its methods still work.
 */
function findGround(root: HTMLElement, match: boolean): HTMLElement | null {
  if (!match && root.classList.contains('vt-ground')) return root;
  return root.querySelector<HTMLElement>('.vt-ground');
}

export function createEnvironment(root: HTMLElement, match: boolean): SceneryLayer {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
  // The performance settings are optional. Without them every effect is on at full density and
  // detail 100. The mobile flag is read once, here, so it holds for the layer's whole life.
  const perf = pageGlobal('VantoryPerformance');
  const mobile = Boolean(perf?.mobile);
  const enabled = (key: string): boolean => perf?.enabled(key) ?? true;
  const density = (key: string, index: number, total: number): boolean => perf?.density(key, index, total) ?? true;
  const detail = (): number => perf?.detail ?? 100;
  const reducedQuery = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null;

  // The frame is stretched to the ground without keeping its proportions, so 1280 × 800
  // coordinates stay aligned with the stretched ground at any size.
  const layer = svg(doc, 'svg', {
    class: 'vt-environment-scene',
    viewBox: '0 0 1280 800',
    preserveAspectRatio: 'none',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  layer.setAttribute('hidden', '');
  findGround(root, match)?.append(layer);

  let aircraft: CommonSceneryLayer | null = null;
  if (match) {
    // The aircraft are an extra: if they fail to start, the error is logged, aircraft stays null
    // and the scenery is built regardless.
    try {
      aircraft = pageGlobal('VantoryJetFlyby')?.create(root) ?? null;
    } catch (error) {
      console.error('Aircraft layer could not be created', error);
    }
  }

  const state = {
    groundId: '',
    profile: null as VenueProfile | null,
    actors: [] as Actor[],
    ripples: [] as Ripple[],
    spectators: [] as Spectator[],
    lastMilliseconds: 0,
  };

  // The crowd counts only from detail 40 up, the same limit at which tick starts to bob it. If the
  // two differed, the clock could run for a still crowd or stop a moving one.
  const hasMotion = (): boolean =>
    (match && aircraft?.enabled === true) ||
    state.actors.some((a) => enabled(EFFECT_OF[a.kind])) ||
    (state.ripples.length > 0 && enabled('water')) ||
    (state.spectators.length > 0 && enabled('crowd') && detail() >= 40);

  // Every pose follows from the absolute time and not from the previous tick, so the time may
  // jump, repeat or go back without any drift.
  function tick(milliseconds: number): void {
    if (match) aircraft?.tick(milliseconds);
    state.lastMilliseconds = milliseconds;
    const t = milliseconds / 1000;
    // Only changes are written: an actor waiting out of sight keeps its opacity 0 for seconds.
    for (const actor of state.actors) {
      if (!density(EFFECT_OF[actor.kind], actor.detailIndex, actor.detailCount)) {
        write(actor.node, 'display', 'none');
        continue;
      }
      write(actor.node, 'display', null);
      const pose = actorPose(actor, t);
      write(actor.node, 'opacity', String(pose.opacity));
      // Out of sight there is no new transform. The opacity 0 just written hides the actor, and
      // its old transform can stay.
      if (!pose.visible) continue;
      if (pose.transform) write(actor.node, 'transform', pose.transform);
      if (pose.wings && actor.wings) write(actor.wings, 'transform', pose.wings);
    }
    for (const ripple of state.ripples) {
      if (!density('water', ripple.index, state.ripples.length)) {
        write(ripple.node, 'display', 'none');
        continue;
      }
      write(ripple.node, 'display', null);
      const pose = ripplePose(ripple.index, t);
      write(ripple.node, 'transform', pose.transform);
      write(ripple.node, 'opacity', pose.opacity);
    }
    // Below detail 40 the spectators are still shown as density allows, but hold their last
    // position.
    const bob = detail() >= 40;
    state.spectators.forEach((spectator, i) => {
      if (!density('crowd', i, state.spectators.length)) {
        write(spectator.node, 'display', 'none');
        return;
      }
      write(spectator.node, 'display', null);
      if (bob) write(spectator.body, 'transform', spectatorBob(spectator.index, t));
    });
  }

  // Appends to the ripple and spectator lists, so configure must empty them first.
  function build(profile: VenueProfile): void {
    const skyGroup = svg(doc, 'g', { class: 'vt-env-sky-group', 'clip-path': 'url(#vt-env-sky)' });
    const waterGroup = svg(doc, 'g', { class: 'vt-env-water-group', 'clip-path': 'url(#vt-env-water)' });
    const parts: Node[] = [drawDefinitions(doc, profile), skyGroup];
    const plans = venuePlans(profile, mobile);
    const counts = new Map<string, number>();
    for (const plan of plans) counts.set(plan.kind, (counts.get(plan.kind) ?? 0) + 1);
    state.actors = plans.map((plan) => {
      const { node, wings } = drawActor(doc, plan, profile.species);
      return { ...plan, node, wings, detailIndex: plan.index, detailCount: counts.get(plan.kind)! };
    });
    // Boats go into the group clipped to the river, everything else into the one clipped to the
    // sky.
    for (const actor of state.actors) (actor.kind === 'boat' ? waterGroup : skyGroup).append(actor.node);
    if (profile.water) {
      const count = mobile ? 14 : 28;
      const shimmer = svg(doc, 'g', { class: 'vt-env-water-shimmer', mask: 'url(#vt-env-water-mask)' });
      for (let i = 0; i < count; i += 1) {
        const node = drawRipple(doc, ripplePlan(i, profile.water));
        shimmer.append(node);
        state.ripples.push({ node, index: i });
      }
      parts.push(shimmer);
    }
    // Order in parts is painting order: the boats come after the shimmer and so cover the ripples,
    // and the spectators come last, on top.
    parts.push(waterGroup);
    for (const place of spectatorPlaces(profile, mobile)) {
      const { node, body } = drawSpectator(doc, place.index, place.x, place.y);
      state.spectators.push({ node, body, index: place.index });
      parts.push(node);
    }
    layer.replaceChildren(...parts);
  }

  // Accepts null and unknown grounds: both leave the layer empty and hidden. The aircraft are told
  // of each ground, scenic or not, and may keep the clock busy on their own.
  function configure(ground: SceneryGround | null | undefined): void {
    if (match) aircraft?.configure(ground);
    state.groundId = typeof ground?.id === 'string' ? ground.id : '';
    state.profile = profileOf(state.groundId);
    state.actors = [];
    state.ripples = [];
    state.spectators = [];
    // The clock is declared further down, which works because configure can only be called once
    // createEnvironment has returned.
    clock.reset();
    layer.replaceChildren();
    if (!state.profile) {
      layer.setAttribute('hidden', '');
      sync();
      return;
    }
    layer.removeAttribute('hidden');
    build(state.profile);
    // Places everything at time 0 at once. The clock may be stopped, by a pause or reduced motion
    // for instance, and the new objects would then sit unplaced at the frame's corner.
    tick(0);
    sync();
  }

  // The match screen's scenery clock.
  const active = (): boolean =>
    match &&
    hasMotion() &&
    root.getAttribute('data-screen') === 'match' &&
    root.getAttribute('data-match-paused') !== 'true' &&
    doc.visibilityState !== 'hidden' &&
    !reducedQuery?.matches;

  const clock = createFrameClock({
    maxStep: 100,
    interval: () => scenicPaintInterval(mobile, perf?.ambientInterval ?? 0),
    active,
    paint: tick,
    scheduler: sharedFrames(win),
  });
  // Does nothing for the explorer's twin, so configure can call it in both cases.
  function sync(): void {
    if (match) clock.sync();
  }

  if (match) {
    // Each condition that active reads needs something that calls sync when it changes: these two
    // attributes, page visibility, the motion preference and the performance settings.
    new MutationObserver(sync).observe(root, {
      attributes: true,
      attributeFilter: ['data-screen', 'data-match-paused'],
    });
    doc.addEventListener('visibilitychange', sync);
    reducedQuery?.addEventListener?.('change', sync);
    // Draws before syncing, because a stopped clock would not show the new settings. The sync
    // follows since switching effects can change hasMotion.
    perf?.subscribe(() => {
      tick(clock.elapsed);
      sync();
    });
  } else {
    // The twin has no clock of its own to ask, so it redraws at the last time its owner gave it.
    perf?.subscribe(() => tick(state.lastMilliseconds));
  }

  // Getters keep these values live; plain properties would freeze what they were at creation.
  return Object.freeze({
    configure,
    tick,
    get hasMotion() {
      return hasMotion();
    },
    get active() {
      return clock.running;
    },
    get groundId() {
      return state.groundId;
    },
  });
}
