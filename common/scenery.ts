// Stateless helpers shared by the scenery layers: the ground element, the reduced-motion
// preference, small SVG builders and the shapes the layers hand each other.
import type { FrameHost } from './frames';

/** What a scenery layer reads of a ground record. */
export interface SceneryGround {
  readonly id?: string;
}

export interface SceneryLayer {
  configure(ground?: SceneryGround | null): void;
  tick(milliseconds: number): void;
  readonly enabled: boolean;
}

export interface SceneryFactory {
  create(root: Element): SceneryLayer;
}

/** What the scenery layers read of the device profile. */
export interface SceneryPerformance {
  readonly mobile: boolean;
  readonly detail: number;
  enabled(key: string): boolean;
  density(key: string, index: number, total: number): boolean;
  subscribe(fn: () => void): () => void;
}

export interface SceneryModules {
  performance(): SceneryPerformance | null;
  airport?: SceneryFactory | null;
  beach?: SceneryFactory | null;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The ground element itself, or the first one inside `root`. */
export function groundElement(root: Element): Element {
  if (root.matches('.vt-ground')) return root;
  return root.querySelector('.vt-ground') ?? root;
}

// The preference's query, made once: the layers read it on every frame, and each `matchMedia` call
// makes and evaluates a new query. Null without media queries.
let reducedQuery: MediaQueryList | null | undefined;
function motionQuery(): MediaQueryList | null {
  if (reducedQuery === undefined) {
    try {
      reducedQuery = matchMedia('(prefers-reduced-motion: reduce)');
    } catch {
      reducedQuery = null;
    }
  }
  return reducedQuery;
}

export function reducedMotion(): boolean {
  return motionQuery()?.matches ?? false;
}

/** Calls `fn` whenever the reduced-motion preference changes (never without media queries). */
export function onReducedMotionChange(fn: () => void): void {
  motionQuery()?.addEventListener('change', fn);
}

/** What a layer hands `sceneryFace`: its operations and its own scenery time. */
export interface LayerParts {
  configure(ground?: SceneryGround | null): void;
  tick(milliseconds: number): void;
  enabled(): boolean;
  time(): number;
}

/**
 * A layer's published face: `configure`, `tick`, `enabled` (and the getters of `more`). The layer
 * paints again at its time whenever the graphics settings or the reduced-motion preference change.
 */
export function sceneryFace<T extends object = object>(
  parts: LayerParts,
  performance: SceneryPerformance | null,
  more?: T,
): SceneryLayer & Readonly<T> {
  const repaint = () => parts.tick(parts.time());
  performance?.subscribe(repaint);
  onReducedMotionChange(repaint);
  const face = Object.defineProperties(
    { configure: parts.configure, tick: parts.tick },
    { enabled: { get: parts.enabled, enumerable: true }, ...Object.getOwnPropertyDescriptors(more ?? {}) },
  );
  return Object.freeze(face) as SceneryLayer & Readonly<T>;
}

/** An SVG element of `doc` with its attributes and children. */
export function svgNode<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  name: K,
  attributes: Record<string, string | number> = {},
  children: readonly Node[] = [],
): SVGElementTagNameMap[K] {
  const element = doc.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  for (const child of children) element.append(child);
  return element;
}

export function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  return svgNode(document, name, attributes);
}

export function appendSvg<K extends keyof SVGElementTagNameMap>(
  parent: Element,
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = svg(name, attributes);
  parent.append(element);
  return element;
}

/** The folder of the running classic script, for addressing its media. */
export function scriptFolder(fallback: string): string {
  const current = typeof document !== 'undefined' ? document.currentScript : null;
  const src = current instanceof HTMLScriptElement && current.src ? current.src : new URL(fallback, location.href).href;
  return new URL('./', src).href;
}

/** Loads a picture; resolves with it decoded, rejects with its file name. */
export function loadPicture(href: string): Promise<HTMLImageElement> {
  const name = href.split('?')[0]!.split('/').pop() ?? href;
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      image.decode().then(
        () => resolve(image),
        () => resolve(image),
      );
    };
    image.onerror = () => reject(new Error(name));
    image.src = href;
  });
}

export interface FrameClockOptions {
  /** The most scenery time one frame may add, in ms, so a stalled page does not jump ahead. */
  maxStep: number;
  /** The shortest scenery time between two paints, in ms; read on every frame. */
  interval(): number;
  /** Whether the clock may run now; read on every frame and by `sync`. */
  active(): boolean;
  /** Draws the scenery at that scenery time. */
  paint(elapsed: number): void;
  /** The animation-frame calls it runs on (a window, or the page's shared frame queue). */
  scheduler: FrameHost;
}

export interface FrameClock {
  /** Starts the loop when it may run and none is pending; stops it otherwise. */
  sync(): void;
  /** Scenery time back to 0, the next frame paints. */
  reset(): void;
  readonly elapsed: number;
  /** A frame is pending. */
  readonly running: boolean;
}

/**
 * A scenery clock: scenery time advances with the page's frames while `active`, each frame adding
 * the time since the previous one (0 to `maxStep`), and the scenery is painted whenever at least
 * `interval` of scenery time has passed since the last paint (the first paint counts from -100).
 */
export function createFrameClock(options: FrameClockOptions): FrameClock {
  const { scheduler } = options;
  const state = { elapsed: 0, painted: -100, last: 0, frame: 0 };

  function frame(now: number): void {
    state.frame = 0;
    if (!options.active()) return;
    if (state.last !== 0) state.elapsed += Math.min(options.maxStep, Math.max(0, now - state.last));
    state.last = now;
    if (state.elapsed - state.painted >= options.interval()) {
      state.painted = state.elapsed;
      options.paint(state.elapsed);
    }
    state.frame = scheduler.requestAnimationFrame(frame);
  }

  function sync(): void {
    if (!options.active()) {
      if (state.frame) scheduler.cancelAnimationFrame(state.frame);
      state.frame = 0;
      state.last = 0;
    } else if (!state.frame) {
      state.last = 0;
      state.frame = scheduler.requestAnimationFrame(frame);
    }
  }

  return {
    sync,
    reset() {
      state.elapsed = 0;
      state.painted = -100;
    },
    get elapsed() {
      return state.elapsed;
    },
    get running() {
      return state.frame !== 0;
    },
  };
}
