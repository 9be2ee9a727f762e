// The living stadium over a classic ground: the lettered rope, the seat crowd and the gulls. The
// match instance runs its own bird loop; the explorer's twin is ticked by its owner.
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

  const fans: Fan[] = crowdLayer
    ? drawCrowd(crowdLayer, paths.ring, crowdFans(SEAT_ANCHORS, compact)).map((node) => ({
        node,
        flag: node.querySelector<SVGElement>(FLAG_CLOTH),
      }))
    : [];

  const gulls: Gull[] = [];
  if (birdLayer) {
    const count = mobile ? 2 : 6;
    for (let i = 0; i < count; i += 1) gulls.push({ ...gullTimes(i), parts: drawGull(doc, i) });
    birdLayer.replaceChildren(...gulls.map((g) => g.parts.node));
  }

  const state = { lastMilliseconds: 0 };

  function tick(milliseconds: number): void {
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
      fan.node.querySelector('.vt-fan-shirt')?.setAttribute('fill', colours[i % colours.length]!);
      fan.flag?.setAttribute('fill', colours[(i + 1) % colours.length]!);
      fan.node.style.setProperty('--tempo', `${groundTempo(ground?.crowdTempo, i)}s`);
    });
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
  const sync = (): void => {
    if (match) clock.sync();
  };

  function applyDetails(): void {
    fans.forEach((fan, i) => {
      if (density('crowd', i, fans.length)) fan.node.removeAttribute('display');
      else fan.node.setAttribute('display', 'none');
    });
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
