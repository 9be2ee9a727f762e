// The airport layer: two airliners landing, taxiing, parking and taking off behind the stadium,
// masked by the photograph's trees.
import { write } from '../../common/dom';
import {
  appendSvg,
  groundElement,
  loadPicture,
  sceneryFace,
  reducedMotion,
  type SceneryGround,
  type SceneryLayer,
  type SceneryPerformance,
  svg,
} from '../../common/scenery';
import { f3 } from '../aircraft/flyby-rules';
import { flights, MATTE_ROWS, matteFromPixels, PHOTO, sample, sprite, treeRegions } from './airport-rules';

export const GROUND_FILE = 'airport-ground.png';
export const AIRLINER_FILE = 'airport-airliner.png';

interface Artwork {
  airliner: string;
  /** Address of the pixel matte, or null where the photograph's pixels cannot be read. */
  matte: string | null;
}

/**
 * One load serves all airport layers on the page, so the base address of the first call decides
 * where the files come from.
 */
let shared: Promise<Artwork> | null = null;
/**
 * Only ever counts up, to give each layer its own ids.
 */
let instances = 0;

export interface AirportOptions {
  base: string;
  /**
   * Asked again on each tick because the preferences may change. Null means there are no limits:
   * every aircraft may be shown.
   */
  performance(): SceneryPerformance | null;
  /** A file that failed to load, by name. */
  failed(file: string): void;
}

/**
 * Redraws the top rows of the photograph, turns their pixels into a mask picture and returns it as
 * a data address.
 */
function computeMatte(photo: HTMLImageElement): string | null {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO.width;
    canvas.height = MATTE_ROWS;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    // The photo is drawn at its full height on a canvas only MATTE_ROWS high, so the lower part is
    // cut off and the kept rows are not squeezed.
    context.drawImage(photo, 0, 0, PHOTO.width, PHOTO.height);
    const pixels = context.getImageData(0, 0, PHOTO.width, MATTE_ROWS);
    context.putImageData(
      new ImageData(matteFromPixels(pixels.data, PHOTO.width, MATTE_ROWS), PHOTO.width, MATTE_ROWS),
      0,
      0,
    );
    return canvas.toDataURL('image/png');
  } catch {
    // A canvas that refuses pixel reads: the canopy outlines alone.
    return null;
  }
}

