// The living stadium over a classic ground: the lettered rope, the seat crowd and the gulls. The
// match instance runs its own bird loop and crowd clock; the explorer's twin is ticked by its owner.
import { pageGlobal } from '../../common/page-globals';
import { createFrameClock, onReducedMotionChange, reducedMotion } from '../../common/scenery';
import { createCrowdCanvas, type CrowdCanvas } from './crowd';
import { crowdMotion, crowdPaintInterval } from './crowd-motion';
import { drawGull, drawRope, paintBird, type GullParts } from './draw';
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

export function createStadium(root: HTMLElement, match: boolean): StadiumInstance {
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;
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

  // The crowd layer becomes a canvas of the same class, in the same place.
  let crowd: CrowdCanvas | null = null;
  if (crowdLayer) {
    crowd = createCrowdCanvas(doc, paths.ring, crowdFans(SEAT_ANCHORS, compact));
    crowd.element.setAttribute('class', crowdLayer.getAttribute('class') ?? 'vt-crowd-scene');
    crowd.element.setAttribute('aria-hidden', 'true');
    crowdLayer.replaceWith(crowd.element);
  }
  const fans = crowd?.fans ?? [];
  const page = doc.getElementById('vt-fullscreen') ?? root;

  const gulls: Gull[] = [];
  if (birdLayer) {
    const count = mobile ? 2 : 6;
    for (let i = 0; i < count; i += 1) gulls.push({ ...gullTimes(i), parts: drawGull(doc, i) });
    birdLayer.replaceChildren(...gulls.map((g) => g.parts.node));
  }

  const state = { lastMilliseconds: 0, crowdMilliseconds: 0 };

  const motion = () => crowdMotion(mobile, perf?.detail ?? 100, reducedMotion());

  function drawFans(milliseconds: number): void {
    state.crowdMilliseconds = milliseconds;
    crowd?.draw(milliseconds / 1000, motion(), page.hasAttribute('data-celebration'));
  }

  function tick(milliseconds: number): void {
    if (!match) drawFans(milliseconds);
    state.lastMilliseconds = milliseconds;
    const seconds = milliseconds / 1000;
    gulls.forEach((gull, i) => {
      const node = gull.parts.node;
      if (!density('birds', i, gulls.length)) {
        node.setAttribute('display', 'none');
        return;
      }
      node.removeAttribute('display');
      const pose = gullPose(gull, seconds);
      node.setAttribute('data-phase', pose.phase);
      node.setAttribute('data-land-x', String(pose.land[0]));
      node.setAttribute('data-land-y', String(pose.land[1]));
      const transform = gullTransform(pose);
      if (transform) node.setAttribute('transform', transform);
    });
  }

  function configure(ground: StadiumGround | null | undefined): void {
    const colours = Array.isArray(ground?.colors) && ground.colors.length > 0 ? ground.colors : DEFAULT_SHIRTS;
    fans.forEach((fan, i) => {
      fan.shirt = colours[i % colours.length]!;
      if (fan.flag) fan.flag = colours[(i + 1) % colours.length]!;
      fan.tempo = groundTempo(ground?.crowdTempo, i);
    });
    crowd?.recolour();
    drawFans(state.crowdMilliseconds);
    const pigeons = ground?.birds === 'pigeons';
    for (const gull of gulls) {
      paintBird(gull.parts, pigeons);
      gull.period = gullPeriod(gull.index, pigeons);
    }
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
    scheduler: win,
  });
  // The crowd's clock: it stands still while a delivery animates, off the match screen and
  // wherever the crowd may not move.
  const crowdActive = (): boolean =>
    crowd !== null &&
    enabled('crowd') &&
    motion() !== 'still' &&
    root.getAttribute('data-ground-composition') !== 'integrated' &&
    root.getAttribute('data-screen') === 'match' &&
    root.getAttribute('data-match-paused') !== 'true' &&
    root.getAttribute('data-stage') !== 'animating' &&
    doc.visibilityState !== 'hidden';
  const crowdClock = createFrameClock({
    maxStep: 250,
    interval: () => crowdPaintInterval(perf?.ambientInterval ?? 0),
    active: crowdActive,
    paint: drawFans,
    scheduler: win,
  });

  const sync = (): void => {
    if (!match) return;
    clock.sync();
    crowdClock.sync();
  };

  function applyDetails(): void {
    fans.forEach((fan, i) => {
      fan.shown = density('crowd', i, fans.length);
    });
    // The twin draws its crowd in `tick`.
    if (match) drawFans(state.crowdMilliseconds);
    tick(state.lastMilliseconds);
    sync();
  }

  // Until the first ground, the default shirts and gull periods hold.
  applyDetails();
  perf?.subscribe(applyDetails);
  if (match) {
    new MutationObserver(sync).observe(root, {
      attributes: true,
      attributeFilter: ['data-screen', 'data-stage', 'data-ground-composition', 'data-match-paused'],
    });
    doc.addEventListener('visibilitychange', sync);
    onReducedMotionChange(applyDetails);
  }
  // A new size on screen draws the crowd again at its own sharpness.
  if (crowd && typeof ResizeObserver === 'function')
    new ResizeObserver(([entry]) => {
      if (!entry) return;
      crowd?.resize(entry.contentRect.width, entry.contentRect.height);
      drawFans(state.crowdMilliseconds);
    }).observe(crowd.element);
  tick(0);
  sync();

  return Object.freeze({
    tick,
    configure,
    // The twin's crowd moves only as it is ticked, so its owner's loop keeps running for it.
    get hasMotion() {
      return enabled('birds') || (!match && crowd !== null && enabled('crowd') && motion() !== 'still');
    },
  });
}
