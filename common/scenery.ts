// Stateless helpers shared by the scenery layers: the ground element, the reduced-motion
// preference, small SVG builders and the shapes the layers hand each other.
import type { GroundRecord } from '../venues/grounds/types';

export interface SceneryLayer {
  configure(ground?: GroundRecord | null): void;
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

export function reducedMotion(): boolean {
  try {
    return matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Calls `fn` whenever the reduced-motion preference changes. */
export function onReducedMotionChange(fn: () => void): void {
  try {
    matchMedia('(prefers-reduced-motion: reduce)').addEventListener('change', fn);
  } catch {
    // No media queries: the preference never changes.
  }
}

export function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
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
