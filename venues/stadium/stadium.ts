// The living stadium over a classic ground: the lettered rope, the seat crowd and the gulls. The
// match instance runs its own bird loop; the explorer's twin is ticked by its owner.
import { afterReady } from '../../common/after-ready';
import { write } from '../../common/dom';
import { sharedFrames } from '../../common/frames';
import { pageGlobal } from '../../common/page-globals';
import { createFrameClock } from '../../common/scenery';
import { drawCrowd, drawGull, drawRope, paintBird, type GullParts } from './draw';
import { createMatchCrowd, type CrowdView } from './match-crowd';
import {
  birdPaintInterval,
  crowdFans,
  fanDresses,
  gullPeriod,
  gullPose,
  gullTimes,
  gullTransform,
  type FanLook,
  type GullTimes,
} from './rules';
import { SEAT_ANCHORS } from './seat-anchors';

/** What the stadium reads of a ground record. */
export interface StadiumGround {
  /**
   * The value 'pigeons' switches paint and cycle length; anything else, or no value, keeps gulls.
   */
  birds?: string;
  colors?: readonly string[];
  /**
   * Base seconds of a fan's bounce; a missing or non-finite value falls back to 2.6, and fan i
   * adds (i % 13) * 0.12.
   */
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

/**
 * The timing and the drawn nodes of one bird; `period` is rewritten by configure(), the other
 * times stay as made.
 */
interface Gull extends GullTimes {
  parts: GullParts;
}

const FLAG_CLOTH = '.vt-fan-flagcloth';

/** The twin's crowd: vector figures that move by style animations alone. */
function createVectorCrowd(layer: SVGElement, ring: string, looks: () => FanLook[]): CrowdView {
  // Empty until seat() has drawn the figures, so dress() and show() do nothing before that. The
  // position in this list is the fan number, not the seat's index in the anchor table.
  const fans: { node: SVGGElement; flag: SVGElement | null }[] = [];
  return {
    seat() {
      if (fans.length > 0) return;
      for (const node of drawCrowd(layer, ring, looks()))
        fans.push({ node, flag: node.querySelector<SVGElement>(FLAG_CLOTH) });
    },
    dress(dresses) {
      // The caller sends one dress per seat anchor, which can be more than the fans drawn; the
      // surplus is ignored.
      fans.forEach((fan, i) => {
        const dress = dresses[i];
        if (!dress) return;
        fan.node.querySelector('.vt-fan-shirt')?.setAttribute('fill', dress.shirt);
        fan.flag?.setAttribute('fill', dress.flag);
        fan.node.style.setProperty('--tempo', `${dress.tempo}s`);
      });
    },
    show(shown) {
      fans.forEach((fan, i) => {
        if (shown(i, fans.length)) fan.node.removeAttribute('display');
        else fan.node.setAttribute('display', 'none');
      });
    },
    // Style animations keep these figures moving, so there is no loop to start or stop.
    sync() {},
  };
}

export function createStadium(root: HTMLElement, match: boolean): StadiumInstance {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
  const frames = sharedFrames(win);
  const perf = pageGlobal('VantoryPerformance');
  const field = pageGlobal('VantoryField');
  const mobile = Boolean(perf?.mobile);
  const compact = mobile || win.innerWidth <= 700;
  // Without the performance global, every feature counts as enabled and every item passes the
  // density test.
  const enabled = (key: string): boolean => perf?.enabled(key) ?? true;
  const density = (key: string, index: number, total: number): boolean => perf?.density(key, index, total) ?? true;
  const paths = field?.ropePaths ?? { ring: '', top: '', bottom: '' };

  const ropeLayer = root.querySelector<SVGElement>('.vt-boundary-sponsor');
  const crowdLayer = root.querySelector('.vt-crowd-scene');
  const birdLayer = root.querySelector<SVGElement>('.vt-seabird-scene');

  if (ropeLayer) drawRope(ropeLayer, paths);

  // The match ground's crowd sits under the cover at start-up: it is seated in an idle moment after
  // start-up, or as soon as another screen shows; the explorer's twin is seated at once.
  const reducedMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  // Deferred, so the seat table is filtered when the crowd asks for its looks rather than at
  // creation.
  const looks = () => crowdFans(SEAT_ANCHORS, compact);
  let crowd: CrowdView | null = null;
  if (crowdLayer instanceof HTMLCanvasElement)
    crowd = createMatchCrowd({
      root,
      canvas: crowdLayer,
      ring: paths.ring,
      looks,
      mobile,
      enabled,
      ambientInterval: () => perf?.ambientInterval ?? 0,
      scheduler: frames,
      reducedMotion,
    });
  else if (crowdLayer instanceof SVGElement) crowd = createVectorCrowd(crowdLayer, paths.ring, looks);
  let seated = false;
  // Seats the crowd once; later calls return at the guard. It reads `state`, a const declared
  // further down, so it must not run before that line has been reached. A ground configured
  // earlier is dressed here from the stored record, otherwise the fans keep their default look.
  function seat(): void {
    if (seated || !crowd) return;
    seated = true;
    crowd.seat();
    if (state.configured) crowd.dress(fanDresses(SEAT_ANCHORS.length, state.ground));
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

  // Places each gull from absolute time, with no step carried over from the last call. At 12000 ms
  // gull 1, delayed by 10.5 s, has an age of 1.5 s and is flying.
  function tick(milliseconds: number): void {
    state.lastMilliseconds = milliseconds;
    const seconds = milliseconds / 1000;
    gulls.forEach((gull, i) => {
      const node = gull.parts.node;
      // A gull held back by density skips its pose, yet returns at the right place because the
      // pose depends on time alone.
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
      // A waiting gull has no point and so no transform; the node keeps its last one while
      // data-phase says 'waiting'.
      if (transform) write(node, 'transform', transform);
    });
  }

  // Stores the ground before anything else, since the sync() at the end may seat the crowd, which
  // then dresses from the stored record.
  function configure(ground: StadiumGround | null | undefined): void {
    state.configured = true;
    state.ground = ground;
    if (seated) crowd?.dress(fanDresses(SEAT_ANCHORS.length, ground));
    const pigeons = ground?.birds === 'pigeons';
    for (const gull of gulls) {
      paintBird(gull.parts, pigeons);
      // The new period divides the whole elapsed time anew: at 60 s gull 0 is 8 s into its second
      // cycle with 52, but still in its first with 68.
      gull.period = gullPeriod(gull.index, pigeons);
    }
    sync();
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
    // A function, so a changed ambient interval is picked up: 100 gives 100 ms on desktop but 125
    // on mobile, where 125 is the floor.
    interval: () => birdPaintInterval(mobile, perf?.ambientInterval ?? 0),
    active,
    paint: tick,
    scheduler: frames,
  });
  // Does nothing for the explorer's twin, whose owner calls tick(). In a match, any screen but the
  // menu seats the crowd first, so that crowd.sync() finds it seated.
  const sync = (): void => {
    if (!match) return;
    if (root.getAttribute('data-screen') !== 'menu') seat();
    crowd?.sync();
    clock.sync();
  };

  function showFans(): void {
    if (seated) crowd?.show((i, n) => density('crowd', i, n));
  }

  // Repaints at the last known time, so a changed detail setting shows on the birds even while no
  // loop is running.
  function applyDetails(): void {
    showFans();
    tick(state.lastMilliseconds);
    sync();
  }

  // Until the first ground, the default shirts and gull periods hold.
  if (match) afterReady(root, seat);
  else seat();
  applyDetails();
  perf?.subscribe(applyDetails);
  if (match) {
    // These attributes decide whether the bird loop may run or are passed on as a cue for
    // crowd.sync().
    new MutationObserver(() => sync()).observe(root, {
      attributes: true,
      attributeFilter: [
        'data-screen',
        'data-stage',
        'data-ground-composition',
        'data-match-paused',
        'data-celebration',
        'data-ground-detail',
      ],
    });
    // Page visibility is no attribute of the root, so the observer cannot report it.
    doc.addEventListener('visibilitychange', () => sync());
    reducedMotion?.addEventListener?.('change', () => sync());
  }
  tick(0);
  sync();

  return Object.freeze({
    tick,
    configure,
    // A getter, because the object is frozen and a plain value would keep the setting from
    // creation time.
    get hasMotion() {
      return enabled('birds');
    },
  });
}