function loadArtwork(base: string): Promise<Artwork> {
  if (!shared) {
    const photoHref = new URL(GROUND_FILE, base).href;
    const airlinerHref = new URL(AIRLINER_FILE, base).href;
    // Both pictures must load or the whole promise rejects. Only the photo is needed as an
    // element; the airliner is loaded here so that its address is known to work before it is used.
    shared = Promise.all([loadPicture(photoHref), loadPicture(airlinerHref)]).then(([photo]) => ({
      airliner: airlinerHref,
      matte: computeMatte(photo),
    }));
    // A failure clears the shared promise, so the next call tries again; the current caller still
    // receives the rejection.
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** A rounded canopy over a tree region. */
export function canopyPath([left, right, top, bottom]: readonly [number, number, number, number]): string {
  // Bumps are about 40 units wide with at least two per region: a width of 100 gives round(2.5) =
  // 3 bumps of 33.3 units each.
  const bumps = Math.max(2, Math.round((right - left) / 40));
  const step = (right - left) / bumps;
  let d = `M${left} ${bottom}V${top + 14}`;
  for (let i = 0; i < bumps; i += 1) {
    const x0 = left + i * step;
    // A quadratic curve passes halfway between its ends and its control point, so with ends at top
    // + 14 and control at top - 6 each crown peaks at top + 4, inside the region.
    d += `Q${f3(x0 + step / 2)} ${top - 6} ${f3(x0 + step)} ${top + 14}`;
  }
  return `${d}V${bottom}Z`;
}

export function createAirport(target: Element, options: AirportOptions): SceneryLayer {
  const ground = groundElement(target);
  // References such as url(#…) are looked up in the whole document, so two layers with equal ids
  // would share one mask and filter.
  const id = `vt-airport-${(instances += 1)}-`;
  const state = { groundId: '', time: 0, ready: false, loading: false };

  const layer = svg('svg', {
    class: 'vt-airport',
    viewBox: `0 0 ${PHOTO.width} ${PHOTO.height}`,
    // Cropped like the ground's photo (centred, never stretched), so the aircraft stay on its runway.
    preserveAspectRatio: 'xMidYMid slice',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  const defs = appendSvg(layer, 'defs', {});
  // White areas of the mask show the aircraft and black areas hide them. User space units keep the
  // mask in photograph coordinates wherever the aircraft stand.
  const mask = appendSvg(defs, 'mask', {
    id: `${id}trees`,
    maskUnits: 'userSpaceOnUse',
    x: 0,
    y: 0,
    width: PHOTO.width,
    height: PHOTO.height,
  });
  appendSvg(mask, 'rect', { x: 0, y: 0, width: PHOTO.width, height: PHOTO.height, fill: '#fff' });
  appendSvg(mask, 'path', { class: 'vt-airport-canopies', d: treeRegions.map(canopyPath).join(''), fill: '#000' });
  // Painted above the canopies, and left without a picture until the artwork has loaded; if the
  // pixels cannot be read it stays empty and the canopies do the masking.
  const matte = appendSvg(mask, 'image', {
    x: 0,
    y: 0,
    width: PHOTO.width,
    height: MATTE_ROWS,
    preserveAspectRatio: 'none',
  });
  const hue = appendSvg(defs, 'filter', { id: `${id}livery`, 'color-interpolation-filters': 'sRGB' });
  appendSvg(hue, 'feColorMatrix', { type: 'hueRotate', values: 110 });
  // Shadows and aircraft both go in this group, so the trees cover them alike.
  const masked = appendSvg(layer, 'g', { mask: `url(#${id}trees)` });

  const parts = flights.map((flight, index) => {
    // Added before the aircraft's own group, so each airliner is drawn over its shadow.
    const shadow = appendSvg(masked, 'g', { class: 'vt-airport-shadow', opacity: 0 });
    const ambient = appendSvg(shadow, 'ellipse', { fill: '#1a201d', opacity: 0.23 });
    const main = appendSvg(shadow, 'ellipse', { rx: 5, ry: 1.1, fill: '#0d1713', opacity: 0.56 });
    const nose = appendSvg(shadow, 'ellipse', { rx: 3.6, ry: 0.9, fill: '#0d1713', opacity: 0.5 });
    const group = appendSvg(masked, 'g', {
      class: 'vt-airport-flight',
      'data-aircraft': index,
      'data-phase': 'waiting',
      opacity: 0,
    });
    const photo = appendSvg(group, 'g', { class: 'vt-airport-photo' });
    // The offsets put the sprite's left edge and wheel line at the origin. Scaling therefore keeps
    // the wheels on the point the group is moved to, whatever the size.
    const picture = appendSvg(photo, 'image', {
      class: 'vt-airport-airliner',
      x: -sprite.left,
      y: -sprite.wheelY,
      width: sprite.width,
      height: sprite.height,
    });
    if (flight.hue) picture.setAttribute('filter', `url(#${id}livery)`);
    return { shadow, ambient, main, nose, group, photo, picture };
  });

  layer.style.display = 'none';
  ground.append(layer);

  // Reads everything afresh on each call, so a changed preference or reduced motion takes effect
  // at the next tick.
  const playing = () => {
    const performance = options.performance();
    return state.groundId === 'airport' && (!performance || performance.enabled('passenger')) && !reducedMotion();
  };

  // Places both airliners for a time in milliseconds. A time that is not finite counts as zero and
  // negative times are raised to zero.
  function tick(milliseconds: number): void {
    state.time = Number.isFinite(milliseconds) ? Math.max(0, milliseconds) : 0;
    const play = playing() && state.ready;
    const performance = options.performance();
    parts.forEach((part, index) => {
      const pose = play ? sample(state.time / 1000, index) : null;
      // The density setting is asked per aircraft, so it can drop one airliner and keep the other.
      const shown = play && pose?.visible && (!performance || performance.density('passenger', index, flights.length));
      // A waiting airliner is left alone: even an unchanged opacity restyles it.
      if (!shown || !pose) {
        write(part.group, 'opacity', '0');
        write(part.shadow, 'opacity', '0');
        write(part.group, 'data-phase', 'waiting');
        write(part.group, 'data-grounded', null);
        write(part.group, 'data-wheel-y', null);
        return;
      }
      const w = pose.width;
      write(part.group, 'opacity', '1');
      part.group.setAttribute('data-phase', pose.phase);
      part.group.setAttribute('data-grounded', pose.airborne ? 'false' : 'true');
      part.group.setAttribute('data-wheel-y', pose.y.toFixed(3));
      part.group.setAttribute('transform', `translate(${f3(pose.x)} ${f3(pose.y)})`);
      // Transforms apply from right to left: the sprite is first scaled to the pose's width, then
      // pitched about a point 55% along it on the wheel line, the same place as the main shadow.
      part.photo.setAttribute(
        'transform',
        `rotate(${f3(pose.pitch)} ${f3(w * 0.55)} 0) scale(${(w / sprite.span).toFixed(6)})`,
      );
      part.shadow.setAttribute('opacity', f3(pose.shadowOpacity));
      // The shadow follows the ground height and not the aircraft's, so the two part as soon as
      // the airliner lifts off.
      part.shadow.setAttribute('transform', `translate(${f3(pose.x)} ${f3(pose.groundY)})`);
      setEllipse(part.ambient, w * 0.5, 0, w * 0.43, 2);
      // No radii are passed here or for the nose, so both keep the ones set when they were
      // created.
      setEllipse(part.main, w * 0.55, 0.4);
      setEllipse(part.nose, w * 0.87, -w * 0.019 + 0.4);
    });
  }

  function load(): void {
    // Configuring the airport again must not start a second load. A failed load leaves both flags
    // false, so a later configure can retry.
    if (state.ready || state.loading) return;
    state.loading = true;
    loadArtwork(options.base).then(
      (art) => {
        state.loading = false;
        state.ready = true;
        for (const part of parts) part.picture.setAttribute('href', art.airliner);
        if (art.matte) matte.setAttribute('href', art.matte);
        layer.setAttribute('data-asset-ready', 'true');
        layer.setAttribute('data-tree-depth', art.matte ? 'pixel-matte' : 'canopy-outline');
        // Earlier ticks kept the aircraft hidden while the artwork was missing, so the current
        // time is drawn again now.
        tick(state.time);
      },
      (error: unknown) => {
        state.loading = false;
        layer.setAttribute('data-asset-ready', 'false');
        options.failed(error instanceof Error ? error.message : AIRLINER_FILE);
      },
    );
  }

  function configure(record?: SceneryGround | null): void {
    // A missing record or an id that is not a string becomes empty, which hides the layer.
    state.groundId = record && typeof record.id === 'string' ? record.id : '';
    layer.setAttribute('data-ground', state.groundId);
    layer.style.display = state.groundId === 'airport' ? '' : 'none';
    state.time = 0;
    // The artwork arrives later even when it is already shared, so on a first visit the tick below
    // only hides the aircraft; once ready, it draws them at time zero.
    if (state.groundId === 'airport') load();
    tick(0);
  }

  return sceneryFace({ configure, tick, enabled: playing, time: () => state.time }, options.performance());
}

function setEllipse(element: SVGElement, cx: number, cy: number, rx?: number, ry?: number): void {
  element.setAttribute('cx', f3(cx));
  element.setAttribute('cy', f3(cy));
  // Radii left out stay as they are on the element.
  if (rx !== undefined) element.setAttribute('rx', f3(rx));
  if (ry !== undefined) element.setAttribute('ry', f3(ry));
}
